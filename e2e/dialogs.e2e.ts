// Dialogs by keyboard and screen reader: every dialog (a message, the store chooser, the export
// panel) is one modal dialog named by its title and described by its text; the focus starts on its
// first control, Tab at a person's pace stays inside it, and closing it gives the focus back to
// the control that opened it.
import type { Page } from 'playwright-core';
import { apiPath } from './demoAnswers';
import { openFromDrawer } from './drawer';
import { type BrowserSession, setFault } from './harness';
import { signedInPages } from './signedInPages';
import { ApiCalls, dashboardAnswered, e2eToday, until } from './waits';

let session: BrowserSession | undefined;
let page: Page;

const pages = signedInPages({ server: { today: e2eToday, scale: 0.05 }, clearFaults: true });

/** A key, then the pause a person leaves before the next one. */
async function press(key: string): Promise<void> {
  await page.keyboard.press(key);
  await page.waitForTimeout(150);
}

/** The focused element's accessible name (or its text), and whether it stands inside the open dialog. */
const focused = () =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { name: '', inDialog: false };
    const name = (el.getAttribute('aria-label') || el.getAttribute('placeholder') || el.textContent || '').trim();
    return { name, inDialog: el.closest('[role="dialog"]') !== null };
  });

/** The one dialog shown: its role count, aria-modal count, its name and its description as a screen reader gets them. */
const dialogFacts = () =>
  page.evaluate(() => {
    const dialogs = document.querySelectorAll('[role="dialog"]');
    const text = (ids: string | null) =>
      (ids ?? '')
        .split(' ')
        .filter(Boolean)
        .map((id) => document.getElementById(id)?.textContent?.trim() ?? '')
        .join(' ');
    const d = dialogs[0];
    return {
      dialogs: dialogs.length,
      modal: document.querySelectorAll('[aria-modal="true"]').length,
      modalIsDialog: d?.getAttribute('aria-modal') === 'true',
      name: d?.getAttribute('aria-label') ?? text(d?.getAttribute('aria-labelledby') ?? null),
      description: text(d?.getAttribute('aria-describedby') ?? null),
    };
  });

/** Presses Tab and Shift+Tab `times` times each, and returns every control the focus stood on. */
async function tabAround(times: number): Promise<{ name: string; inDialog: boolean }[]> {
  const stops = [];
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < times; i++) {
      await press(key);
      stops.push(await focused());
    }
  }
  return stops;
}

it('a message dialog: named and described, the focus on OK, Tab stays there, and back in the field after OK', async () => {
  session = await pages.openSession();
  page = session.page;
  await page.goto(pages.server.url);
  await page.getByText('Continue', { exact: true }).click();
  const password = page.getByPlaceholder('Password', { exact: true });
  await page.getByPlaceholder('Email', { exact: true }).fill('owner@example.com');
  await password.fill('not-the-password');
  await until('the login page idle', async () => (await page.getByRole('progressbar').count()) === 0);
  await password.focus();
  await press('Enter');
  await page.getByRole('dialog').getByText('Invalid username or password').waitFor();
  await until('the focus on OK', async () => (await focused()).name === 'OK');

  expect(await dialogFacts()).toEqual({
    dialogs: 1,
    modal: 1,
    modalIsDialog: true,
    name: 'Korvel POS Analytics',
    description: 'Invalid username or password',
  });
  expect(await page.getByTestId('dialog-backdrop').getAttribute('tabindex')).toBeNull();
  expect(await tabAround(3)).toEqual(Array(6).fill({ name: 'OK', inDialog: true }));

  await press('Enter');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await until('the focus back in the password field', async () => (await focused()).name === 'Password');
});

it('the store chooser: the focus on the first store, Tab through the stores only, Escape back to the chooser', async () => {
  session = await pages.open();
  page = session.page;
  await page.getByTestId('filter_key').filter({ visible: true }).click();
  const chooser = page.getByTestId('store-button');
  await chooser.waitFor();
  await chooser.focus();
  await press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Select Store' });
  await dialog.waitFor();
  await until('the focus on the first store', async () => (await focused()).name === 'All Stores');
  const facts = await dialogFacts();
  expect([facts.dialogs, facts.modal, facts.modalIsDialog, facts.name]).toEqual([1, 1, true, 'Select Store']);

  const stores = await dialog.getByRole('button').allInnerTexts();
  expect(stores.length).toBeGreaterThan(1);
  const stops = await tabAround(stores.length + 1);
  expect(stops.every((s) => s.inDialog)).toBe(true);
  expect(new Set(stops.map((s) => s.name))).toEqual(new Set(stores.map((s) => s.trim())));

  await press('Escape');
  await dialog.waitFor({ state: 'detached' });
  await until(
    'the focus back on the chooser',
    async () => (await focused()).name === (await chooser.innerText()).trim(),
  );
});

it('the export panel: one dialog from the dialog host, the focus on Cancel and kept there, back on Export after it', async () => {
  let calls: ApiCalls | undefined;
  session = await pages.open({
    watch: (p) => {
      calls = new ApiCalls(p);
    },
  });
  page = session.page;
  await dashboardAnswered(calls!);
  await openFromDrawer(page, 'Sales Report');
  await page.getByTestId('report-row').first().waitFor();

  // The export's first page is held long enough to look at its panel.
  await setFault(apiPath('salespage'), { delayMs: 4000, count: 1 }, pages.server.url);
  const exportButton = page.getByLabel('Export', { exact: true }).filter({ visible: true });
  await exportButton.focus();
  await press('Enter');
  const panel = page.getByRole('dialog', { name: 'Export' });
  await panel.getByTestId('export-panel').waitFor();
  await until('the focus on Cancel', async () => (await focused()).name === 'Cancel');
  expect(await dialogFacts()).toEqual({
    dialogs: 1,
    modal: 1,
    modalIsDialog: true,
    name: 'Export',
    description: '0 documents',
  });
  expect(await tabAround(2)).toEqual(Array(4).fill({ name: 'Cancel', inDialog: true }));
  // Its action is drawn in the dialog's own red, dark enough on the card.
  const colour = await panel
    .getByText('Cancel', { exact: true })
    .evaluate((el) => getComputedStyle(el).color.replace(/\s/g, ''));
  expect(colour).toBe('rgb(211,47,47)');

  await press('Enter');
  await panel.waitFor({ state: 'detached' });
  await until('the focus back on Export', async () => (await focused()).name === 'Export');
});
