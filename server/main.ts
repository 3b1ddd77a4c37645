// `npm run server`: the demo server's API (and, with --static, an exported web app) on one port.
import { type RunningServer, type ServerOptions, startServer } from './createServer';
import { readSettings } from './settings';

/**
 * Starts the server, prints the seeding figures and "listening on <url>" once it listens (callers
 * and the browser tests wait for that line), and closes it on SIGINT or SIGTERM.
 */
export async function serve(options: ServerOptions): Promise<RunningServer> {
  const server = await startServer(options);
  if (server.seeded) {
    const s = server.seeded;
    console.log(
      `seeded ${s.salesDocuments} sales documents, ${s.salesLines} lines, ${s.stockDocuments} stock documents in ${Math.round(s.ms)} ms`,
    );
  }
  // Before "listening on": whoever waits for that line knows the control's address by then.
  if (server.faultsUrl) console.log(`fault control on ${server.faultsUrl}`);
  console.log(`listening on ${server.url}`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  // Started by a test run that holds our stdin: end with it, however it ended.
  if (process.env.DEMO_END_WITH_STDIN === '1') {
    process.stdin.once('end', stop);
    process.stdin.resume();
  }
  return server;
}

/** Runs a command-line entry: a failure ends the process with its message alone. */
export function runCommand(main: () => Promise<unknown>): void {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : String(err));
    process.exit(1);
  });
}

if (require.main === module) runCommand(() => serve(readSettings(process.argv.slice(2))));
