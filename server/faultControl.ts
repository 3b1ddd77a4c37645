// The fault control: a listener of its own on loopback, apart from the app's origin, for the test
// harness alone. A web page cannot reach it: it must name a secret the harness made for this run,
// and every request a browser sends (it adds Origin or Sec-Fetch-Site) is refused; it sends no
// CORS headers, so no page may read an answer either.
import { timingSafeEqual } from 'node:crypto';
import Fastify from 'fastify';
import { type FaultTable, fromWebPage, isLoopbackPeer, parseFault } from './faults';
import { FAULTS_PATH } from './paths';

/** The header that carries the run's secret. */
export const FAULT_SECRET_HEADER = 'x-fault-secret';

export type FaultControlOptions = {
  table: FaultTable;
  secret: string;
  /** 0 = any free port. */
  port: number;
  host: string;
};

export type FaultControl = { url: string; close(): Promise<void> };

function sameSecret(given: unknown, secret: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  return a.length === b.length && timingSafeEqual(a, b);
}

export async function startFaultControl(options: FaultControlOptions): Promise<FaultControl> {
  if (options.secret.length < 16) throw new RangeError('the fault control needs a secret of at least 16 characters');
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024, forceCloseConnections: true });

  app.addHook('onRequest', async (req, reply) => {
    if (!isLoopbackPeer(req.socket.remoteAddress) || fromWebPage(req.headers)) {
      return reply.code(403).send({ error: 'forbidden' });
    }
    if (!sameSecret(req.headers[FAULT_SECRET_HEADER], options.secret)) {
      return reply.code(401).send({ error: 'unauthorized' });
    }
    return undefined;
  });
  app.setErrorHandler((err: Error & { statusCode?: number }, _req, reply) => {
    const status = typeof err.statusCode === 'number' && err.statusCode < 500 ? err.statusCode : 400;
    return reply.code(status).send({ error: 'bad_request', message: err.message });
  });

  app.post(FAULTS_PATH, async (req) => {
    const { path, fault } = parseFault(req.body);
    options.table.set(path, fault);
    return { ok: true };
  });
  app.delete(FAULTS_PATH, async () => {
    options.table.clear();
    return { ok: true };
  });

  await app.listen({ port: options.port, host: options.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return { url: `http://${options.host}:${port}`, close: () => app.close() };
}
