// A server that holds its answer: the request deadline ends the wait as a lost connection, the
// screen shows the text it shows for one, and the next try goes through. Also the token request
// refused with 429, which reads like any other refusal.
import type { Locator, Page } from 'playwright-core';
import { apiPath, pathOf, tokenPath } from './demoAnswers';
import {
  type BrowserSession,
  clearFaults,
  type DemoServer,
  demoAccount,
  e2eRequestDeadlineMs,
  launchBrowser,
  setFault,
  startDemoServer,
} from './harness';

const noConnection = 'The server cannot be contacted, make sure you have internet connection or please try again later';
const unexpected = 'Sorry unexpected error has occured. Please retry later';
const invalidLogin = 'Invalid username or password';
// Held well past the deadline: the answer the server sends at last finds nobody waiting.
const held = { delayMs: e2eRequestDeadlineMs + 6000, count: 1 };

let server: DemoServer;
let session: BrowserSession;
let page: Page;

beforeAll(async () => {
  server = await startDemoServer();
  session = await launchBrowser({ viewport: { width: 412, height: 2000 } });
  page = session.page;
  await page.goto(server.url);
  await page.getByText('Continue', { exact: true }).click({ timeout: 30_000 });
  await emailField().waitFor();
}, 180_000);

afterAll(async () => {
  await session?.close();
  await server?.stop();
});

afterEach(async () => {
  await clearFaults();
  expect(session.pageErrors).toEqual([]);
});

const visible = (l: Locator): Locator => l.filter({ visible: true }).first();
const emailField = () => page.getByPlaceholder('Email', { exact: true });
const mainPage = () => visible(page.getByLabel('Refresh', { exact: true }));
const normalise = (text: string) => text.replace(/\s+/g, ' ').trim();

async function expectDialog(text: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  await dialog.waitFor({ timeout: 30_000 });
  expect(normalise(await dialog.innerText())).toBe(normalise(`Korvel POS Analytics ${text} OK`));
  await dialog.getByText('OK', { exact: true }).click();
  await dialog.waitFor({ state: 'hidden' });
}

/** Runs `act` and resolves when the request to `path` has left, with the time it left. */
async function requestTo(path: string, act: () => Promise<void>): Promise<number> {
  const request = page.waitForRequest((r) => pathOf(r.url()) === path, { timeout: 30_000 });
  await act();
  await request;
  return Date.now();
}

/** The failure came from the deadline: not before it, and well before the held answer. */
function expectDeadline(sentAt: number): void {
  const waited = Date.now() - sentAt;
  expect(waited).toBeGreaterThanOrEqual(e2eRequestDeadlineMs - 500);
  expect(waited).toBeLessThan(held.delayMs);
}

const login = async () => {
  await emailField().fill(demoAccount.email);
  await page.getByPlaceholder('Password', { exact: true }).fill(demoAccount.password);
  await page.getByText('Login', { exact: true }).click();
};

describe('sign-in', () => {
  it('reads a 429 of the token request as wrong credentials', async () => {
    await setFault(tokenPath, { status: 429, body: '{"error":"too_many_requests"}', count: 1 });
    await login();
    await expectDialog(invalidLogin);
    await emailField().waitFor();
  });

  it('shows the connection failure when the token request is held past the deadline, then signs in', async () => {
    await setFault(tokenPath, held);
    const sentAt = await requestTo(tokenPath, login);
    await page.getByTestId('busy-overlay').waitFor();
    await expectDialog(noConnection);
    expectDeadline(sentAt);
    // The typed texts stay; the next try goes through.
    await page.getByText('Login', { exact: true }).click();
    await mainPage().waitFor({ timeout: 30_000 });
    // The first-run hint covers the screen for a few seconds once: let it pass.
    const hint = page.getByTestId('coach-mark');
    await hint.waitFor({ timeout: 5000 }).catch(() => undefined);
    await hint.waitFor({ state: 'detached', timeout: 15_000 });
  });
});

describe('signed in', () => {
  const box = () => page.getByTestId('sales-profit-card-box');

  it('shows the card its connection failure when its answer is held, and the chart on refresh', async () => {
    await box().getByTestId('chart').waitFor({ timeout: 30_000 });
    await setFault(apiPath('salesprofit'), held);
    const sentAt = await requestTo(apiPath('salesprofit'), () => mainPage().click());
    await box().getByTestId('progress').waitFor();
    await box().getByText(noConnection, { exact: true }).waitFor({ timeout: 30_000 });
    expectDeadline(sentAt);
    await mainPage().click();
    await box().getByTestId('chart').waitFor({ timeout: 30_000 });
    expect(await box().getByText(noConnection).count()).toBe(0);
  });

  it('shows the report its error text when a page is held, and the documents on refresh', async () => {
    const rows = () => visible(page.getByTestId('report-row'));
    const refresh = () => visible(page.getByLabel('Refresh', { exact: true })).click();
    await visible(page.getByLabel('Open navigation menu')).click();
    await page.getByText('Sales Report', { exact: true }).click();
    await rows().waitFor({ timeout: 30_000 });
    await setFault(apiPath('salespage'), held);
    const sentAt = await requestTo(apiPath('salespage'), refresh);
    await visible(page.getByText(unexpected, { exact: true })).waitFor({ timeout: 30_000 });
    expectDeadline(sentAt);
    expect(await rows().count()).toBe(0);
    await refresh();
    await rows().waitFor({ timeout: 30_000 });
  });

  it('ends a start-up whose device record is held in the connection dialog, and relaunches', async () => {
    await setFault(apiPath('sub/devinfo'), held);
    const sentAt = await requestTo(apiPath('sub/devinfo'), () => page.reload().then(() => undefined));
    await expectDialog(noConnection);
    expectDeadline(sentAt);
    await page.getByText('Relaunch', { exact: true }).click();
    await mainPage().waitFor({ timeout: 30_000 });
  });
});

describe("the demo server's limit on failed sign-ins", () => {
  /** A wrong password for the demo account, from Node; the answer's status. */
  const failSignIn = async (): Promise<number> => {
    const client = `${process.env.OAUTH_CLIENT_ID || 'korvel-mgrapp'}:${process.env.OAUTH_CLIENT_SECRET || 'demo-client-secret'}`;
    const res = await fetch(`${server.url}${tokenPath}`, {
      method: 'POST',
      headers: {
        Authorization: `Basic ${Buffer.from(client).toString('base64')}`,
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      body: new URLSearchParams({ grant_type: 'password', username: demoAccount.email, password: 'wrong' }).toString(),
    });
    await res.arrayBuffer();
    return res.status;
  };

  it('shows its 429 as wrong credentials, even for the right password', async () => {
    // A reload lands on the screen its address names: start from the dashboard's.
    await page.goto(`${server.url}/dashboard`);
    await visible(page.getByLabel('Open navigation menu')).click({ timeout: 30_000 });
    await page.getByText('Logout', { exact: true }).click();
    await emailField().waitFor();
    let status = 0;
    for (let i = 0; i < 50 && status !== 429; i++) status = await failSignIn();
    expect(status).toBe(429);
    const answer = page.waitForResponse((r) => pathOf(r.url()) === tokenPath && r.request().method() === 'POST');
    await login();
    expect((await answer).status()).toBe(429);
    await expectDialog(invalidLogin);
    await emailField().waitFor();
  });
});
