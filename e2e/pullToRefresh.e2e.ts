/*
 * Drags the dashboard's card list and a report's rows, with a mouse and with a finger, and judges
 * the outcome by the requests the page sends and by the indicator's coming and going. beforeEach
 * opens a session and puts its page and request record into shared variables that the helpers and
 * tests read. A test notes what the record holds before a gesture and compares afterwards, so
 * earlier answers must be in before that count is taken.
 */
import type { CDPSession, Locator, Page } from 'playwright-core';
import { openFromDrawer } from './drawer';
import { type BrowserSession, screenshot, setFault } from './harness';
import { signedInPages } from './signedInPages';
import { ApiCalls, dashboardAnswered, dashboardCalls, e2eToday, pageSettled, restingScrollTop, until } from './waits';

const api = '/mgrappapi/api/v1/';

let session: BrowserSession;
let page: Page;
let calls: ApiCalls;

// A week of this scale holds several pages of sales documents, so that the list can scroll.
const pages = signedInPages({ server: { scale: 0.1, today: e2eToday } });

beforeEach(async () => {
  session = await pages.open({
    watch: (p) => {
      calls = new ApiCalls(p);
    },
  });
  page = session.page;
  // The first load's requests must be over here: one sent later would be counted as the work of a
  // pull.
  await dashboardAnswered(calls);
});

const visible = (locator: Locator) => locator.filter({ visible: true }).first();
const indicator = () => page.getByTestId('pull-refresh-indicator');

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('no box');
  return b;
}

/** Presses at (x, y), moves down by `by` in steps and lets go, with the mouse. */
async function mouseDrag(x: number, y: number, by: number, whilePulled?: () => Promise<void>) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + by, { steps: 12 });
  // Runs with the button still down, so that a caller can see the indicator of a pull too short to
  // refresh before letting go.
  await whilePulled?.();
  await page.mouse.up();
}

/** The same with one finger, through the browser's input pipeline (so that it can scroll too). */
async function touchDrag(cdp: CDPSession, x: number, y: number, by: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twelve even moves: for a `by` of 300 the finger goes 25 px at a time and ends at y + 300.
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (by * step) / 12 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

it('a mouse drag down the card list refreshes the five cards, its indicator up until the last has answered', async () => {
  const list = await box(visible(page.getByTestId('card-list')));
  const x = list.x + list.width / 2;
  const y = list.y + 40;
  const before = calls.all.length;

  // Not far enough: the indicator follows and goes again, and nothing is asked.
  await mouseDrag(x, y, 60, () => indicator().waitFor());
  // The count is compared only once the indicator has gone and the page has settled, so a request
  // sent late by the short pull would still fail the test.
  await indicator().waitFor({ state: 'detached' });
  await pageSettled(page);
  expect(calls.all.length).toBe(before);

  // Holding one answer back for 2.5 s keeps the refresh unfinished long enough to see the
  // indicator and take the screenshot.
  await setFault(`${api}hourly`, { delayMs: 2500, count: 1 });
  await mouseDrag(x, y, 260);
  const round = () => calls.all.slice(before);
  await until('the five requests of the pull', () =>
    dashboardCalls.every((name) => round().some((c) => c.name === name)),
  );
  await indicator().waitFor();
  await screenshot(page, 'dashboard-pulled');
  // Shows that the indicator was up with hourly still unanswered. A missing hourly call gives
  // undefined, which fails too.
  expect(round().find((c) => c.name === 'hourly')?.done).toBe(false);
  await until('the held answer', () => round().every((c) => c.done));
  await indicator().waitFor({ state: 'detached' });
  // The wait for the five requests would accept repeated ones; comparing the sorted names does
  // not, and it leaves the order of sending free.
  expect(
    round()
      .map((c) => c.name)
      .sort(),
  ).toEqual([...dashboardCalls].sort());
});

it("a finger pulled down a report's rows reloads page 0 and the dashboard, opens nothing; scrolled down, it only scrolls", async () => {
  await openFromDrawer(page, 'Sales Report');
  const row = page.getByTestId('report-row').first();
  await row.waitFor();
  await until('the first pages answered', () => calls.allDone());
  const rowBox = await box(row);
  const cdp = await page.context().newCDPSession(page);

  await setFault(`${api}salespage`, { delayMs: 2000, count: 1 });
  const before = calls.all.length;
  await touchDrag(cdp, rowBox.x + rowBox.width / 2, rowBox.y + 10, 300);
  const since = () => calls.all.slice(before);
  await until('page 0 asked again', () =>
    since().some((c) => c.name === 'salespage' && c.url.searchParams.get('page') === '0'),
  );
  await indicator().waitFor();
  expect(since().find((c) => c.name === 'salespage')?.done).toBe(false);
  await until('page 0 answered', () => since().find((c) => c.name === 'salespage')?.done === true);
  await indicator().waitFor({ state: 'detached' });
  await row.waitFor();
  // What the app bar's refresh does on a report: the dashboard beneath fetches again too.
  await until('the dashboard refreshed beneath', () =>
    dashboardCalls.every((name) => since().some((c) => c.name === name)),
  );
  // The drag began on a row, so this makes sure it was not taken for a tap that opens the
  // document.
  expect(await page.getByText(/^Sales No: /).count()).toBe(0);

  // Scrolled down, the same pull scrolls back and asks for nothing.
  const list = page.getByTestId('report-list');
  const listBox = await box(list);
  await page.mouse.move(listBox.x + listBox.width / 2, listBox.y + listBox.height / 2);
  await page.mouse.wheel(0, 1200);
  await until('the list scrolled down', async () => (await restingScrollTop(list)) > 600);
  await until('every answer in', () => calls.allDone());
  const scrolled = await restingScrollTop(list);
  // Only page 0 is counted, since scrolling may ask for further pages, while a refresh would ask
  // for page 0 again.
  const asked = calls.of('salespage').filter((c) => c.url.searchParams.get('page') === '0').length;
  await touchDrag(cdp, listBox.x + listBox.width / 2, listBox.y + 100, 300);
  await until('the list scrolled back', async () => (await restingScrollTop(list)) < scrolled);
  await pageSettled(page);
  expect(await indicator().count()).toBe(0);
  expect(calls.of('salespage').filter((c) => c.url.searchParams.get('page') === '0')).toHaveLength(asked);
});
