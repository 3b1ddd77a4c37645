/*
 * Builds the server's start options in two passes: environment values and defaults fill the object
 * first, then the flags are read left to right and overwrite it, so the last of a repeated flag
 * wins. An unknown flag, a missing value or a malformed number throws a RangeError.
 */
import { defaults, type ServerOptions } from './createServer';

export const usage = `usage: tsx server/main.ts [--port 8787] [--host 127.0.0.1] [--db <file>|:memory:]
  [--scale <n>] [--faults [--faults-port <n>]] [--static <dir>] [--today YYYY-MM-DD]
  [--sign-in-table-size 10000] [--max-connections-per-peer 32]
environment: PORT, DEMO_EMAIL, DEMO_PASSWORD, OAUTH_CLIENT_ID, OAUTH_CLIENT_SECRET, FAULTS_SECRET`;

/** Command-line flags over environment settings over the defaults. */
export function readSettings(argv: readonly string[], env: NodeJS.ProcessEnv = process.env): ServerOptions {
  // An empty variable counts as unset. PORT is checked here, so a bad one throws even when --port
  // follows.
  const options: ServerOptions = {
    port: env.PORT ? wholePort(env.PORT) : defaults.port,
    demoEmail: env.DEMO_EMAIL || defaults.demoEmail,
    demoPassword: env.DEMO_PASSWORD || defaults.demoPassword,
    clientId: env.OAUTH_CLIENT_ID || defaults.clientId,
    clientSecret: env.OAUTH_CLIENT_SECRET || defaults.clientSecret,
  };
  // From the environment only: a command line is visible to every user of the machine.
  if (env.FAULTS_SECRET) options.faultSecret = env.FAULTS_SECRET;
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    // Moves the loop's own index onto the value, so call it once per flag: with --port at 0 it
    // reads 1, and the loop goes on at 2.
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new RangeError(`${flag} needs a value`);
      return v;
    };
    switch (flag) {
      case '--port':
        options.port = wholePort(value());
        break;
      case '--host':
        options.host = value();
        break;
      case '--db':
        options.db = value();
        break;
      case '--scale': {
        const v = value();
        const scale = v === 'small' ? 0.02 : Number(v);
        // Negated so that NaN, as from "abc", fails too.
        if (!(scale > 0 && scale <= 100)) throw new RangeError(`--scale must be a number above 0: ${v}`);
        options.scale = scale;
        break;
      }
      case '--faults':
        options.faults = true;
        break;
      case '--faults-port':
        options.faultPort = wholePort(value());
        break;
      case '--static':
        options.staticDir = value();
        break;
      case '--today':
        options.today = value();
        break;
      case '--sign-in-table-size':
        // The spread keeps a limit set by the other flag.
        options.limits = { ...options.limits, signInTableSize: whole(flag, value(), 2) };
        break;
      case '--max-connections-per-peer':
        options.limits = { ...options.limits, maxConnectionsPerPeer: whole(flag, value(), 1) };
        break;
      default:
        throw new RangeError(`unknown option ${flag}\n${usage}`);
    }
  }
  return options;
}

function wholePort(text: string): number {
  const n = Number(text);
  // The digit test stops text Number would take, such as "1e3" or "0x50"; 0 and 65535 pass, 65536
  // throws.
  if (!/^\d+$/.test(text) || n > 65_535) throw new RangeError(`bad port: ${text}`);
  return n;
}

function whole(flag: string, text: string, least: number): number {
  const n = Number(text);
  // Past 2^53 - 1 Number may round the digits to another value, so those are refused.
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(n) || n < least) {
    throw new RangeError(`${flag} must be a whole number of ${least} or more: ${text}`);
  }
  return n;
}
