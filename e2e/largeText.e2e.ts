// Large text in the browser: at 200 % (a 200 % zoom, or a root font size of 32 px, the browser's
// text-size setting) no text runs out of its box and no two rows overlap, on the dashboard, a
// report and a document view.
import type { Locator, Page } from 'playwright-core';
import { openFromDrawer } from './drawer';
import { type BrowserSession, screenshot } from './harness';
import { signedInPages } from './signedInPages';
import { ApiCalls, dashboardAnswered, e2eToday, mainPageShown, pageSettled } from './waits';

let session: BrowserSession;
let page: Page;
let calls: ApiCalls;

// The phone the other browser tests use, at 200 %: a zoom halves the page's width and height in
// CSS pixels and doubles its pixel ratio, so every text is twice as large against the screen; a
// root font of 32 px doubles the texts alone, which are sized against the root.
const phone = { width: 412, height: 915 };
type Mode = { name: string; zoom: number; rootFont?: string };
const modes: Mode[] = [
  { name: 'a 200 % zoom', zoom: 2 },
  { name: 'a root font of 32 px', zoom: 1, rootFont: '32px' },
];

const pages = signedInPages({ server: { scale: 0.1, today: e2eToday } });

async function open({ zoom, rootFont }: Mode): Promise<void> {
  const viewport = { width: phone.width / zoom, height: Math.round(phone.height / zoom) };
  session = await pages.openSession({
    storageState: pages.stored,
    viewport,
    watch: (p) => {
      calls = new ApiCalls(p);
    },
  });
  page = session.page;
  const cdp = await session.context.newCDPSession(page);
  await cdp.send('Emulation.setDeviceMetricsOverride', { ...viewport, deviceScaleFactor: zoom, mobile: true });
  // As a browser's text size: there before the app's first drawing.
  if (rootFont) {
    await page.addInitScript((size) => {
      const set = () => {
        if (document.documentElement) document.documentElement.style.fontSize = size;
      };
      set();
      document.addEventListener('readystatechange', set);
    }, rootFont);
  }
  await page.goto(pages.server.url);
  await mainPageShown(page);
  await dashboardAnswered(calls);
}

type Overflow = { text: string; box: string; parent: string };

/**
 * Every shown text box in `root` whose text is wider or taller than the box (its scroll size
 * beyond its client size), or whose box runs out of its parent's. The app bar title alone may
 * shorten itself with an ellipsis. Texts kept for screen readers in a box of a pixel are not text
 * boxes of the layout (a chart draws its own texts on its canvas, outside the page's layout).
 */
function overflowingTexts(root: Locator): Promise<Overflow[]> {
  return root.evaluate((rootNode) => {
    const found: Overflow[] = [];
    const tolerance = 1;
    const size = (r: DOMRect) =>
      `${Math.round(r.width)}x${Math.round(r.height)}@${Math.round(r.left)},${Math.round(r.top)}`;
    const screenReaderOnly = (node: HTMLElement) => {
      for (let up = node.parentElement; up; up = up.parentElement) {
        const r = up.getBoundingClientRect();
        if (r.width <= 1 || r.height <= 1) return true;
      }
      return false;
    };
    for (const node of rootNode.querySelectorAll<HTMLElement>('*')) {
      if (!(node instanceof HTMLElement)) continue;
      const ownText = [...node.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (!ownText || node.closest('[role="heading"][aria-level="1"]')) continue;
      const style = getComputedStyle(node);
      // A nested text is part of the box of the text it stands in.
      if (style.display === 'inline' || style.visibility === 'hidden') continue;
      const box = node.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || screenReaderOnly(node)) continue;
      const parent = node.parentElement?.getBoundingClientRect();
      const cut = node.scrollWidth > node.clientWidth + tolerance || node.scrollHeight > node.clientHeight + tolerance;
      const out =
        parent !== undefined &&
        (box.left < parent.left - tolerance ||
          box.right > parent.right + tolerance ||
          box.top < parent.top - tolerance ||
          box.bottom > parent.bottom + tolerance);
      if (cut || out) {
        found.push({
          text: node.textContent ?? '',
          box: `${size(box)} scroll ${node.scrollWidth}x${node.scrollHeight}`,
          parent: parent ? size(parent) : '',
        });
      }
    }
    return found;
  });
}

/** Pairs of the shown elements that overlap one another, by their texts. */
async function overlaps(items: Locator): Promise<string[]> {
  const boxes = await items.evaluateAll((nodes) =>
    nodes
      .map((node) => ({ text: (node.textContent ?? '').slice(0, 40), r: node.getBoundingClientRect() }))
      .filter(({ r }) => r.width > 0 && r.height > 0)
      .map(({ text, r }) => ({ text, left: r.left, right: r.right, top: r.top, bottom: r.bottom })),
  );
  const found: string[] = [];
  boxes.forEach((a, i) => {
    for (const b of boxes.slice(i + 1)) {
      const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (x > 0.5 && y > 0.5) found.push(`${a.text} | ${b.text}`);
    }
  });
  return found;
}

/** The words of the shown screen's main area that a line break splits inside the word. */
function brokenWords(): Promise<string[]> {
  return page.locator('body').evaluate(() => {
    const found: string[] = [];
    const main = [...document.querySelectorAll<HTMLElement>('[role="main"]')].find((m) => m.checkVisibility());
    if (!main) return ['no main area shown'];
    const walker = document.createTreeWalker(main, NodeFilter.SHOW_TEXT);
    const shown = (el: HTMLElement | null) => {
      if (!el?.checkVisibility({ visibilityProperty: true })) return false;
      for (let up: HTMLElement | null = el; up; up = up.parentElement) {
        const r = up.getBoundingClientRect();
        if (r.width <= 1 || r.height <= 1) return false;
      }
      return true;
    };
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      if (!shown(text.parentElement)) continue;
      const value = text.textContent ?? '';
      for (const match of value.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(text, match.index ?? 0);
        range.setEnd(text, (match.index ?? 0) + match[0].length);
        const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (tops.size > 1) found.push(match[0]);
      }
    }
    return found;
  });
}

/** Checks every text of the screen, and that no two of one group of rows overlap. */
async function expectNothingCutOrOverlapping(name: string, ...groups: Locator[]) {
  await pageSettled(page);
  await screenshot(page, `large-text-${name}`);
  expect(await overflowingTexts(page.locator('body'))).toEqual([]);
  expect(await brokenWords()).toEqual([]);
  for (const rows of groups) {
    expect(await rows.count()).toBeGreaterThan(1);
    expect(await overlaps(rows)).toEqual([]);
  }
}

/**
 * The shown texts of the screen's main area drawn smaller than `least` pixels: none at a root
 * font of 32 px, where the smallest type of 12 becomes 24. Texts kept for screen readers in a box
 * of a pixel are left out.
 */
function textsSmallerThan(least: number, area = '[role="main"]'): Promise<string[]> {
  return page.locator('body').evaluate(
    (body, { px, area }) => {
      const found: string[] = [];
      for (const node of body.querySelectorAll<HTMLElement>(`${area} *`)) {
        const ownText = [...node.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
        const box = node.getBoundingClientRect();
        if (!ownText || box.width <= 1 || box.height <= 1) continue;
        let unseen = false;
        for (let up = node.parentElement; up && !unseen; up = up.parentElement) {
          const r = up.getBoundingClientRect();
          unseen = r.width <= 1 || r.height <= 1;
        }
        if (!unseen && Number.parseFloat(getComputedStyle(node).fontSize) < px) found.push(node.textContent ?? '');
      }
      return found;
    },
    { px: least, area },
  );
}

describe.each(modes)('at $name', (mode) => {
  beforeEach(() => open(mode));

  it('the dashboard: its texts fit and its tiles stand one below the other', async () => {
    // The tiles close the card list: scroll them into view so that they are laid out and shown.
    const tiles = page.getByTestId('performance-tile');
    await tiles.last().scrollIntoViewIfNeeded();
    await expectNothingCutOrOverlapping(`dashboard-${mode.zoom}`, tiles);
    if (mode.rootFont) expect(await textsSmallerThan(24)).toEqual([]);
    // The filter button's period breaks between its dates, never inside one, even when the
    // button is squeezed to less than a date's width.
    const button = page.getByTestId('filter_key').filter({ visible: true });
    const linesOfEachDate = () =>
      button.evaluate((node) =>
        [...node.querySelectorAll('span')]
          .filter((span) => /^\d{4}-\d{2}-\d{2}$/.test(span.textContent ?? ''))
          .map((span) => span.getClientRects().length),
      );
    expect(await linesOfEachDate()).toEqual([1, 1]);
    const squeezed = await button.evaluate((node) => {
      (node as HTMLElement).style.width = '72px';
      return node.getBoundingClientRect().width;
    });
    expect(squeezed).toBe(72);
    expect(await linesOfEachDate()).toEqual([1, 1]);
  });

  it('the filter page and the store chooser: their texts fit and follow the text size', async () => {
    await page.getByTestId('filter_key').filter({ visible: true }).click();
    const chooser = page.getByTestId('store-button');
    await chooser.waitFor();
    await expectNothingCutOrOverlapping(`filter-${mode.zoom}`, page.getByRole('radio'));
    if (mode.rootFont) expect(await textsSmallerThan(24)).toEqual([]);
    await chooser.click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('All Stores', { exact: true }).waitFor();
    expect(await overflowingTexts(dialog)).toEqual([]);
    if (mode.rootFont) expect(await textsSmallerThan(24, '[role="dialog"]')).toEqual([]);
  });

  it('a report and a document view: rows grow with their texts and none overlaps another', async () => {
    await openFromDrawer(page, 'Sales Report');
    const rows = page.getByTestId('report-row');
    await rows.first().waitFor();
    await expectNothingCutOrOverlapping(`report-${mode.zoom}`, rows);
    if (mode.rootFont) expect(await textsSmallerThan(24)).toEqual([]);

    const number = await rows.first().getByText(/\S/).nth(1).innerText();
    await rows.first().click();
    await page.getByText(`Sales No: ${number}`).waitFor();
    // The view's cards, and the document's lines within their card.
    const view = page.getByRole('main').filter({ visible: true });
    if (mode.rootFont) expect(await textsSmallerThan(24)).toEqual([]);
    await expectNothingCutOrOverlapping(
      `view-${mode.zoom}`,
      view.locator(':scope > *'),
      view.getByTestId('document-lines').locator(':scope > div > *'),
    );
  });

  it('a goods receipt document: "Purchase Price" and its figures fit, no word broken inside', async () => {
    await openFromDrawer(page, 'Goods Receipt Report', 'Inventory Report');
    const rows = page.getByTestId('report-row');
    await rows.first().waitFor();
    await rows.first().click();
    await page.getByText('Purchase Price').first().waitFor();
    const view = page.getByRole('main').filter({ visible: true });
    if (mode.rootFont) expect(await textsSmallerThan(24)).toEqual([]);
    await expectNothingCutOrOverlapping(
      `receipt-${mode.zoom}`,
      view.locator(':scope > *'),
      view.getByTestId('document-lines').locator(':scope > div > *'),
    );
  });
});
