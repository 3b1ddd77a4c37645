// A signed-in page per test: the demo server and the browser live as long as the file, the
// sign-in is had once, and each test's page is closed after it with its page errors checked.
import type { Browser } from 'playwright-core';
import {
  type BrowserSession,
  clearFaults,
  type DemoServer,
  type DemoServerOptions,
  launchBrowser,
  startDemoServer,
} from './harness';
import { openSession, openSignedIn, type SessionOptions, type StoredSignIn, storedSignIn } from './waits';

export type SignedInPagesOptions = {
  server?: DemoServerOptions;
  /** Clear the faults a test set before its page is closed. */
  clearFaults?: boolean;
  /** The file's browser when launchBrowser's is not the one wanted; closed after the file. */
  launch?: () => Promise<Browser>;
};

export type SignedInPages = {
  readonly server: DemoServer;
  readonly browser: Browser;
  /** The sign-in had once for the file. */
  readonly stored: StoredSignIn;
  /** The page the test opened last, until it is closed after the test. */
  readonly session: BrowserSession | undefined;
  /** Opens the test's page with the stored sign-in (or the one given), the main page shown. */
  open(options?: SessionOptions): Promise<BrowserSession>;
  /** Opens the test's page on nothing yet: signed out unless a storageState is given. */
  openSession(options?: SessionOptions): Promise<BrowserSession>;
};

/** Registers the file's hooks and hands each test a fresh signed-in page through `open`. */
export function signedInPages(options: SignedInPagesOptions = {}): SignedInPages {
  let server: DemoServer | undefined;
  let launched: BrowserSession | undefined;
  let browser: Browser | undefined;
  let stored: StoredSignIn | undefined;
  let session: BrowserSession | undefined;
  const ready = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is not up yet: use it inside a test or hook`);
    return value;
  };

  beforeAll(async () => {
    server = await startDemoServer(options.server);
    if (options.launch) browser = await options.launch();
    else {
      launched = await launchBrowser();
      browser = launched.browser;
    }
    stored = await storedSignIn(browser, server.url);
  }, 120_000);

  // The page a test closes itself is its own to check; the one left open is checked here.
  const keep = (opened: BrowserSession): BrowserSession => {
    const kept: BrowserSession = {
      ...opened,
      close: async () => {
        if (session === kept) session = undefined;
        await opened.close();
      },
    };
    session = kept;
    return kept;
  };

  afterEach(async () => {
    if (options.clearFaults && server) await clearFaults(server.url);
    const errors = session?.pageErrors ?? [];
    await session?.close();
    expect(errors).toEqual([]);
  });

  afterAll(async () => {
    if (launched) await launched.close();
    else await browser?.close();
    await server?.stop();
  });

  return {
    get server() {
      return ready(server, 'the demo server');
    },
    get browser() {
      return ready(browser, 'the browser');
    },
    get stored() {
      return ready(stored, 'the stored sign-in');
    },
    get session() {
      return session;
    },
    async open({ storageState, ...rest }: SessionOptions = {}) {
      const url = ready(server, 'the demo server').url;
      const signedIn = storageState ?? ready(stored, 'the stored sign-in');
      return keep(await openSignedIn(ready(browser, 'the browser'), url, signedIn, rest));
    },
    async openSession(sessionOptions: SessionOptions = {}) {
      return keep(await openSession(ready(browser, 'the browser'), sessionOptions));
    },
  };
}
