// Bundles the app for Android and iOS into a temp folder and throws the bundles away: an import
// that only a native bundle resolves (a native-only module, a `.native.ts` variant) fails here.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { exportNative } from './webExport';

async function main(): Promise<void> {
  const outputDir = mkdtempSync(path.join(tmpdir(), 'korvel-native-export-'));
  try {
    console.log('bundling the app for android and ios...');
    const started = Date.now();
    await exportNative({ outputDir });
    console.log(`the android and ios bundles built in ${Math.round((Date.now() - started) / 1000)} s`);
  } finally {
    rmSync(outputDir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
});
