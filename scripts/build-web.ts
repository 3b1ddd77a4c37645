// `npm run build:web`: the web app for the server named by the EXPO_PUBLIC_ values of this
// environment, into dist/ (or the folder given), always built anew and checked for that server.
import path from 'node:path';
import { bakedSettings, exportWeb, rootDir, serverHostOf } from './webExport';

async function main(): Promise<void> {
  const outputDir = path.resolve(rootDir, process.argv[2] ?? 'dist');
  const host = serverHostOf(bakedSettings(process.env));
  console.log(`exporting the web app for ${host} into ${path.relative(rootDir, outputDir) || '.'}...`);
  await exportWeb({ outputDir, force: true, onOutput: (text) => process.stdout.write(text) });
  console.log(`the web app in ${path.relative(rootDir, outputDir)} names the server ${host}`);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
});
