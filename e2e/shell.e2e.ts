/*
 * Drives the app in a browser against one demo server that all tests here share, from a first
 * start through sign-in and sign-out to a start while that server is down. In the first group each
 * test calls freshStart, acts on the page, then checks both what the page shows and which requests
 * the server logged since. The second group keeps one session and stops and restarts the shared
 * server, so it has to leave it running again. Errors collected by a session fail the run even
 * where the screens looked right.
 */
import type { Page } from 'playwright-core';
import {
  type BrowserSession,
  type DemoServer,
  demoAccount,
  type LaunchOptions,
  launchBrowser,
  screenshot,
  signIn,
  startDemoServer,
} from './harness';
import { firstRunHintPassed, until } from './waits';

/**
 * Looked up as text inside the dialog, so it has to follow the app's wording, punctuation
 * included.
 */
const noConnection = 'The server cannot be contacted, make sure you have internet connection or please try again later';
const pushToken = 'e2e-push-token-7f3a';

let server: DemoServer;

beforeAll(async () => {
  server = await startDemoServer();
});

afterAll(async () => {
  // The server is still unset if its start failed; the optional call keeps a second error from
  // covering the first.
  await server?.stop();
});

/**
 * These helpers return Playwright locators, which search the page anew at each use and so stay
 * valid across a reload.
 */
const emailField = (page: Page) => page.getByPlaceholder('Email', { exact: true });
const mainPage = (page: Page) => page.getByLabel('Refresh', { exact: true });
const dialog = (page: Page) => page.getByRole('dialog');

describe('a fresh start, sign-in and sign-out', () => {
  // Each test starts a browser of its own, on a fresh install; the server's log is read from then on.
  let session: BrowserSession | undefined;
  let page: Page;
  let logFrom = 0;

  async function freshStart(options: LaunchOptions = {}): Promise<void> {
    session = await launchBrowser(options);
    page = session.page;
    // Taken before the test opens the page, so requests of the app's own start count and those of
    // earlier tests do not.
    logFrom = server.log().length;
  }

  // Patterns passed here must not carry the g flag: test() would then remember its position from
  // one log line to the next and miss matches.
  const served = (pattern: RegExp) =>
    server
      .log()
      .slice(logFrom)
      .filter((line) => pattern.test(line));

  // The registration and the sign-out notice are not waited for by the app: wait for the server to see them.
  async function waitForServed(pattern: RegExp, count: number): Promise<void> {
    // The wait ends at count or more, and the exact check after it fails on a duplicate already
    // logged: with count 1, two matching lines end the wait but fail the test.
    await until(`${count} × ${pattern} in the server's log`, () => served(pattern).length >= count, 15_000);
    expect(served(pattern)).toHaveLength(count);
  }

  async function signOut(): Promise<void> {
    await page.getByLabel('Open navigation menu').click();
    await page.getByText('Logout', { exact: true }).click();
    await emailField(page).waitFor();
    // The count runs from freshStart, so this helper fits one sign-out per test.
    await waitForServed(/POST \/mgrappapi\/api\/v1\/logout 200/, 1);
  }

  afterEach(async () => {
    // Errors are read before the close and judged last, so a failing check cannot leave the
    // browser open. Clearing the session keeps a failed launch in the next test from being judged
    // by this one.
    const errors = session?.pageErrors ?? [];
    await session?.close();
    session = undefined;
    expect(errors).toEqual([]);
  });

  it('shows the splash screen, the introduction after 3 seconds, then the login page on "Continue"', async () => {
    await freshStart();
    const started = Date.now();
    await page.goto(server.url);
    await page.getByText('Your On The Go Point Of Sale (POS) System').waitFor();
    await page.getByText('Continue', { exact: true }).waitFor({ timeout: 15_000 });
    // The clock started before the navigation, so loading time counts too; the wait above limits
    // the upper end to 15 seconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(3000);
    // count() does not wait, so this tells what is on the page while the introduction is showing.
    expect(await emailField(page).count()).toBe(0);
    await screenshot(page, 'shell-intro');

    await page.getByText('Continue', { exact: true }).click();
    await emailField(page).waitFor();
    await screenshot(page, 'shell-login');
    await waitForServed(/GET \/mgrappapi\/api\/v1\/sub\/devinfo 200/, 1);
  });

  it('refuses a wrong password with "Invalid username or password"', async () => {
    await freshStart();
    await page.goto(server.url);
    await page.getByText('Continue', { exact: true }).click({ timeout: 15_000 });
    await emailField(page).fill(demoAccount.email);
    await page.getByPlaceholder('Password', { exact: true }).fill('not-the-password');
    await page.getByText('Login', { exact: true }).click();
    await dialog(page).getByText('Invalid username or password').waitFor();
    expect(await dialog(page).getByText('Korvel POS Analytics').isVisible()).toBe(true);
    await dialog(page).getByText('OK', { exact: true }).click();
    await dialog(page).waitFor({ state: 'hidden' });
    // Closing the dialog must leave the typed address in the form.
    expect(await emailField(page).inputValue()).toBe(demoAccount.email);
  });

  it('opens the main page with the demo account and registers the push token', async () => {
    await freshStart({ pushToken });
    await signIn(page);
    await waitForServed(/POST \/mgrappapi\/api\/v1\/fcm 200/, 1);
    await screenshot(page, 'shell-main');
  });

  it('goes straight to the main page after a reload', async () => {
    await freshStart();
    await signIn(page);
    await page.reload();
    await mainPage(page).waitFor({ timeout: 15_000 });
    // The zero counts mean something only because the main page was awaited first; on a page still
    // loading they would pass too early.
    expect(await emailField(page).count()).toBe(0);
    expect(await page.getByText('Continue', { exact: true }).count()).toBe(0);
  });

  it('returns to the login page on sign-out, and a reload stays there', async () => {
    await freshStart();
    await signIn(page);
    // The hint lies over the dashboard and would take the tap on the menu in signOut.
    await firstRunHintPassed(page);
    await signOut();

    // Shows that the sign-out also removed the stored sign-in, which would otherwise lead straight
    // to the main page.
    await page.reload();
    await emailField(page).waitFor({ timeout: 15_000 });
    expect(await mainPage(page).count()).toBe(0);
    expect(await page.getByText('Continue', { exact: true }).count()).toBe(0);
  });

  it('never writes the password, the access token or the push token to the console', async () => {
    // The whole round: sign-in with a push token, a start with the stored sign-in, sign-out.
    await freshStart({ pushToken });
    await signIn(page);
    await waitForServed(/POST \/mgrappapi\/api\/v1\/fcm 200/, 1);
    await page.reload();
    await mainPage(page).waitFor({ timeout: 15_000 });
    await firstRunHintPassed(page);
    await signOut();

    const console = session!.consoleLines.join('\n');
    // Without any console line, the checks below would pass on an empty text.
    expect(session!.consoleLines.length).toBeGreaterThan(0);
    expect(console).not.toContain(demoAccount.password);
    expect(console).not.toContain(pushToken);
    // The test does not know the access token's value, so it looks for the field name and the
    // header form around it.
    expect(console).not.toMatch(/access_token|Bearer /);
  });
});

describe('a start with the server stopped', () => {
  let session: BrowserSession;

  beforeAll(async () => {
    session = await launchBrowser();
  });

  afterAll(async () => {
    await session?.close();
    // Runs even if the test failed between its stop and its own restart, so the shared server is
    // not left down.
    await server.restart();
  });

  it('shows the connection dialog, then "Relaunch", which succeeds once the server is back', async () => {
    const { page } = session;
    await page.goto(server.url);
    // The app has loaded; the server goes away before the introduction is closed.
    await page.getByText('Continue', { exact: true }).waitFor({ timeout: 15_000 });
    await server.stop();
    await page.getByText('Continue', { exact: true }).click();

    await dialog(page).getByText(noConnection).waitFor({ timeout: 15_000 });
    await screenshot(page, 'shell-no-connection');
    await dialog(page).getByText('OK', { exact: true }).click();
    const relaunch = page.getByText('Relaunch', { exact: true });
    await relaunch.waitFor();

    await server.restart();
    await relaunch.click();
    await emailField(page).waitFor({ timeout: 15_000 });
    // A relaunch goes on to the login page and does not show the introduction again.
    expect(await page.getByText('Continue', { exact: true }).count()).toBe(0);
    expect(session.pageErrors).toEqual([]);
  });
});
