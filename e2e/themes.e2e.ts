// The dashboard under the system's appearance: light by default, dark, and more contrast, each
// as the browser reports it, switched on a page that is already open.
import type { Page } from 'playwright-core';
import { paletteFor } from '@/ui/palettes';
import { type AuditException, audit, describeFindings } from './axe';
import { type BrowserSession, type DemoServer, launchBrowser, screenshot, startDemoServer } from './harness';
import {
  ApiCalls,
  dashboardAnswered,
  e2eToday,
  openSession,
  openSignedIn,
  type StoredSignIn,
  storedSignIn,
} from './waits';

/**
 * The two settings go to the browser's media emulation; the name ends up in test titles,
 * screenshot names and audit labels.
 */
type Look = { name: string; colorScheme: 'light' | 'dark'; contrast: 'no-preference' | 'more' };

/**
 * The order matters: tests take the first entry as the default look and the second as dark by
 * index, and run the rest through slice(1).
 */
const looks: Look[] = [
  { name: 'light', colorScheme: 'light', contrast: 'no-preference' },
  { name: 'dark', colorScheme: 'dark', contrast: 'no-preference' },
  { name: 'more-contrast', colorScheme: 'light', contrast: 'more' },
  { name: 'dark-more-contrast', colorScheme: 'dark', contrast: 'more' },
];

// Texts that every dashboard shows, each found by a selector of the page.
const keyTexts = {
  'app bar title': 'h1[role="heading"]',
  'tile label': '[data-testid="performance-tile"] [data-testid="tile-label"]',
  'change badge': '[data-testid="change-badge"] div[dir="auto"]',
  'filter button store': '[data-testid="filter_key"] div[dir="auto"]',
  'chart card title': '[data-testid="sales-profit-card"] [role="heading"]',
  'updated line': '[data-testid="updated-time"]',
};

// Findings that are not about colour and belong to the main page, as in the accessibility audit.
const notColour: AuditException[] = [
  {
    rule: 'scrollable-region-focusable',
    selector: '[data-testid="card-list"]',
    why: "owned elsewhere: the main page's card list",
  },
];

/**
 * The ratio runs from 1, for equal colours, to 21 for black on white: (1 + 0.05) / (0 + 0.05).
 */
type Measured = { text: string; ratio: number; fg: string; bg: string };

// Page scripts are texts: the test transform would rewrite a function with helpers the page lacks.
const inPageMeasure = `function (selectors) {
  function channels(c) { return (c.match(/[\\d.]+/g) || []).map(Number); }
  function luminance(c) {
    var v = channels(c), w = [0.2126, 0.7152, 0.0722], sum = 0;
    for (var i = 0; i < 3; i++) {
      var s = (v[i] || 0) / 255;
      sum += w[i] * (s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4));
    }
    return sum;
  }
  // The first painted layer under the text's middle, whether an ancestor or a layer beside it
  // (an app bar paints its colour on a layer of its own).
  function backgroundOf(el) {
    el.scrollIntoView({ block: 'center' });
    var r = el.getBoundingClientRect();
    var stack = document.elementsFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    for (var i = 0; i < stack.length; i++) {
      var bg = getComputedStyle(stack[i]).backgroundColor;
      if (bg !== 'transparent' && channels(bg)[3] !== 0) return bg;
    }
    return 'rgb(255, 255, 255)';
  }
  var out = {};
  Object.keys(selectors).forEach(function (name) {
    var el = document.querySelector(selectors[name]);
    if (!el) { out[name] = null; return; }
    var fg = getComputedStyle(el).color, bg = backgroundOf(el);
    var a = luminance(fg), b = luminance(bg);
    out[name] = {
      text: (el.textContent || '').trim().slice(0, 40),
      ratio: (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05),
      fg: fg,
      bg: bg,
    };
  });
  return out;
}`;

/** Each key text's colour against the first painted background under it, as WCAG rates the pair. */
async function measure(page: Page): Promise<Record<string, Measured | null>> {
  // The script and the selectors are joined into one expression, the selectors as JSON. Each
  // selector measures its first match only, and a selector without a match gives null instead of
  // an error.
  return (await page.evaluate(`(${inPageMeasure})(${JSON.stringify(keyTexts)})`)) as Record<string, Measured | null>;
}

const tileBackground = (page: Page) =>
  page
    .getByTestId('performance-tile')
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);

let server: DemoServer;
let browser: BrowserSession;
let signedIn: StoredSignIn;
let session: BrowserSession | undefined;
let page: Page;

beforeAll(async () => {
  server = await startDemoServer({ today: e2eToday, scale: 0.05 });
  browser = await launchBrowser();
  // The sign-in is done once and its stored state is handed to each dashboard test, which then
  // needs no login form.
  signedIn = await storedSignIn(browser.browser, server.url);
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

afterEach(async () => {
  // Read before the session closes and checked after it, so a page error fails the test without
  // leaving the session open.
  const errors = session?.pageErrors ?? [];
  await session?.close();
  session = undefined;
  expect(errors).toEqual([]);
});

/** The dashboard in the default look, its five cards answered and drawn. */
async function openDashboard(): Promise<void> {
  let calls: ApiCalls | undefined;
  session = await openSignedIn(browser.browser, server.url, signedIn, {
    watch: (p) => {
      calls = new ApiCalls(p);
    },
  });
  page = session.page;
  // An answered request is not yet a drawn card, so the waits for a tile and a badge follow; both
  // are measured later.
  if (calls) await dashboardAnswered(calls);
  await page.getByTestId('performance-tile').first().waitFor();
  await page.getByTestId('change-badge').first().waitFor();
}

const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

/**
 * Waits until the dashboard is drawn in the look: the first key-figure tile on the look's surface
 * and the app bar in its red. (Light and its more-contrast form share the surface, the two dark
 * looks their red: either alone cannot tell them apart.)
 */
async function drawnIn(look: Look) {
  const c = paletteFor({ dark: look.colorScheme === 'dark', moreContrast: look.contrast === 'more' });
  const want = { surface: rgb(c.surface), primary: rgb(c.primary) };
  // A function, not a text: the page's policy refuses to evaluate a text. No spread or Set: the
  // test transform would rewrite them with helpers the page lacks.
  const seen = () => {
    const tile = document.querySelector('[data-testid="performance-tile"]');
    const bar = document.querySelector('[role="banner"]');
    const fills = bar ? Array.from(bar.querySelectorAll('*')).concat(bar) : [];
    return {
      surface: tile ? getComputedStyle(tile).backgroundColor : 'no tile',
      fills: fills.map((el) => getComputedStyle(el).backgroundColor).filter((f, i, all) => all.indexOf(f) === i),
    };
  };
  const until = Date.now() + 10_000;
  for (;;) {
    const now = await page.evaluate(seen);
    if (now.surface === want.surface && now.fills.includes(want.primary)) return;
    if (Date.now() > until)
      throw new Error(`the dashboard is not drawn ${look.name}: ${JSON.stringify({ want, now })}`);
    await page.waitForTimeout(100);
  }
}

async function showIn(look: Look): Promise<void> {
  // Changes the media settings of the open page without a reload, so the app has to react to the
  // change itself.
  await page.emulateMedia({ colorScheme: look.colorScheme, contrast: look.contrast });
}

describe('the dashboard follows the system appearance', () => {
  it('keeps the red scheme by default, turns dark and back on an open page', async () => {
    await openDashboard();
    await showIn(looks[0] as Look);
    expect(await tileBackground(page)).toBe('rgb(255, 255, 255)');
    expect(
      await page
        .locator(keyTexts['app bar title'])
        .first()
        .evaluate((el) => getComputedStyle(el).color),
    ).toBe('rgb(255, 255, 255)');
    const badge = page.getByTestId('change-badge').first();
    expect(['rgb(76, 175, 80)', 'rgb(244, 67, 54)']).toContain(
      await badge.evaluate((el) => getComputedStyle(el).backgroundColor),
    );
    await screenshot(page, 'theme-light');

    await showIn(looks[1] as Look);
    await drawnIn(looks[1] as Look);
    await showIn(looks[0] as Look);
    await drawnIn(looks[0] as Look);
    expect(await tileBackground(page)).toBe('rgb(255, 255, 255)');
  });

  it.each(looks.slice(1))('draws $name with every key text readable', async (look) => {
    await openDashboard();
    await showIn(look);
    await drawnIn(look);
    await screenshot(page, `theme-${look.name}`);

    const measured = await measure(page);
    const unreadable = Object.entries(measured).filter(([, m]) => m === null || m.ratio < 4.5);
    expect(unreadable).toEqual([]);

    const found = await audit(page, `dashboard ${look.name}`, notColour);
    if (look.contrast === 'more') {
      const contrast = found.findings.filter((f) => f.rule === 'color-contrast');
      expect(describeFindings(contrast)).toBe('');
    }
    const severe = found.unexpected.filter((f) => f.impact === 'serious' || f.impact === 'critical');
    expect(describeFindings(severe)).toBe('');
  });

  it.each(looks.slice(1))('draws the introduction and the login page in $name', async (look) => {
    // Opened without the stored sign-in, so the app begins with the introduction.
    session = await openSession(browser.browser);
    page = session.page;
    // Set before the navigation, so these screens are drawn in the look from the start; the
    // dashboard tests switch an open page instead.
    await showIn(look);
    await page.goto(server.url);
    const ask = (name: string) => audit(page, `${name} ${look.name}`, notColour);
    // Keeps serious and critical findings, and with more contrast also the contrast findings of
    // lower impact.
    const faults = (a: Awaited<ReturnType<typeof ask>>) =>
      a.unexpected.filter(
        (f) =>
          f.impact === 'serious' ||
          f.impact === 'critical' ||
          (look.contrast === 'more' && f.rule === 'color-contrast'),
      );

    await page.getByText('Continue', { exact: true }).waitFor();
    await screenshot(page, `theme-${look.name}-intro`);
    expect(describeFindings(faults(await ask('intro')))).toBe('');

    await page.getByText('Continue', { exact: true }).click();
    await page.getByPlaceholder('Email', { exact: true }).waitFor();
    // Both the field and the button are awaited, so the audit does not run on a half-drawn login
    // page.
    await page.getByText('Login', { exact: true }).waitFor();
    await screenshot(page, `theme-${look.name}-login`);
    expect(describeFindings(faults(await ask('login')))).toBe('');
  });

  it.each(looks.slice(1))(
    'draws the filter page, the store chooser, a report and a document in $name',
    async (look) => {
      await openDashboard();
      await showIn(look);
      await drawnIn(look);
      const faults: string[] = [];
      const take = async (screen: string) => {
        await screenshot(page, `theme-${look.name}-${screen}`);
        const found = await audit(page, `${screen} ${look.name}`, notColour);
        const bad = found.unexpected.filter(
          (f) =>
            f.impact === 'serious' ||
            f.impact === 'critical' ||
            (look.contrast === 'more' && f.rule === 'color-contrast'),
        );
        if (bad.length > 0) faults.push(`${screen}:\n${describeFindings(bad)}`);
      };

      await page.getByTestId('filter_key').filter({ visible: true }).click();
      await page.getByTestId('store-button').waitFor();
      await take('filter');
      await page.getByTestId('store-button').click();
      await page.getByRole('dialog').getByText('All Stores', { exact: true }).waitFor();
      await take('stores');
      await page.getByTestId('dialog-backdrop').click({ position: { x: 5, y: 5 } });
      await page.getByRole('dialog').waitFor({ state: 'hidden' });
      await page.getByLabel('Close', { exact: true }).last().click();
      await page.getByTestId('store-button').waitFor({ state: 'detached' });

      await page.getByLabel('Open navigation menu').click();
      await page.getByText('Sales Report', { exact: true }).click();
      await page.getByTestId('report-row').first().waitFor();
      await take('report');
      await page.getByTestId('report-row').first().click();
      await page.getByText(/^Sales No: /).waitFor();
      await take('document');
      expect(faults.join('\n\n')).toBe('');
    },
  );
});
