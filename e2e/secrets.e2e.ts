import { randomBytes } from 'node:crypto';
import type { Page } from 'playwright-core';
import { clientId, clientSecret } from '@/config';
import { chartDrawn } from './chartScene';
import { type BrowserSession, type DemoServer, demoAccount, launchBrowser, signIn, startDemoServer } from './harness';
import { firstRunHintPassed, until } from './waits';

// The settings module reads the EXPO_PUBLIC_* variables the export was built with through Expo's env module.
jest.mock('expo/virtual/env', () => jest.requireActual('../jest/virtualEnv'));

// Canaries: values that must never turn up where they are searched for below.
const password = `canary-password-${randomBytes(6).toString('hex')}`;
const pushToken = `canary-push-${randomBytes(6).toString('hex')}`;
const basicCredential = Buffer.from(`${clientId}:${clientSecret}`).toString('base64');

let server: DemoServer;
let session: BrowserSession;
let page: Page;
const requestUrls: string[] = [];
let registrationBody = '';
let accessToken = '';
let storageSignedIn: Record<string, string> = {};
let storageSignedOut: Record<string, string> = {};

const readStorage = (p: Page) =>
  p.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key) ?? ''])));

const served = (pattern: RegExp) => server.log().filter((line) => pattern.test(line));

// The registration and the sign-out notice are not waited for by the app: wait for the server to see them.
async function waitForServed(pattern: RegExp): Promise<void> {
  await until(`${pattern} in the server's log`, () => served(pattern).length > 0, 15_000);
}

async function dashboardDrawn(): Promise<void> {
  await page.getByTestId('performance-tile').first().waitFor();
  for (const id of ['sales-profit-card', 'sales-by-category-card', 'top-sales-card', 'hourly-sales-card']) {
    await chartDrawn(page.getByTestId(`${id}-box`));
  }
}

// The header's back control of the screen on top.
const goBack = () => page.getByRole('link', { name: /back/ }).last().click();

beforeAll(async () => {
  server = await startDemoServer({ env: { DEMO_PASSWORD: password } });
  session = await launchBrowser({ pushToken });
  page = session.page;
  page.on('request', (request) => {
    requestUrls.push(request.url());
    if (request.url().endsWith('/fcm')) registrationBody = request.postData() ?? '';
  });

  // Start-up and sign-in.
  await page.goto(server.url);
  await signIn(page, { email: demoAccount.email, password });
  await waitForServed(/POST \/mgrappapi\/api\/v1\/fcm 200/);
  await dashboardDrawn();
  // The server's tokens are random: the one the app stored is the token canary.
  accessToken = JSON.parse((await page.evaluate(() => localStorage.getItem('accessToken'))) ?? '""');
  storageSignedIn = await readStorage(page);
  // The first-run hint takes the first touch while it is up.
  await firstRunHintPassed(page);

  // The filter page: a new period, then the dashboard again.
  await page.getByTestId('filter_key').last().click();
  await page.getByText('Last 30 days', { exact: true }).click();
  await page.getByText('Save', { exact: true }).click();
  await dashboardDrawn();

  // A report and one of its documents.
  await page.getByLabel('Open navigation menu').click();
  await page.getByText('Sales Report', { exact: true }).click();
  await page.getByTestId('report-row').filter({ hasText: /\S/ }).first().click();
  await page.getByText(/Sales No: /).waitFor();
  await goBack();
  await page.getByTestId('report-row').first().waitFor();
  await goBack();
  await page.getByTestId('report-list').waitFor({ state: 'detached' });

  // Sign-out.
  await page.getByLabel('Open navigation menu').click();
  await page.getByText('Logout', { exact: true }).click();
  await page.getByPlaceholder('Email', { exact: true }).waitFor();
  await waitForServed(/POST \/mgrappapi\/api\/v1\/logout 200/);
  storageSignedOut = await readStorage(page);
}, 180_000);

afterAll(async () => {
  await session?.close();
  await server?.stop();
});

it('went through the whole flow with the canaries in play and without a page error', () => {
  expect(accessToken.length).toBeGreaterThanOrEqual(16);
  expect(storageSignedIn.fcmToken).toBe(JSON.stringify(pushToken));
  expect(registrationBody).toContain(pushToken);
  expect(session.consoleLines.length).toBeGreaterThan(10);
  expect(served(/POST \/mgrappauth\/oauth\/token 200/)).toHaveLength(1);
  expect(requestUrls.filter((url) => url.includes('/mgrappapi/api/v1/salespage'))).not.toHaveLength(0);
  expect(session.pageErrors).toEqual([]);
});

describe.each([
  ['the password', () => password],
  ['the access token', () => accessToken],
  ['the push token', () => pushToken],
  ['the client secret', () => clientSecret],
  ['the Basic credential', () => basicCredential],
])('%s', (_, canary) => {
  const hits = (lines: string[]) => lines.filter((line) => line.includes(canary()));

  it('is not in the browser console', () => {
    expect(hits(session.consoleLines)).toEqual([]);
  });

  it("is not in the server's access log nor in any requested address", () => {
    expect(hits(server.log())).toEqual([]);
    expect(hits(requestUrls)).toEqual([]);
  });

  it('is in no stored preference but the access token (and the push token under its own key)', () => {
    for (const storage of [storageSignedIn, storageSignedOut]) {
      // "accessToken" holds the token by design; "fcmToken" holds the push token by design (sign-in
      // puts it into the device record it registers), so the push canary skips that entry as well.
      const searched = Object.entries(storage)
        .filter(([key]) => key !== 'accessToken' && !(key === 'fcmToken' && canary() === pushToken))
        .map(([key, value]) => `${key}=${value}`);
      expect(hits(searched)).toEqual([]);
    }
  });
});

it('leaves no token in storage after sign-out', () => {
  expect(storageSignedIn.accessToken).toBe(JSON.stringify(accessToken));
  expect(storageSignedOut.accessToken ?? '""').toBe('""');
  expect(Object.values(storageSignedOut).filter((value) => value.includes(accessToken))).toEqual([]);
  expect(storageSignedOut.logIn).toBe('false');
});
