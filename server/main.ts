import { startServer } from './createServer';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const server = await startServer(readSettings(process.argv.slice(2)));
  if (server.seeded) {
    const s = server.seeded;
    console.log(
      `seeded ${s.salesDocuments} sales documents, ${s.salesLines} lines, ${s.stockDocuments} stock documents in ${Math.round(s.ms)} ms`,
    );
  }
  console.log(`listening on ${server.url}`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
});
