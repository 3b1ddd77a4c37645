import type { Locator, Page } from 'playwright-core';
import { openFromDrawer } from './drawer';
import { type BrowserSession, screenshot, setFault, signIn } from './harness';
import { signedInPages } from './signedInPages';
import {
  ApiCalls,
  dashboardAnswered,
  dashboardCalls,
  e2eToday,
  firstRunHintPassed,
  mainPageShown,
  type StoredSignIn,
  until,
} from './waits';

/**
 * A fault applies to one exact request path, so this prefix is joined with a call's name, as in
 * /mgrappapi/api/v1/hourly.
 */
const api = '/mgrappapi/api/v1/';
const hourMs = 3_600_000;

let session: BrowserSession | undefined;
let page: Page;
let calls: ApiCalls;

/**
 * Page script, after the session's own calendar: lets the test move the page's clock forward,
 * so that a refresh answers at another minute than the sign-in did.
 */
function movableClock(): void {
  // This function runs inside the page, so it can use nothing from this module, and the shift
  // starts at 0 again with each page load.
  const Base = Date;
  let shift = 0;
  const now = () => Base.now() + shift;
  function Moved(this: unknown, ...args: unknown[]): unknown {
    if (!new.target) return new Base(now()).toString();
    // Only a call without arguments takes the shifted time; new Date(ms) keeps the value it is
    // given. Passing new.target on keeps subclasses of Date working.
    return Reflect.construct(Base, args.length > 0 ? args : [now()], new.target);
  }
  // With the prototype shared, instanceof Date holds for dates made by either constructor.
  Moved.prototype = Base.prototype;
  Moved.now = now;
  Moved.parse = Base.parse;
  Moved.UTC = Base.UTC;
  globalThis.Date = Moved as unknown as DateConstructor;
  (globalThis as { __moveClock?: (ms: number) => void }).__moveClock = (ms: number) => {
    shift += ms;
  };
}

async function open(storageState?: StoredSignIn): Promise<void> {
  session = await pages.openSession({
    storageState,
    watch: (p) => {
      calls = new ApiCalls(p);
    },
  });
  page = session.page;
  await session.context.addInitScript(movableClock);
}

/**
 * After moveClock the page is hours ahead of this process, so the bounds for updatedTexts have to
 * come from here.
 */
const pageNow = () => page.evaluate(() => Date.now());
const moveClock = (ms: number) =>
  page.evaluate((by) => (globalThis as unknown as { __moveClock(ms: number): void }).__moveClock(by), ms);
const visible = (locator: Locator) => locator.filter({ visible: true }).first();
const updatedLine = () => visible(page.getByTestId('updated-time'));

const pad = (n: number) => String(n).padStart(2, '0');

/** The "Updated HH:mm" texts of every minute from `fromMs` to `toMs` on this machine's clock (the browser's too). */
function updatedTexts(fromMs: number, toMs: number): string[] {
  const texts: string[] = [];
  // Starting on the full minute keeps the last one in: 10:59:40 to 11:01:05 gives 10:59, 11:00 and
  // 11:01, while steps from 10:59:40 itself would miss 11:01.
  for (let ms = Math.floor(fromMs / 60_000) * 60_000; ms <= toMs; ms += 60_000) {
    const d = new Date(ms);
    texts.push(`Updated ${pad(d.getHours())}:${pad(d.getMinutes())}`);
  }
  return texts;
}

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('no box');
  return b;
}

const pages = signedInPages({ server: { today: e2eToday } });

it('shows under the filter button when the last dashboard card answered, after sign-in and after a refresh', async () => {
  await open();
  await page.goto(pages.server.url);
  const signInFrom = await pageNow();
  await signIn(page);
  await dashboardAnswered(calls);
  await updatedLine().waitFor();
  expect(updatedTexts(signInFrom, await pageNow())).toContain(await updatedLine().innerText());
  await screenshot(page, 'freshness-dashboard');
  const line = await box(updatedLine());
  const button = await box(visible(page.getByTestId('filter_key')));
  const cards = await box(visible(page.getByTestId('card-list')));
  expect(line.y).toBeGreaterThanOrEqual(button.y + button.height);
  expect(line.y + line.height).toBeLessThanOrEqual(cards.y);
  await firstRunHintPassed(page);

  // Two hours on, a refresh whose hourly answer comes last: the earlier time stays until it has come.
  const first = await updatedLine().innerText();
  await moveClock(2 * hourMs);
  await setFault(`${api}hourly`, { delayMs: 2500, count: 1 });
  const asked = calls.all.length;
  const refreshFrom = await pageNow();
  await visible(page.getByLabel('Refresh', { exact: true })).click();
  const round = () => calls.all.slice(asked);
  await until('the four quick answers of the refresh', () =>
    dashboardCalls.filter((name) => name !== 'hourly').every((name) => round().some((c) => c.name === name && c.done)),
  );
  expect(round().find((c) => c.name === 'hourly')?.done).toBe(false);
  expect(await updatedLine().innerText()).toBe(first);
  await dashboardAnswered(calls, 2);
  await until('the time of the refresh', async () => (await updatedLine().innerText()) !== first);
  expect(updatedTexts(refreshFrom, await pageNow())).toContain(await updatedLine().innerText());
});

it("shows above a report's list when its first page answered, and again after a refresh", async () => {
  await open(pages.stored);
  await page.goto(pages.server.url);
  await mainPageShown(page);
  await dashboardAnswered(calls);
  const openedFrom = await pageNow();
  await openFromDrawer(page, 'Sales Report');
  await page.getByTestId('report-row').first().waitFor();
  await until('page 0 answered', () => calls.of('salespage')[0]?.done === true);
  // The dashboard's line stays in the page beneath the report's.
  const line = page.getByTestId('updated-time').filter({ visible: true }).last();
  expect(updatedTexts(openedFrom, await pageNow())).toContain(await line.innerText());
  expect((await box(line)).y + (await box(line)).height).toBeLessThanOrEqual(
    (await box(page.getByTestId('report-list'))).y,
  );

  const first = await line.innerText();
  await moveClock(hourMs);
  await setFault(`${api}salespage`, { delayMs: 2000, count: 1 });
  const asked = calls.of('salespage').length;
  const refreshFrom = await pageNow();
  await visible(page.getByLabel('Refresh', { exact: true })).click();
  await until('page 0 asked again', () => calls.of('salespage').length > asked);
  expect(await line.innerText()).toBe(first);
  await until('page 0 answered again', () => calls.of('salespage')[asked]?.done === true);
  await page.getByTestId('report-row').first().waitFor();
  await until('the time of the refresh', async () => (await line.innerText()) !== first);
  expect(updatedTexts(refreshFrom, await pageNow())).toContain(await line.innerText());
});
