// Accessibility: an axe-core audit of every screen the app shows, and a walk through it by keyboard alone.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { tooltipClass } from '@/dashboard/charts/tooltip';
import { type Audit, type AuditException, audit, describeFindings } from './axe';
import { apiPath } from './demoAnswers';
import {
  artifactsDir,
  type BrowserSession,
  clearFaults,
  type DemoServer,
  demoAccount,
  launchBrowser,
  screenshot,
  setFault,
  startDemoServer,
} from './harness';
import { e2eToday, firstRunHintPassed, mainPageShown, openSession, rollingPeriod, until } from './waits';

// Findings accepted by element. Every other one fails the audit.
const prescribed = (selector: string, why: string, text?: string): AuditException => ({
  rule: 'color-contrast',
  selector,
  text,
  why,
});
const exceptions: AuditException[] = [
  // The colours of the default look: the theme's primary 0xFFF44336 and its button shade
  // 0xFFE53935, the badges' green 0xFF4CAF50 and red, and the texts drawn in grey.
  prescribed('h1[role="heading"]', 'app bar title, white on the primary colour'),
  prescribed('[data-testid="save-action"]', "the filter page's Save, white on the primary colour"),
  prescribed('[role="button"]', 'raised button, white on the button shade', 'Continue|Login|Relaunch'),
  prescribed('[data-testid="filter_key"]', 'the filter button, a raised button'),
  prescribed('[data-testid="store-button"]', 'the store chooser, a raised button'),
  prescribed('[role="button"]', 'outlined button, text in the button shade', 'More Info'),
  prescribed('[role="link"]', '"Need Help?" in the button shade', 'Need Help\\?'),
  prescribed('[data-testid="row-store"]', "a row's store badge, white on 0xFFE53935"),
  prescribed('[data-testid="change-badge"]', 'a change badge, white on green or red'),
  prescribed('[data-testid="period-range"]', "a period option's range in grey"),
  prescribed('div', 'the version in small grey text', 'Version .*'),
  prescribed('div', 'the tag line in bold grey', 'Your On The Go Point Of Sale \\(POS\\) System'),
  prescribed('[data-testid="account-header"]', "the drawer's account header, white on the primary colour"),
];

let server: DemoServer;
let browser: BrowserSession;
let session: BrowserSession | undefined;
let page: Page;

beforeAll(async () => {
  server = await startDemoServer({ today: e2eToday, scale: 0.05 });
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

// A fresh install whose calendar stands on the demo data's day.
async function freshStart(): Promise<void> {
  session = await openSession(browser.browser);
  page = session.page;
}

afterEach(async () => {
  // What the page showed last, for a failure.
  if (session) await screenshot(session.page, `a11y-${expect.getState().currentTestName}`).catch(() => undefined);
  const errors = session?.pageErrors ?? [];
  await session?.close();
  session = undefined;
  expect(errors).toEqual([]);
});

const emailField = () => page.getByPlaceholder('Email', { exact: true });
const passwordField = () => page.getByPlaceholder('Password', { exact: true });
const dialog = () => page.getByRole('dialog');
const rows = () => page.getByTestId('report-row');

/** The drawer has slid in: its entry stands inside the window. */
async function drawerShows(entry: string): Promise<void> {
  const target = page.getByText(entry, { exact: true });
  await until(`"${entry}" in the open drawer`, async () => ((await target.boundingBox())?.x ?? -1) >= 0);
}

async function openFromDrawer(entry: string, group?: string) {
  await page.getByLabel('Open navigation menu').click();
  await drawerShows(group ?? entry);
  if (group) await page.getByText(group, { exact: true }).click();
  await page.getByText(entry, { exact: true }).click();
}

async function goBack() {
  await page.getByRole('link', { name: /back/ }).last().click();
}

/** The element that has the focus, by its accessible name or its text. */
const focusedName = () =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '';
    return (el.getAttribute('aria-label') || el.getAttribute('placeholder') || el.textContent || '').trim();
  });

const focusedTestId = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');

/** The text of the focused element when it is a heading, otherwise empty. */
const focusedHeading = () =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el?.getAttribute('role') === 'heading' ? (el.textContent ?? '').trim() : '';
  });

/** A screen change has put the focus on the new screen's heading. */
const headingFocused = (heading: string) =>
  until(`the focus on the heading "${heading}"`, async () => (await focusedHeading()) === heading);

/**
 * Moves the focus until the focused element's name (or its test id) matches, at most `limit`
 * presses of `key` (Shift+Tab to go back).
 */
async function tabTo(name: string | RegExp, limit = 60, key = 'Tab'): Promise<void> {
  const matches = (text: string) => (typeof name === 'string' ? text === name : name.test(text));
  for (let i = 0; i <= limit; i++) {
    if (matches(await focusedName()) || matches(await focusedTestId())) return;
    if (i < limit) await page.keyboard.press(key);
  }
  throw new Error(`${key} never reached ${name}; last focused: ${await focusedName()}`);
}

/**
 * Tab from the focused element once round the page, back to its first stop: each stop's name,
 * and the names of those inside the drawer.
 */
async function tabRound(limit = 120): Promise<{ stops: string[]; inDrawer: string[] }> {
  const stops: string[] = [];
  const inDrawer: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate((n) => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return null;
      if (!el.dataset.tabStop) el.dataset.tabStop = String(n);
      const name = (el.getAttribute('aria-label') || el.getAttribute('data-testid') || el.textContent || '').trim();
      return { id: el.dataset.tabStop, name, inDrawer: el.closest('[role="navigation"]') !== null };
    }, i);
    if (!stop) continue;
    if (stop.id !== String(i) && stops.length > 0) return { stops, inDrawer };
    stops.push(stop.name);
    if (stop.inDrawer) inDrawer.push(stop.name);
  }
  throw new Error(`Tab did not come round in ${limit} presses: ${stops.join(', ')}`);
}

/** The controls in the screen's main landmark that are smaller than 44 x 44, by name. */
const smallTargets = () =>
  page.evaluate(() =>
    [...document.querySelectorAll('[role="main"] :is([role="button"], [role="radio"], [role="link"], input)')]
      .filter((el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && (box.width < 44 || box.height < 44);
      })
      .map((el) => el.getAttribute('aria-label') || el.getAttribute('placeholder') || el.textContent),
  );

// The default look may keep the contrast of the colours it is given; dark and more contrast may not.
type Look = {
  name: string;
  colorScheme: 'light' | 'dark';
  contrast: 'no-preference' | 'more';
  accepted: AuditException[];
};
const looks: Look[] = [
  { name: 'light', colorScheme: 'light', contrast: 'no-preference', accepted: exceptions },
  { name: 'dark', colorScheme: 'dark', contrast: 'no-preference', accepted: [] },
  { name: 'more contrast', colorScheme: 'light', contrast: 'more', accepted: [] },
];

describe.each(looks)('axe-core audit, $name', (look) => {
  const audits: Audit[] = [];
  const take = async (screen: string) => {
    audits.push(await audit(page, `${look.name}: ${screen}`, look.accepted));
  };

  afterAll(() => {
    mkdirSync(artifactsDir, { recursive: true });
    const counts = audits.map((a) => ({ screen: a.screen, ...a.counts, unexpected: a.unexpected.length }));
    const file = `a11y-audit-${look.name.replace(/ /g, '-')}.json`;
    writeFileSync(path.join(artifactsDir, file), `${JSON.stringify(audits, null, 2)}\n`);
    console.log(counts.map((c) => JSON.stringify(c)).join('\n'));
  });

  it('finds nothing serious or critical, and nothing moderate, on any screen', async () => {
    await freshStart();
    await page.emulateMedia({ colorScheme: look.colorScheme, contrast: look.contrast });
    await page.goto(server.url);
    await page.getByText('Your On The Go Point Of Sale (POS) System').waitFor();
    await take('splash');

    await page.getByText('Continue', { exact: true }).waitFor({ timeout: 15_000 });
    await take('introduction');
    await page.getByText('Continue', { exact: true }).click();

    await emailField().waitFor();
    await page.getByText('Login', { exact: true }).waitFor();
    await until('the login page idle', async () => (await page.getByRole('progressbar').count()) === 0);
    await take('login');
    expect(await smallTargets()).toEqual([]);

    await emailField().fill(demoAccount.email);
    await passwordField().fill('not-the-password');
    await page.getByText('Login', { exact: true }).click();
    await dialog().getByText('Invalid username or password').waitFor();
    await take('message dialog');
    await dialog().getByText('OK', { exact: true }).click();
    await dialog().waitFor({ state: 'hidden' });

    await passwordField().fill(demoAccount.password);
    await page.getByText('Login', { exact: true }).click();
    await mainPageShown(page);
    await firstRunHintPassed(page);
    await until('every card drawn', async () => (await page.getByRole('progressbar').count()) === 0);
    await take('dashboard');
    // An open tooltip, opened by the keyboard on the hourly chart.
    const hourly = page.getByTestId('hourly-sales-card-box');
    await hourly.getByRole('img').focus();
    await page.keyboard.press('ArrowRight');
    await hourly.locator(`.${tooltipClass}`).waitFor();
    await take('dashboard: open tooltip');
    await page.keyboard.press('Escape');
    await hourly.locator(`.${tooltipClass}`).waitFor({ state: 'hidden' });
    // A key-figure tile is named by one sentence of its shown texts, and still found by its label.
    const tile = page.getByTestId('performance-tile').first();
    expect(await tile.getAttribute('role')).toBe('group');
    await page
      .getByRole('group', {
        name: /^Total Sales Amount USD [\d,]+\.\d\d, (up [\d.]+ %|down [\d.]+ %|no change) on the previous period$/,
      })
      .waitFor();
    expect(await page.getByLabel('Total Sales Amount', { exact: true }).count()).toBe(1);

    // The app bar title keeps to one line and ends in an ellipsis when it does not fit.
    const appBarTitle = page.getByRole('heading', { name: 'Korvel POS Analytics', level: 1 });
    expect(
      await appBarTitle.evaluate((el) => `${getComputedStyle(el).whiteSpace} ${getComputedStyle(el).textOverflow}`),
    ).toBe('nowrap ellipsis');

    await page.getByLabel('Open navigation menu').click();
    await drawerShows('Sales Report');
    await take('drawer open');
    // The drawer's own overlay, beside the drawer.
    const viewport = page.viewportSize()!;
    await page.mouse.click(viewport.width - 10, viewport.height / 2);

    await page.getByTestId('filter_key').filter({ visible: true }).click();
    await page.getByTestId('store-button').waitFor();
    await take('filter page');
    await page.getByRole('radio', { name: 'Custom' }).click();
    expect(await smallTargets()).toEqual([]);
    await page.getByTestId('store-button').click();
    await dialog().getByText('All Stores', { exact: true }).waitFor();
    await take('store chooser');
    await page.getByTestId('dialog-backdrop').click({ position: { x: 5, y: 5 } });
    await dialog().waitFor({ state: 'hidden' });
    await page.getByLabel('Close', { exact: true }).last().click();
    await page.getByTestId('store-button').waitFor({ state: 'detached' });

    for (const [title, group, numberLabel] of [
      ['Sales Report', undefined, 'Sales No: '],
      ['Goods Receipt Report', 'Inventory Report', 'GR No: '],
      ['Goods Issue Report', 'Inventory Report', 'GR No: '],
    ] as const) {
      await openFromDrawer(title, group);
      await rows().first().waitFor();
      await take(title);
      if (title === 'Sales Report') {
        // The export panel, its first page held so that it stays open.
        await setFault(apiPath('salespage'), { delayMs: 3000, count: 1 }, server.url);
        await page.getByLabel('Export', { exact: true }).filter({ visible: true }).click();
        await page.getByTestId('export-panel').waitFor();
        await take('export panel');
        await page.getByTestId('export-panel').getByText('Cancel', { exact: true }).click();
        await page.getByTestId('export-panel').waitFor({ state: 'detached' });
        await clearFaults(server.url);
      }
      await rows().first().click();
      await page.getByText(new RegExp(`^${numberLabel}`)).waitFor();
      await take(`${title}: document view`);
      await goBack();
      await rows().first().waitFor();
      await goBack();
      await rows().first().waitFor({ state: 'detached' });
    }

    const unexpected = audits.filter((a) => a.unexpected.length > 0);
    expect(unexpected.map((a) => `${a.screen}:\n${describeFindings(a.unexpected)}`).join('\n\n')).toBe('');
  });
});

/** Images on the page that have no name and are not hidden from screen readers: `img`, `svg` and role img. */
const unnamedImages = () =>
  page.evaluate(() =>
    [...document.querySelectorAll('img, svg, [role="img"]')]
      .filter((el) => {
        if (el.closest('[aria-hidden="true"], [role="progressbar"], [role="button"], [role="link"]')) return false;
        if (el.tagName.toLowerCase() === 'img') return !el.hasAttribute('alt');
        return !(el.getAttribute('aria-label') || el.getAttribute('aria-labelledby'));
      })
      .map((el) => el.outerHTML.slice(0, 120)),
  );

describe('headings and names', () => {
  it('card titles and "Choose Store:" at level 2, no key figure a heading, document lines a list, every image named or hidden', async () => {
    session = await openSession(browser.browser, { viewport: { width: 360, height: 640 } });
    page = session.page;
    await page.goto(server.url);
    await page.getByText('Your On The Go Point Of Sale (POS) System').waitFor();
    expect(await unnamedImages()).toEqual([]);
    // At 360 x 640 the introduction's text runs below the fold: its area takes the focus to scroll.
    await page.getByText('Continue', { exact: true }).waitFor({ timeout: 15_000 });
    const intro = page.getByTestId('intro-scroll');
    await until('the introduction laid out', async () => (await intro.getAttribute('tabindex')) === '0');
    expect(await unnamedImages()).toEqual([]);
    await page.getByText('Continue', { exact: true }).click();

    await emailField().fill(demoAccount.email);
    await passwordField().fill(demoAccount.password);
    await page.getByText('Login', { exact: true }).click();
    await mainPageShown(page);
    await firstRunHintPassed(page);
    await until('every card drawn', async () => (await page.getByRole('progressbar').count()) === 0);
    const cardTitles = await page.getByRole('heading', { level: 2 }).allTextContents();
    expect(cardTitles.map((t) => t.replace(/\(.*\)/, '()'))).toEqual([
      'Sales vs Cost Analysis',
      'Sales By Category ()',
      'Top Sales ()',
      'Sales By Hour  ()',
    ]);
    expect(await page.getByRole('heading', { name: 'Total Sales Amount' }).count()).toBe(0);
    expect(await page.getByTestId('tile-label').count()).toBe(6);
    await page.getByLabel('Open navigation menu').click();
    await drawerShows('Sales Report');
    expect(await unnamedImages()).toEqual([]);
    const viewport = page.viewportSize()!;
    await page.mouse.click(viewport.width - 10, viewport.height / 2);

    await page.getByTestId('filter_key').filter({ visible: true }).click();
    await page.getByRole('heading', { name: 'Choose Store:', level: 2 }).waitFor();
    await page.getByLabel('Close', { exact: true }).last().click();
    await page.getByTestId('store-button').waitFor({ state: 'detached' });

    await openFromDrawer('Sales Report');
    await rows().first().click();
    const lines = page.getByTestId('document-lines');
    await lines.waitFor();
    expect(await lines.getAttribute('role')).toBe('list');
    const items = lines.getByRole('listitem');
    expect(await items.count()).toBeGreaterThan(0);
    // Each line is read as one sentence: its name, and nothing else of it in the reading order.
    const snapshot = await items.first().ariaSnapshot();
    const name = await items.first().getAttribute('aria-label');
    expect(name).toMatch(/^\S.*, .* x .*/);
    expect(snapshot.trim().split('\n')).toHaveLength(1);
    expect(snapshot).toContain(`listitem "${name}"`);
    expect(await unnamedImages()).toEqual([]);
  });
});

describe('by keyboard alone', () => {
  it('signs in, opens a report and a document, changes the filter and signs out', async () => {
    await freshStart();
    await page.goto(server.url);
    await page.getByText('Continue', { exact: true }).waitFor({ timeout: 15_000 });
    await tabTo('Continue');
    await page.keyboard.press('Enter');

    // The login page has no heading: the screen change focuses its first control.
    // Next in the e-mail field moves on to the password; Enter there signs in like "Login".
    await emailField().waitFor();
    await until('the focus in the e-mail field', async () => (await focusedName()) === 'Email');
    await until('the login page idle', async () => (await page.getByRole('progressbar').count()) === 0);
    await tabTo('Email');
    await page.keyboard.type(demoAccount.email);
    await page.keyboard.press('Enter');
    expect(await focusedName()).toBe('Password');
    await page.keyboard.type('not-the-password');
    await page.keyboard.press('Enter');
    await dialog().getByText('Invalid username or password').waitFor();
    // A message dialog ignores Escape; after its "OK" the focus is back where it was.
    await page.keyboard.press('Escape');
    expect(await dialog().isVisible()).toBe(true);
    await tabTo('OK', 5);
    await page.keyboard.press('Enter');
    await dialog().waitFor({ state: 'hidden' });
    await until('the focus back in the password field', async () => (await focusedName()) === 'Password');
    await passwordField().fill('');
    await page.keyboard.type(demoAccount.password);
    await page.keyboard.press('Enter');
    await mainPageShown(page);
    await headingFocused('Korvel POS Analytics');
    await firstRunHintPassed(page);

    // The closed drawer is neither in the Tab order nor read out; a round of Tab passes the
    // app bar, the filter button and the card list, and none of the drawer's entries.
    expect(await page.getByRole('button', { name: 'Logout' }).count()).toBe(0);
    const round = await tabRound();
    expect(round.stops).toEqual(expect.arrayContaining(['Open navigation menu', 'filter_key', 'card-list']));
    expect(round.inDrawer).toEqual([]);

    // Opening the drawer moves the focus into it; Escape closes it and gives the focus back to
    // the menu button.
    await tabTo('Open navigation menu');
    await page.keyboard.press('Enter');
    await drawerShows('Sales Report');
    await until('the focus on the first entry', async () => (await focusedName()) === 'Sales Report');
    expect(await page.getByRole('button', { name: 'Logout' }).count()).toBe(1);
    await page.keyboard.press('Escape');
    await until('the drawer hidden', async () => (await page.getByRole('button', { name: 'Logout' }).count()) === 0);
    await until('the focus on the menu button', async () => (await focusedName()) === 'Open navigation menu');

    // The drawer's entries open a report, a row its document; Escape and the back link return;
    // each screen change puts the focus on the new screen's heading, but for the return from a
    // document, which gives it back to the row that was opened.
    await page.keyboard.press('Enter');
    await drawerShows('Sales Report');
    await tabTo('Sales Report');
    await page.keyboard.press('Enter');
    await headingFocused('Sales Report');
    await rows().first().waitFor();
    await tabTo('report-row');
    // The row's texts: the store, then the document number.
    const number = await page.locator(':focus').getByText(/\S/).nth(1).innerText();
    await page.keyboard.press('Enter');
    await page.getByText(`Sales No: ${number}`).waitFor();
    await headingFocused(number);
    await page.keyboard.press('Escape');
    await page.getByText(`Sales No: ${number}`).waitFor({ state: 'detached' });
    await until(
      'the focus back on the opened row',
      async () =>
        (await focusedTestId()) === 'report-row' &&
        (await page.locator(':focus').getByText(/\S/).nth(1).innerText()) === number,
    );
    // Back from the first row, past the filter button and the app bar's actions, to the back
    // link; forward, the Tab order runs through a list that keeps loading pages as the focus
    // reaches its end.
    await tabTo(/, back$/, 8, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await rows().first().waitFor({ state: 'detached' });
    await headingFocused('Korvel POS Analytics');

    // Escape closes the filter page like its close icon: nothing changes; Save keeps the choice.
    const filterButton = page.getByTestId('filter_key').filter({ visible: true });
    const before = await filterButton.innerText();
    await tabTo('filter_key');
    await page.keyboard.press('Enter');
    await headingFocused('Filter');
    await tabTo('Last 30 days');
    await page.keyboard.press('Space');
    await page.getByRole('radio', { name: 'Last 30 days', checked: true }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('radio', { name: 'Last 30 days' }).waitFor({ state: 'detached' });
    expect(await filterButton.innerText()).toBe(before);
    await tabTo('filter_key');
    await page.keyboard.press('Enter');
    await tabTo('Last 30 days');
    await page.keyboard.press('Space');
    await tabTo('Save');
    await page.keyboard.press('Enter');
    const { start, end } = rollingPeriod(30);
    await filterButton.getByText(`${start} to ${end}`).waitFor();

    await tabTo('Open navigation menu');
    await page.keyboard.press('Enter');
    await drawerShows('Logout');
    await tabTo('Logout');
    await page.keyboard.press('Enter');
    await emailField().waitFor();
    await until('the focus in the e-mail field', async () => (await focusedName()) === 'Email');
  });
});
