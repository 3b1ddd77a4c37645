// The report list by hand, at a person's pace: whatever brought the list to the screen (a document
// view and back, a refresh, a new filter, a pull), the wheel, a finger, the keys and the scroll bar
// move it; Tab walks every loaded row and brings the next page; Back gives the focus to the row
// that was opened; each row tells its place to screen readers.
import { type CDPSession, chromium, type Locator, type Page } from 'playwright-core';
import { openFromDrawer } from './drawer';
import { type BrowserSession, chromiumPath } from './harness';
import { signedInPages } from './signedInPages';
import { ApiCalls, dashboardAnswered, e2eToday, pageSettled, restingScrollTop, until } from './waits';

let session: BrowserSession;
let page: Page;
let calls: ApiCalls;

// A person's pace between keys, wheel steps and finger moves.
const paceMs = 120;

// A week of this scale holds about 175 sales documents: several pages, and a last one.
const pages = signedInPages({
  server: { scale: 0.1, today: e2eToday },
  // Chromium draws no scroll bars when headless unless asked to: the bar is one of the ways tried.
  launch: () =>
    chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
      ignoreDefaultArgs: ['--hide-scrollbars'],
    }),
});

beforeEach(async () => {
  session = await pages.open({
    watch: (p) => {
      calls = new ApiCalls(p);
    },
  });
  page = session.page;
  await dashboardAnswered(calls);
});

const list = () => page.getByTestId('report-list');
const rows = () => page.getByTestId('report-row');
const salesPages = () => calls.pagesOf('salespage');
const pause = () => page.waitForTimeout(paceMs);
const scrollTop = () => restingScrollTop(list());

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('no box');
  return b;
}

async function openSalesReport() {
  await openFromDrawer(page, 'Sales Report');
  await rows().first().waitFor();
  await until('page 0 answered', () => calls.allDone());
}

async function goBack() {
  await page.getByRole('link', { name: /back/ }).last().click();
}

/** A row wholly in the list's view, so that a click or the focus does not scroll the list. */
async function rowInView(): Promise<Locator> {
  const frame = await box(list());
  for (let i = 0; i < (await rows().count()); i++) {
    const b = await rows().nth(i).boundingBox();
    if (b && b.y >= frame.y && b.y + b.height <= frame.y + frame.height) return rows().nth(i);
  }
  throw new Error('no row in view');
}

/** The place of the focused row in the list (its aria-posinset), or undefined off the rows. */
function focusedPlace(): Promise<number | undefined> {
  return page.evaluate(() => {
    const item = document.activeElement?.closest('[role="listitem"]');
    const place = item?.getAttribute('aria-posinset');
    return place ? Number(place) : undefined;
  });
}

async function mouseDrag(x: number, y: number, by: number) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 6; step++) {
    await page.mouse.move(x, y + (by * step) / 6);
    await page.waitForTimeout(20);
  }
  await page.mouse.up();
}

async function touchDrag(cdp: CDPSession, x: number, y: number, by: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (by * step) / 12 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Each way of moving the list moves it: down, then back up. */
async function expectEveryMoverMovesTheList() {
  const frame = await box(list());
  const middle = { x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 };
  await page.mouse.move(middle.x, middle.y);

  // The wheel, a step at a time.
  let from = await scrollTop();
  for (let i = 0; i < 3; i++) {
    await page.mouse.wheel(0, 120);
    await pause();
  }
  const wheeledDown = await scrollTop();
  expect(wheeledDown).toBeGreaterThan(from);
  for (let i = 0; i < 3; i++) {
    await page.mouse.wheel(0, -120);
    await pause();
  }
  expect(await scrollTop()).toBeLessThan(wheeledDown);

  // A finger: up the screen scrolls down, and down again scrolls back.
  const cdp = await page.context().newCDPSession(page);
  from = await scrollTop();
  await touchDrag(cdp, middle.x, middle.y + 150, -300);
  const touchedDown = await scrollTop();
  expect(touchedDown).toBeGreaterThan(from);
  await pause();
  await touchDrag(cdp, middle.x, middle.y - 150, 200);
  expect(await scrollTop()).toBeLessThan(touchedDown);
  await cdp.detach();

  // The keys, with the focus on a row in view.
  await (await rowInView()).focus();
  from = await scrollTop();
  await page.keyboard.press('PageDown');
  await pause();
  const pagedDown = await scrollTop();
  expect(pagedDown).toBeGreaterThan(from);
  await page.keyboard.press('PageUp');
  await pause();
  expect(await scrollTop()).toBeLessThan(pagedDown);
  await page.keyboard.press('End');
  await pause();
  const atEnd = await scrollTop();
  expect(atEnd).toBeGreaterThan(pagedDown);
  await page.keyboard.press('Home');
  await pause();
  expect(await scrollTop()).toBe(0);

  // The scroll bar: its thumb, at the top of the list's right edge, dragged down.
  await until('every page answered', () => calls.allDone());
  await mouseDrag(frame.x + frame.width - 6, frame.y + 20, 150);
  expect(await scrollTop()).toBeGreaterThan(0);
}

const states: [string, () => Promise<void>][] = [
  [
    'after a document view and back',
    async () => {
      const frame = await box(list());
      await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height / 2);
      await page.mouse.wheel(0, 600);
      await scrollTop();
      await (await rowInView()).click();
      await page.getByText(/^Sales No: /).waitFor();
      await goBack();
      await list().waitFor();
    },
  ],
  [
    'after a refresh',
    async () => {
      await page.getByLabel('Refresh', { exact: true }).filter({ visible: true }).click();
      await rows().first().waitFor();
    },
  ],
  [
    'after a filter change',
    async () => {
      await page.getByTestId('filter_key').filter({ visible: true }).click();
      await page.getByRole('radio', { name: 'Last 30 days' }).click();
      await page.getByText('Save', { exact: true }).click();
      await rows().first().waitFor();
    },
  ],
  [
    'after a pull',
    async () => {
      const asked = salesPages().length;
      const first = await box(rows().first());
      await mouseDrag(first.x + first.width / 2, first.y + 10, 260);
      await until('page 0 asked again', () => salesPages().length > asked);
      await rows().first().waitFor();
    },
  ],
];

it.each(states)(
  '%s, the wheel, a finger, the keys and the scroll bar move the list',
  async (_, bringList) => {
    await openSalesReport();
    await bringList();
    await until('every page answered', () => calls.allDone());
    await pageSettled(page);
    await expectEveryMoverMovesTheList();
  },
  120_000,
);

it.each([
  ['at a person’s pace', paceMs],
  ['in a fast burst', 0],
])('Tab %s reaches every loaded row in order, and the last rows bring the next page', async (_, gapMs) => {
  await openSalesReport();
  expect(salesPages()).toEqual(['0']);
  const places: number[] = [];
  // Past the app bar and the filter button, on through the first page and into the second.
  for (let presses = 0; presses < 80 && (places.at(-1) ?? 0) < 30; presses++) {
    await page.keyboard.press('Tab');
    if (gapMs > 0) await page.waitForTimeout(gapMs);
    const place = await focusedPlace();
    if (place !== undefined) places.push(place);
    // The next page comes as the third row from the end of the first is reached.
    if (place === 17) {
      await until('page 1 asked', () => salesPages().includes('1'), 5000);
      // A burst goes on once page 1 is built: keys faster than a page's answer can only leave the list.
      if (gapMs === 0) {
        const row21 = list().locator('[role="listitem"][aria-posinset="21"]');
        await until('page 1 built', async () => (await row21.count()) > 0, 5000);
      }
    }
  }
  expect(places).toEqual(Array.from({ length: 30 }, (_, n) => n + 1));
  // A quick walk may look far enough ahead to bring a page more; what holds is the order.
  expect(salesPages()).toEqual(salesPages().map((_, n) => String(n)));
});

it.each([
  ['Enter and the app bar’s back', 'Enter', goBack],
  ['Enter and Escape', 'Enter', () => page.keyboard.press('Escape')],
])('a row opened with %s has the focus again on return, and Tab goes on from it', async (_, key, back) => {
  await openSalesReport();
  for (let presses = 0; presses < 40 && (await focusedPlace()) !== 9; presses++) {
    await page.keyboard.press('Tab');
    await pause();
  }
  expect(await focusedPlace()).toBe(9);
  const number = await page.locator(':focus').getByText(/\S/).nth(1).innerText();
  await page.keyboard.press(key);
  await page.getByText(`Sales No: ${number}`).waitFor();
  await pause();
  await back();
  await list().waitFor();
  await until('the opened row focused again', async () => (await focusedPlace()) === 9, 5000);
  await pause();
  await page.keyboard.press('Tab');
  expect(await focusedPlace()).toBe(10);
});

it('rows tell their place, and the length of the list once its last page is in', async () => {
  await openSalesReport();
  const places = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="report-list"] [role="listitem"]')].map(
        (item) => [Number(item.getAttribute('aria-posinset')), Number(item.getAttribute('aria-setsize'))] as const,
      ),
    );
  const first = await places();
  expect(first[0]).toEqual([1, -1]);
  expect(first.every(([place, size], n) => place === n + 1 && size === -1)).toBe(true);

  // End, a key at a time, until the last page is in.
  await (await rowInView()).focus();
  const lastPageIn = () =>
    page.evaluate(
      () => !!document.querySelector('[data-testid="report-list"] [role="listitem"]:not([aria-setsize="-1"])'),
    );
  for (let presses = 0; presses < 40 && !(await lastPageIn()); presses++) {
    await page.keyboard.press('End');
    await pause();
    await until('every page answered', () => calls.allDone());
  }
  // End once more: the list's end is the last document. The list's height below the built rows
  // is a guess from the rows measured so far, so the first End may stop a few rows short of the
  // end while the rows it reaches are built; a person presses it again.
  let last = await places();
  for (let presses = 0; presses < 3; presses++) {
    await page.keyboard.press('End');
    await pause();
    await scrollTop();
    await pageSettled(page);
    last = await places();
    const size = last[0]?.[1] ?? 0;
    if (last.at(-1)?.[0] === size) break;
  }
  // Every page but the last is full.
  const pages = salesPages().length;
  const total = last[0]?.[1] ?? 0;
  expect(total).toBeGreaterThan(20 * (pages - 1));
  expect(total).toBeLessThanOrEqual(20 * pages);
  expect(last.every(([place, size]) => size === total && place >= 1 && place <= total)).toBe(true);
  expect(last.at(-1)?.[0]).toBe(total);
});
