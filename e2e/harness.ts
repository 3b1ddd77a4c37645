// End-to-end harness: the exported web app, the demo server that serves it, and Debian's Chromium.
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { accessSync, constants, mkdirSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from 'playwright-core';
import { bakedSettings, exportWeb, webExportIsFresh } from '../scripts/webExport';
import { FAULT_SECRET_HEADER } from '../server/faultControl';
import type { Fault } from '../server/faults';

export type { Fault };

export const rootDir = path.resolve(__dirname, '..');
export const artifactsDir = path.join(rootDir, 'e2e', 'artifacts');
// E2E_PORT lets a second run work beside the first; the export bakes the address in, so each port has its own.
export const e2ePort = Number(process.env.E2E_PORT) || 8790;
export const webDist = path.join(rootDir, 'e2e', e2ePort === 8790 ? '.web-dist' : `.web-dist-${e2ePort}`);
export const e2eHost = `127.0.0.1:${e2ePort}`;
/** The script of the chart chunk, loaded once the login page is shown or by the first chart card. */
export const chartChunkScript = /\/chartChunk-[^/]*\.js$/;

/** The request deadline baked into the browser tests' export: short, so that a silent server is seen soon, yet above every delay the fault tests use. */
export const e2eRequestDeadlineMs = 8000;

/** The demo server's account; the server reads the same variables. */
export const demoAccount = {
  email: process.env.DEMO_EMAIL || 'owner@korvel.example',
  password: process.env.DEMO_PASSWORD || 'korvel-demo',
};

/** The EXPO_PUBLIC_ values baked into the browser tests' export. */
function e2eBuildEnv(): NodeJS.ProcessEnv {
  return {
    ...process.env,
    EXPO_PUBLIC_SERVER_HOST: e2eHost,
    EXPO_PUBLIC_REQUEST_DEADLINE_MS: String(e2eRequestDeadlineMs),
  };
}

export function webDistIsFresh(): boolean {
  return webExportIsFresh(webDist, bakedSettings(e2eBuildEnv()));
}

/** Exports the web app for the e2e server's address into e2e/.web-dist, unless it is up to date. */
export async function buildWeb(options: { force?: boolean } = {}): Promise<string> {
  await exportWeb({ outputDir: webDist, env: e2eBuildEnv(), force: options.force });
  return webDist;
}

export type DemoServer = {
  url: string;
  /** The fault control's own address (another port on 127.0.0.1). */
  faultsUrl: string;
  stop(): Promise<void>;
  /** Stops the server if it runs, then starts it again with the same options (a fresh database). */
  restart(): Promise<void>;
  /** Every stdout line so far: the access log and the start-up lines. */
  log(): string[];
};

export type DemoServerOptions = {
  port?: number;
  scale?: number;
  today?: string;
  env?: Record<string, string>;
  args?: string[];
};

const serverEntry = path.join(rootDir, 'server', 'main.ts');
let currentServerUrl = `http://${e2eHost}`;
// The fault control of each app server started here, by the app server's address.
const faultControls = new Map<string, string>();
// Made fresh for each run: no page can know it.
const faultSecret = randomBytes(24).toString('base64url');

// A detached server outlives a run that ends without stop() (a crash, Ctrl-C, a CI timeout). Each
// holds a pipe from this process as its stdin and ends when that closes, which also covers a runner
// killed outright (Jest's sandboxed \`process\` never sees the signals below); the handlers end the
// ones still running where they do fire (the benches).
const liveServers = new Set<number>();
const endLiveServers = () => {
  for (const pid of liveServers) {
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {}
  }
};
process.once('exit', endLiveServers);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    endLiveServers();
    process.exit(128 + (signal === 'SIGINT' ? 2 : 15));
  });
}

/** Starts the demo server with fault control and the exported web app, and waits until it listens. */
export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const port = options.port ?? e2ePort;
  const url = `http://127.0.0.1:${port}`;
  currentServerUrl = url;
  const lines: string[] = [];
  const args = [
    serverEntry,
    ...['--port', String(port), '--host', '127.0.0.1', '--db', ':memory:'],
    ...['--scale', String(options.scale ?? 0.02), '--faults', '--static', webDist],
    ...(options.today ? ['--today', options.today] : []),
    ...(options.args ?? []),
  ];
  let child: ChildProcess | undefined;

  const start = () =>
    new Promise<void>((resolve, reject) => {
      const proc = spawn(path.join(rootDir, 'node_modules', '.bin', 'tsx'), args, {
        cwd: rootDir,
        env: { ...process.env, ...options.env, FAULTS_SECRET: faultSecret, DEMO_END_WITH_STDIN: '1' },
        stdio: ['pipe', 'pipe', 'pipe'],
        detached: true, // its own process group, so that stop() ends tsx and the node it starts
      });
      child = proc;
      if (proc.pid !== undefined) liveServers.add(proc.pid);
      const stderr: string[] = [];
      const timer = setTimeout(() => {
        reject(new Error(`demo server did not report "listening on" within 120 s\n${stderr.join('').slice(-2000)}`));
      }, 120_000);
      createInterface({ input: proc.stdout! }).on('line', (line) => {
        lines.push(line);
        const control = /^fault control on (http:\/\/127\.0\.0\.1:\d+)$/.exec(line);
        if (control?.[1]) faultControls.set(url, control[1]);
        if (line.includes('listening on')) {
          clearTimeout(timer);
          resolve();
        }
      });
      proc.stderr!.on('data', (chunk: Buffer) => {
        stderr.push(chunk.toString());
        if (stderr.length > 100) stderr.shift();
      });
      proc.on('exit', (code, signal) => {
        clearTimeout(timer);
        if (proc.pid !== undefined) liveServers.delete(proc.pid);
        if (child === proc) child = undefined;
        reject(new Error(`demo server ended with ${code ?? signal}\n${stderr.join('').slice(-2000)}`));
      });
    });

  const stop = async () => {
    const proc = child;
    if (!proc || proc.pid === undefined) return;
    child = undefined;
    const exited = new Promise<void>((resolve) => proc.once('exit', () => resolve()));
    try {
      process.kill(-proc.pid, 'SIGTERM');
    } catch {
      return;
    }
    const killer = setTimeout(() => {
      try {
        process.kill(-proc.pid!, 'SIGKILL');
      } catch {}
    }, 5000);
    await exited;
    clearTimeout(killer);
  };

  await start();
  return {
    url,
    get faultsUrl() {
      return controlOf(url);
    },
    stop,
    restart: async () => {
      await stop();
      await start();
    },
    log: () => [...lines],
  };
}

function controlOf(serverUrl: string): string {
  const control = faultControls.get(serverUrl);
  if (!control) throw new Error(`the demo server at ${serverUrl} runs no fault control`);
  return control;
}

/** A request to the fault control of the server at baseUrl (the last one started by default). */
async function faultRequest(method: 'POST' | 'DELETE', body?: string, baseUrl = currentServerUrl): Promise<void> {
  const res = await fetch(`${controlOf(baseUrl)}/__faults`, {
    method,
    headers: { [FAULT_SECRET_HEADER]: faultSecret, ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body,
  });
  if (!res.ok) throw new Error(`${method} /__faults answered ${res.status}: ${await res.text()}`);
}

export function setFault(requestPath: string, fault: Fault, baseUrl?: string): Promise<void> {
  return faultRequest('POST', JSON.stringify({ path: requestPath, ...fault }), baseUrl);
}

export function clearFaults(baseUrl?: string): Promise<void> {
  return faultRequest('DELETE', undefined, baseUrl);
}

/** CHROMIUM_PATH, or the first chromium on PATH. */
export function chromiumPath(): string {
  const setting = process.env.CHROMIUM_PATH;
  if (setting) return setting;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {}
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

export type BrowserSession = {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** "type: text" of every console message of the page. */
  consoleLines: string[];
  /** Uncaught errors and unhandled promise rejections of the page. */
  pageErrors: string[];
  close(): Promise<void>;
};

export type LaunchOptions = {
  /** Handed to the web push shim, which then yields it as the push token. */
  pushToken?: string;
  viewport?: { width: number; height: number };
};

/**
 * Collects every Content-Security-Policy violation the context's pages report; the returned check
 * throws when there was any, so that a session fails where its page broke the policy.
 */
export async function watchContentPolicy(context: BrowserContext): Promise<() => void> {
  const violations: string[] = [];
  await context.exposeBinding('__korvelPolicyViolation', (source, text: string) => {
    violations.push(`${source.page?.url() ?? ''}: ${text}`);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (globalThis as unknown as { __korvelPolicyViolation(text: string): void }).__korvelPolicyViolation;
      report(`${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`);
    });
  });
  return () => {
    if (violations.length > 0) {
      throw new Error(`the page broke its Content-Security-Policy:\n${violations.splice(0).join('\n')}`);
    }
  };
}

export async function launchBrowser(options: LaunchOptions = {}): Promise<BrowserSession> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({ viewport: options.viewport ?? { width: 412, height: 915 } });
  if (options.pushToken !== undefined) {
    await context.addInitScript((token: string) => {
      (globalThis as { __KORVEL_TEST_PUSH_TOKEN__?: string }).__KORVEL_TEST_PUSH_TOKEN__ = token;
    }, options.pushToken);
  }
  return sessionOn(browser, context, () => browser.close());
}

/**
 * The session of a new page in the context: its console lines and page errors collected; closing
 * it runs `end` (closing the browser or the context), then fails on any policy violation it saw.
 */
export async function sessionOn(
  browser: Browser,
  context: BrowserContext,
  end: () => Promise<void>,
  watch?: (page: Page) => void,
): Promise<BrowserSession> {
  const checkPolicy = await watchContentPolicy(context);
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const pageErrors: string[] = [];
  page.on('console', (msg) => {
    consoleLines.push(`${msg.type()}: ${msg.text()}`);
  });
  // Chromium reports unhandled rejections as page errors too ("Uncaught (in promise)").
  page.on('pageerror', (error) => {
    pageErrors.push(error.stack || String(error));
  });
  watch?.(page);
  return {
    browser,
    context,
    page,
    consoleLines,
    pageErrors,
    close: async () => {
      await end();
      checkPolicy();
    },
  };
}

/** Signs in from a fresh start: intro "Continue" (first start), the login form, then waits for the main page. */
export async function signIn(page: Page, account = demoAccount, timeoutMs = 30_000): Promise<void> {
  if (page.url() === 'about:blank') await page.goto(currentServerUrl);
  const dialog = page.getByRole('dialog').first();
  // Waits for one of the targets; a message dialog instead ends the sign-in with its text.
  const reach = async (target: Locator, step: string) => {
    await target.or(dialog).first().waitFor({ timeout: timeoutMs });
    if (!(await target.first().isVisible())) {
      throw new Error(`sign-in: dialog ${step}: ${(await dialog.innerText()).replace(/\s+/g, ' ')}`);
    }
  };
  const continueButton = page.getByText('Continue', { exact: true }).first();
  const emailField = page.getByPlaceholder('Email', { exact: true }).first();
  await reach(continueButton.or(emailField), 'at start-up');
  if (await continueButton.isVisible()) await continueButton.click();
  await reach(emailField, 'at start-up');
  await emailField.fill(account.email);
  await page.getByPlaceholder('Password', { exact: true }).first().fill(account.password);
  await page.getByText('Login', { exact: true }).first().click();
  await reach(page.getByLabel('Refresh', { exact: true }).first(), 'after "Login"');
}

/** Saves a full-page PNG under e2e/artifacts/ and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true });
  const file = path.join(artifactsDir, `${name.replace(/[^\w.-]+/g, '-')}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}
