// `npm run demo`: builds the web app against this server when needed, then serves both from one origin.
import { join } from 'node:path';
import { defaults } from '../server/createServer';
import { runCommand, serve } from '../server/main';
import { readSettings } from '../server/settings';
import { bakedSettings, exportWeb, rootDir, webExportIsFresh } from './webExport';

const dist = join(rootDir, 'dist');

async function main(): Promise<void> {
  const settings = readSettings(process.argv.slice(2));
  const host = `${settings.host ?? defaults.host}:${settings.port ?? defaults.port}`;
  // Overrides any EXPO_PUBLIC_SERVER_HOST already in the environment, so the freshness check and
  // the build below both work from the address this run computed.
  const env = { ...process.env, EXPO_PUBLIC_SERVER_HOST: host };
  if (!webExportIsFresh(dist, bakedSettings(env))) {
    console.log(`building the web app for ${host} (npx expo export)...`);
    await exportWeb({ outputDir: dist, env, force: true, onOutput: (text) => process.stdout.write(text) });
  }
  // Starts only after the export has finished; a failed build rejects first, and no server comes
  // up.
  const server = await serve({ ...settings, staticDir: dist });
  // Only the built-in default password is printed; one that differs from it is replaced by a
  // pointer to its setting, keeping it out of the terminal output.
  const password =
    settings.demoPassword === defaults.demoPassword ? defaults.demoPassword : '(the DEMO_PASSWORD setting)';
  console.log(`\nKorvel PRO Analytics demo: open ${server.url}/ in a browser`);
  console.log(`sign in with ${settings.demoEmail} / ${password}\n`);
}

runCommand(main);
