import { type RunningServer, type ServerOptions, startServer } from '../createServer';

/** A seeded in-memory server on a free port, with its access log kept for assertions. */
export type TestServer = RunningServer & { host: string; logLines: string[]; clock: { ms: number } };

/** The fault control secret of the test servers started with `faults`. */
export const testFaultSecret = 'test-fault-secret-0123456789';

export const fixedToday = '2026-03-15';

export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const logLines: string[] = [];
  const clock = { ms: Date.parse('2026-03-15T12:00:00Z') };
  const server = await startServer({
    port: 0,
    db: ':memory:',
    scale: 0.02,
    today: fixedToday,
    now: () => clock.ms,
    log: (line) => logLines.push(line),
    ...(options.faults ? { faultSecret: testFaultSecret } : {}),
    ...options,
  });
  return { ...server, host: `127.0.0.1:${server.port}`, logLines, clock };
}

export const basicHeader = (id: string, secret: string) => `Basic ${Buffer.from(`${id}:${secret}`).toString('base64')}`;
