import type { Page } from 'playwright-core';
import {
  type BrowserSession,
  type DemoServer,
  demoAccount,
  launchBrowser,
  screenshot,
  signIn,
  startDemoServer,
} from './harness';

const noConnection = 'The server cannot be contacted, make sure you have internet connection or please try again later';
const pushToken = 'e2e-push-token-7f3a';

let server: DemoServer;

beforeAll(async () => {
  server = await startDemoServer();
});

afterAll(async () => {
  await server?.stop();
});

const emailField = (page: Page) => page.getByPlaceholder('Email', { exact: true });
const mainPage = (page: Page) => page.getByLabel('Refresh', { exact: true });
const dialog = (page: Page) => page.getByRole('dialog');
const served = (pattern: RegExp) => server.log().filter((line) => pattern.test(line));

// The registration and the sign-out notice are not waited for by the app: wait for the server to see them.
async function waitForServed(pattern: RegExp, count: number, timeoutMs = 10_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (served(pattern).length < count && Date.now() < until) await new Promise((r) => setTimeout(r, 100));
  expect(served(pattern)).toHaveLength(count);
}

describe('a fresh start, sign-in and sign-out', () => {
  let session: BrowserSession;
  let page: Page;

  beforeAll(async () => {
    session = await launchBrowser({ pushToken });
    page = session.page;
  });

  afterAll(async () => {
    await session?.close();
  });

  it('shows the splash screen, the introduction after 3 seconds, then the login page on "Continue"', async () => {
    const started = Date.now();
    await page.goto(server.url);
    await page.getByText('Your On The Go Point Of Sale (POS) System').waitFor();
    await page.getByText('Continue', { exact: true }).waitFor({ timeout: 15_000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(3000);
    expect(await emailField(page).count()).toBe(0);
    await screenshot(page, 'shell-intro');

    await page.getByText('Continue', { exact: true }).click();
    await emailField(page).waitFor();
    await screenshot(page, 'shell-login');
    expect(served(/GET \/mgrappapi\/api\/v1\/sub\/devinfo 200/)).toHaveLength(1);
  });

  it('refuses a wrong password with "Invalid username or password"', async () => {
    await emailField(page).fill(demoAccount.email);
    await page.getByPlaceholder('Password', { exact: true }).fill('not-the-password');
    await page.getByText('Login', { exact: true }).click();
    await dialog(page).getByText('Invalid username or password').waitFor();
    expect(await dialog(page).getByText('Korvel POS Analytics').isVisible()).toBe(true);
    await dialog(page).getByText('OK', { exact: true }).click();
    await dialog(page).waitFor({ state: 'hidden' });
    expect(await emailField(page).inputValue()).toBe(demoAccount.email);
  });

  it('opens the main page with the demo account and registers the push token', async () => {
    await signIn(page);
    await waitForServed(/POST \/mgrappapi\/api\/v1\/fcm 200/, 1);
    await screenshot(page, 'shell-main');
  });

  it('goes straight to the main page after a reload', async () => {
    await page.reload();
    await mainPage(page).waitFor({ timeout: 15_000 });
    expect(await emailField(page).count()).toBe(0);
    expect(await page.getByText('Continue', { exact: true }).count()).toBe(0);
  });

  it('returns to the login page on sign-out, and a reload stays there', async () => {
    await page.getByLabel('Open navigation menu').click();
    await page.getByText('Logout', { exact: true }).click();
    await emailField(page).waitFor();
    await waitForServed(/POST \/mgrappapi\/api\/v1\/logout 200/, 1);

    await page.reload();
    await emailField(page).waitFor({ timeout: 15_000 });
    expect(await mainPage(page).count()).toBe(0);
    expect(await page.getByText('Continue', { exact: true }).count()).toBe(0);
  });

  it('never writes the password, the access token or the push token to the console', () => {
    const console = session.consoleLines.join('\n');
    expect(console).not.toContain(demoAccount.password);
    expect(console).not.toContain(pushToken);
    expect(console).not.toMatch(/access_token|Bearer /);
    expect(session.pageErrors).toEqual([]);
  });
});

describe('a start with the server stopped', () => {
  let session: BrowserSession;

  beforeAll(async () => {
    session = await launchBrowser();
  });

  afterAll(async () => {
    await session?.close();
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
    expect(await page.getByText('Continue', { exact: true }).count()).toBe(0);
    expect(session.pageErrors).toEqual([]);
  });
});
