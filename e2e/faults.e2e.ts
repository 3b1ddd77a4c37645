// Every server call the app makes, under every kind of fault the demo server can inject: what the
// screen shows, that nothing is thrown into the page, and that the app recovers once the fault ends.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Locator, Page, Request } from 'playwright-core';
import { drawnTexts } from './chartScene';
import { apiPath, demoAnswer, demoToken, pathOf, recentPeriod, tokenPath } from './demoAnswers';
import { openFromDrawer } from './drawer';
import {
  type BrowserSession,
  clearFaults,
  type DemoServer,
  demoAccount,
  type Fault,
  launchBrowser,
  screenshot,
  setFault,
  signIn,
  startDemoServer,
} from './harness';
import { until } from './waits';

/**
 * These texts are matched in full against the screen, spelling and punctuation included, so a
 * change of wording in the app has to be made here too.
 */
const noConnection = 'The server cannot be contacted, make sure you have internet connection or please try again later';
const unexpected = 'Sorry unexpected error has occured. Please retry later';
const cardFailure = 'Cannot display chart, invalid response from server, please try again later';
const noSales = 'No sales transaction in this period';
const invalidLogin = 'Invalid username or password';
// The app's build-time setting; read by name, since the build's transform rewrites such reads.
const supportEmailSetting = 'EXPO_PUBLIC_SUPPORT_EMAIL';
/**
 * With || rather than ??, a setting that is present but empty also falls back to the default
 * address.
 */
const supportEmail = process.env[supportEmailSetting] || 'support@korvel.example';
/**
 * The line break need not match the dialog's own layout, since expectDialog collapses whitespace
 * on both sides before comparing.
 */
const userFailure = `Cannot get information for user ${demoAccount.email}\nPlease contact ${supportEmail}`;

/**
 * casesAt picks cases by this value, so a new place runs nothing until a describe block with its
 * own driver asks for it.
 */
type Place = 'start-up' | 'sign-in' | 'store chooser' | 'dashboard card' | 'report';
/** A message dialog, a fixed text in place of the content, or the login page. */
type Outcome = { dialog: string } | { text: string } | 'login page';
type Json = Record<string, unknown>;

/**
 * One server call at one place, crossed below with every fault kind. The same path may appear in
 * two rows, as the user fetch does, because the outcome depends on where the call is made.
 */
type CallRow = {
  place: Place;
  call: string;
  path: string;
  /** Name of the real answer the bent bodies start from. */
  answer?: string;
  /** Dashboard card test id, or the drawer entries that open the report. */
  card?: string;
  /**
   * The entry is also the heading that the report driver looks for when it decides whether the
   * right report is already open.
   */
  report?: [entry: string, group?: string];
  /**
   * The three outcomes follow the way a call fails: status covers 401 and 500 alike, unreadable
   * covers the three bent bodies, and connection covers both the dropped call and the stopped
   * server.
   */
  onStatus: Outcome;
  onUnreadable: Outcome;
  onConnection: Outcome;
  wrongShape: string;
  /** The real answer with one field of another JSON kind. */
  wrongKind(real: unknown): unknown;
  /** The real answer carrying accented names, when the real one may carry none. */
  accented?(real: unknown): unknown;
  /** Names that must be shown intact when the answer names no charset. */
  names?: string[];
};

/**
 * Builds a new list and leaves the given one alone, because the recorded answers are shared by all
 * the cases. Only the head is changed; an empty list would come back with the change as its single
 * element.
 */
const first = (list: unknown, change: Json): unknown[] => {
  const [head, ...rest] = list as Json[];
  return [{ ...head, ...change }, ...rest];
};
// A few documents keep the bent page within the fault control's body limit.
const firstDocument = (page: unknown, change: Json): Json => ({
  ...(page as Json),
  content: first(((page as Json).content as unknown[]).slice(0, 5), change),
});

const dialog = (text: string): Outcome => ({ dialog: text });
const shown = (text: string): Outcome => ({ text });
/**
 * With no texts given, a card shows the same failure for every kind of fault. The sales profit
 * card is the one row that passes its own two texts.
 */
const card = (name: string, id: string, onConnection = cardFailure, onOther = cardFailure): CallRow => ({
  place: 'dashboard card',
  call: `${name} card`,
  path: apiPath(name),
  answer: name,
  card: id,
  onStatus: shown(onOther),
  onUnreadable: shown(onOther),
  onConnection: shown(onConnection),
  wrongShape: name === 'performance' ? '[]' : '{}',
  // The performance answer is one object and the other card answers are lists, so the bent field
  // sits either on the object itself or on its first element. In both cases a number is replaced
  // by a numeric string, which must count as unreadable rather than be converted.
  wrongKind: (real) =>
    name === 'performance' ? { ...(real as Json), amount: '478.58' } : first(real, { data1: '12.5' }),
});
/**
 * Reports do not tell the faults apart: a refusal, an unreadable body and a lost connection all
 * end in the same text.
 */
const report = (name: string, entry: string, group?: string): CallRow => ({
  place: 'report',
  call: entry,
  path: apiPath(name),
  answer: name,
  report: [entry, group],
  onStatus: shown(unexpected),
  onUnreadable: shown(unexpected),
  onConnection: shown(unexpected),
  wrongShape: '[]',
  // One bad field in the first document must fail the whole report, since the driver expects no
  // rows at all beside the failure text.
  wrongKind: (real) => firstDocument(real, { totalAmount: '12.50' }),
  accented: (real) => firstDocument(real, { store: { id: 1, name: 'Café Lumière' } }),
  names: ['Café Lumière'],
});
/**
 * Only the status outcome differs from the rest at start-up, where a refused user leads to the
 * login page; at sign-in both arguments are the same dialog.
 */
const userRow = (place: Place, onStatus: Outcome, onOther: Outcome): CallRow => ({
  place,
  call: 'user fetch',
  path: apiPath('user'),
  answer: 'user',
  onStatus,
  onUnreadable: onOther,
  onConnection: onOther,
  wrongShape: '[]',
  wrongKind: (real) => ({ ...(real as Json), id: '1' }),
  // The expected name below is matched exactly, so the screen has to show first and last name
  // joined by one space in a single element.
  accented: (real) => ({ ...(real as Json), firstName: 'Zoë', lastName: 'Álvarez-Lumière' }),
  names: ['Zoë Álvarez-Lumière'],
});

/**
 * 13 rows against 9 fault kinds make 117 cases: 18 at start-up, 18 at sign-in, 9 for the store
 * chooser, 45 for the cards and 27 for the reports.
 */
const calls: CallRow[] = [
  {
    place: 'start-up',
    call: 'device record',
    path: apiPath('sub/devinfo'),
    answer: 'sub/devinfo',
    onStatus: dialog(unexpected),
    onUnreadable: dialog(noConnection),
    onConnection: dialog(noConnection),
    wrongShape: '[]',
    wrongKind: (real) => ({ ...(real as Json), id: '1' }),
  },
  userRow('start-up', 'login page', dialog(noConnection)),
  {
    place: 'sign-in',
    call: 'token request',
    path: tokenPath,
    onStatus: dialog(invalidLogin),
    onUnreadable: dialog(noConnection),
    onConnection: dialog(noConnection),
    wrongShape: '[]',
    // This row names no recorded answer, so the real one arrives as undefined and the body is
    // written out in full. The token is a number where a string belongs.
    wrongKind: () => ({ access_token: 42, token_type: 'bearer' }),
  },
  userRow('sign-in', dialog(userFailure), dialog(userFailure)),
  {
    place: 'store chooser',
    call: 'stores call',
    path: apiPath('stores'),
    answer: 'stores',
    onStatus: shown('All store'),
    onUnreadable: shown('All store'),
    onConnection: shown('All store'),
    wrongShape: '{}',
    // There is no accented variant because the real list already holds the name below; the charset
    // case then sends the real answer and leaves out only the charset.
    wrongKind: (real) => first(real, { id: '1' }),
    names: ['Café Lumière'],
  },
  card('salesprofit', 'sales-profit-card', noConnection, unexpected),
  {
    ...card('salesbycategory', 'sales-by-category-card'),
    accented: (real) => first(real, { name: 'Crêpe' }),
    names: ['Crêpe'],
  },
  {
    ...card('topsales', 'top-sales-card'),
    accented: (real) => first(real, { name: 'Crème brûlée' }),
    names: ['Crème brûlée'],
  },
  card('hourly', 'hourly-sales-card'),
  card('performance', 'performance-card'),
  report('salespage', 'Sales Report'),
  report('grpage', 'Goods Receipt Report', 'Inventory Report'),
  report('gipage', 'Goods Issue Report', 'Inventory Report'),
];

/**
 * The effect decides in runCase which outcome of the row applies, or, for slow and charset, that
 * the normal content must still appear.
 */
type Effect = 'status' | 'unreadable' | 'connection' | 'slow' | 'charset';
type FaultKind = { fault: string; effect: Effect; stopsServer?: boolean; make(row: CallRow, real: unknown): Fault };

const faultKinds: FaultKind[] = [
  { fault: 'status 401', effect: 'status', make: () => ({ status: 401 }) },
  { fault: 'status 500', effect: 'status', make: () => ({ status: 500 }) },
  { fault: 'a body that is not JSON', effect: 'unreadable', make: () => ({ body: '<html><p>Bad gateway</p></html>' }) },
  { fault: 'JSON of the wrong shape', effect: 'unreadable', make: (row) => ({ body: row.wrongShape }) },
  {
    fault: 'a wrong field kind',
    effect: 'unreadable',
    // The body is the recorded answer with one field bent, so everything else in it is valid and
    // the failure can come only from that field.
    make: (row, real) => ({ body: JSON.stringify(row.wrongKind(real)) }),
  },
  { fault: 'a dropped connection', effect: 'connection', make: () => ({ drop: true }) },
  // Held, so that the server is stopped while the call is under way: whether the request has
  // reached it by then or not, the app sees a connection that failed.
  { fault: 'the server stopped', effect: 'connection', stopsServer: true, make: () => ({ delayMs: 3000 }) },
  { fault: 'a 5-second delay', effect: 'slow', make: () => ({ delayMs: 5000 }) },
  {
    fault: 'a Content-Type without a charset',
    effect: 'charset',
    // A row with an accented variant has its body replaced as well; any other row keeps the real
    // answer and loses just the charset.
    make: (row, real) =>
      row.accented ? { body: JSON.stringify(row.accented(real)), noCharset: true } : { noCharset: true },
  },
];

type Case = { title: string; row: CallRow; kind: FaultKind };
/**
 * Titles join call and fault, as in "device record, status 401". The user fetch gives the same
 * titles at start-up and sign-in, which the describe blocks and the place in the screenshot name
 * keep apart.
 */
const cases: Case[] = calls.flatMap((row) =>
  faultKinds.map((kind) => ({ title: `${row.call}, ${kind.fault}`, row, kind })),
);
const casesAt = (place: Place) => cases.filter((c) => c.row.place === place);

/** How one place of the app is driven: what makes the call, and what the screen shows. */
type Driver = {
  /**
   * A function rather than a page, because the drivers are built while the tests are being
   * collected, before beforeAll has launched a browser.
   */
  page(): Page;
  /** Brings the page to the screen a case starts from, unless it is there already. */
  prepare(c: Case): Promise<void>;
  /**
   * Must lead to a request for the row's path: runCase waits up to 30 seconds for it and fails the
   * case otherwise.
   */
  trigger(c: Case): Promise<void>;
  failure(c: Case, outcome: Outcome): Promise<void>;
  /**
   * Runs while the answer is still held back, so its checks have to finish within the 5-second
   * delay.
   */
  waiting(c: Case): Promise<void>;
  /**
   * An empty list of names means that only the presence of the normal content is checked.
   */
  content(c: Case, names: readonly string[]): Promise<void>;
  /** With the fault gone: from a failure (or a shown content) back to the normal screen. */
  recover(c: Case, failed: Outcome | undefined): Promise<void>;
};

let server: DemoServer;
/**
 * Tells afterEach that a case ended with the server down, so that it is started again before the
 * next one.
 */
let serverStopped = false;
let dbDir: string;
let signedIn: BrowserSession;
/**
 * Real answers by name, recorded in beforeAll before any fault is set; the bent bodies are derived
 * from them.
 */
const answers = new Map<string, unknown>();

/**
 * Taking the first visible match avoids Playwright's strict-mode error when several elements fit,
 * for example when a covered page is still in the document.
 */
const visible = (l: Locator): Locator => l.filter({ visible: true }).first();
/**
 * The report page has a control with the same label, so this alone does not prove that the
 * dashboard is in front; atDashboard looks at the lists for that.
 */
const mainPage = (page: Page) => visible(page.getByLabel('Refresh', { exact: true }));
const emailField = (page: Page) => page.getByPlaceholder('Email', { exact: true });
const normalise = (text: string) => text.replace(/\s+/g, ' ').trim();

async function expectDialog(page: Page, text: string): Promise<void> {
  const d = page.getByRole('dialog');
  await d.waitFor({ timeout: 20_000 });
  // The whole dialog is compared, title and button included, so extra text fails too. A refused
  // login reads "Korvel POS Analytics Invalid username or password OK".
  expect(normalise(await d.innerText())).toBe(normalise(`Korvel POS Analytics ${text} OK`));
}

async function closeDialog(page: Page): Promise<void> {
  await page.getByRole('dialog').getByText('OK', { exact: true }).click();
  // Waiting for the dialog to go keeps the caller's next click from landing on it.
  await page.getByRole('dialog').waitFor({ state: 'hidden' });
}

async function expectUserName(page: Page, names: readonly string[]): Promise<void> {
  // Without names the menu stays untouched, which is what the slow case and rows without names
  // rely on.
  if (names.length === 0) return;
  await page.getByLabel('Open navigation menu').click();
  for (const name of names) await visible(page.getByText(name, { exact: true })).waitFor();
  await page.getByText('Notification', { exact: true }).click();
}

async function signOut(page: Page): Promise<void> {
  await openFromDrawer(page, 'Logout');
  await emailField(page).waitFor();
}

async function noMojibake(page: Page): Promise<void> {
  // UTF-8 read as Latin-1 turns "Café" into "CafÃ©", and a failed decode leaves U+FFFD. None of
  // the accented names used here contains Ã or Â, so a match means damage. Text drawn on a canvas
  // is not part of innerText; the card driver checks that separately.
  expect(await page.locator('body').innerText()).not.toMatch(/Ã|Â|\uFFFD/);
}

/**
 * The order matters: the page is prepared before the fault is set, so that preparing gets real
 * answers, and the fault is cleared before recover, whose calls must succeed.
 */
async function runCase(driver: Driver, c: Case): Promise<void> {
  const page = driver.page();
  await driver.prepare(c);
  const { row, kind } = c;
  const isCall = (url: string) => pathOf(url) === row.path;
  await setFault(row.path, kind.make(row, row.answer ? answers.get(row.answer) : undefined));
  // Both waits are registered before the trigger, because the request may leave, and even be
  // answered, before the trigger returns.
  const requested = page.waitForRequest((r) => isCall(r.url()), { timeout: 30_000 });
  const answered = page.waitForResponse((r) => isCall(r.url()), { timeout: 30_000 });
  // With a broken connection no response comes and nothing awaits this promise, so its later
  // timeout would be an unhandled rejection. The cases that do await it still see the error, since
  // the catch makes a separate promise.
  answered.catch(() => undefined);
  // The other requests the trigger starts (the other cards, say), and which of them are over.
  const others: Request[] = [];
  const over = new Set<Request>();
  const started = (r: Request) => {
    if (!isCall(r.url())) others.push(r);
  };
  // A failed request counts as over just like a finished one, so one that breaks off does not hold
  // up the stop below.
  const ended = (r: Request) => {
    over.add(r);
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    await driver.trigger(c);
    await requested;
    if (kind.stopsServer) {
      // Only the held call is to meet the stopped server: the others have their answers first.
      await until('the calls beside the held one answered', () => others.every((r) => over.has(r)));
      // Set before the stop, so that afterEach restarts the server even if stopping it throws.
      serverStopped = true;
      await server.stop();
    }
  } finally {
    // The page is shared by many cases, so listeners left behind would go on collecting the
    // requests of later ones.
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
  const requestedAt = Date.now();

  // Stays undefined for the slow and charset faults, which tells recover that the normal content
  // is already on the screen.
  let failed: Outcome | undefined;
  switch (kind.effect) {
    case 'status':
      failed = row.onStatus;
      break;
    case 'unreadable':
      failed = row.onUnreadable;
      break;
    case 'connection':
      failed = row.onConnection;
      break;
    case 'slow':
      // The waiting state is checked before the answer is awaited; afterwards it would already be
      // gone.
      await driver.waiting(c);
      await answered;
      await driver.content(c, []);
      // The clock starts a little after the request leaves, so slightly less than 5000 ms may be
      // measured. If it starts 200 ms late, content at 5000 ms counts as 4800 and passes, while
      // content shown after one second fails.
      expect(Date.now() - requestedAt).toBeGreaterThanOrEqual(4500);
      break;
    case 'charset':
      await answered;
      await driver.content(c, row.names ?? []);
      await noMojibake(page);
      break;
  }
  if (failed) await driver.failure(c, failed);
  // Never a blank screen.
  expect(normalise(await page.locator('body').innerText())).not.toBe('');
  if (failed) await screenshot(page, `fault-${row.place}-${c.title}`);

  if (kind.stopsServer) await restartServer();
  await clearFaults();
  await driver.recover(c, failed);
}

async function restartServer(): Promise<void> {
  await server.restart();
  // Cleared only once the restart has succeeded; if it throws, afterEach sees the flag still set
  // and tries again.
  serverStopped = false;
}

/** Nothing on top of the signed-in dashboard: as a case leaves it, or else after a fresh start. */
async function atDashboard(page: Page): Promise<void> {
  const clean =
    (await visible(page.getByTestId('card-list')).count()) > 0 &&
    (await page.getByTestId('report-list').count()) === 0 &&
    (await page.getByRole('dialog').count()) === 0 &&
    (await page.getByText('Save', { exact: true }).count()) === 0;
  // The counts above are read at once without waiting, so a page still loading is not clean and
  // gets a fresh start. A failed card does not make the dashboard unclean; the card driver deals
  // with that itself.
  if (clean) return;
  await page.goto(server.url);
  await mainPage(page).waitFor({ timeout: 30_000 });
}

beforeAll(async () => {
  // A database file, so that a restarted server still knows the tokens it gave out.
  dbDir = mkdtempSync(path.join(os.tmpdir(), 'korvel-faults-'));
  server = await startDemoServer({ args: ['--db', path.join(dbDir, 'demo.sqlite')] });
  const token = await demoToken(server.url);
  const period = recentPeriod();
  const page = `${period}&page=0&size=20`;
  const queries: [string, string][] = [
    ['user', ''],
    ['sub/devinfo', 'mobileid=fault-matrix'],
    ['stores', ''],
    ['salesprofit', period],
    ['salesbycategory', period],
    ['topsales', `${period}&limit=5`],
    ['hourly', period],
    ['performance', period],
    ['salespage', page],
    ['grpage', page],
    ['gipage', page],
  ];
  // Asked for with no fault in force, so these are true answers. The names must equal the answer
  // fields of the rows, or a bent body would be built from undefined.
  for (const [name, query] of queries) answers.set(name, await demoAnswer(server.url, token, name, query));

  // One signed-in page serves the start-up, store chooser, dashboard and report cases.
  signedIn = await launchBrowser({ viewport: { width: 412, height: 2000 } });
  await signIn(signedIn.page);
  // The first-run hint covers the screen for a few seconds once: let it pass.
  const hint = signedIn.page.getByTestId('coach-mark');
  // The hint may not appear at all, so this timeout is ignored. The next wait passes at once when
  // there is no hint, but fails if one stays longer than 10 seconds.
  await hint.waitFor({ timeout: 5000 }).catch(() => undefined);
  await hint.waitFor({ state: 'detached', timeout: 10_000 });
}, 180_000);

afterAll(async () => {
  // The optional calls matter when beforeAll failed part-way and some of these were never
  // assigned.
  await signedIn?.close();
  await server?.stop();
  if (dbDir) rmSync(dbDir, { recursive: true, force: true });
});

// A case that failed half-way leaves no fault and no stopped server to the next.
afterEach(async () => {
  if (serverStopped) await restartServer();
  await clearFaults();
  // Checked after every case in the file, including the sign-in cases, which also check their own
  // session.
  expect(signedIn.pageErrors).toEqual([]);
});

describe('start-up', () => {
  const page = () => signedIn.page;
  const driver: Driver = {
    page,
    prepare: () => atDashboard(page()),
    trigger: async () => {
      await page().reload();
    },
    failure: async (_c, outcome) => {
      if (outcome === 'login page') {
        await emailField(page()).waitFor({ timeout: 20_000 });
        // Counted once the login page is showing: a refused user is sent there without a message.
        expect(await page().getByRole('dialog').count()).toBe(0);
      } else if ('dialog' in outcome) {
        await expectDialog(page(), outcome.dialog);
      }
    },
    waiting: async () => {
      await visible(page().getByLabel('Loading', { exact: true })).waitFor();
    },
    content: async (_c, names) => {
      await mainPage(page()).waitFor({ timeout: 20_000 });
      // The name is shown in the navigation menu, so it is looked up there; the device record row
      // has no names and skips this.
      await expectUserName(page(), names);
    },
    recover: async (_c, failed) => {
      if (failed === undefined) return;
      if (failed === 'login page') {
        // The stored sign-in is kept: the next start opens the dashboard again.
        await page().reload();
      } else {
        // After the dialog is dismissed the app offers Relaunch, which has to bring up the
        // dashboard without a reload of the page.
        await closeDialog(page());
        await page().getByText('Relaunch', { exact: true }).click();
      }
      await mainPage(page()).waitFor({ timeout: 20_000 });
    },
  };

  it.each(casesAt('start-up'))('$title', (c) => runCase(driver, c));
});

describe('sign-in', () => {
  // These cases begin signed out, so they have a browser of their own and leave the shared session
  // signed in for the other blocks.
  let session: BrowserSession;
  const page = () => session.page;

  beforeAll(async () => {
    session = await launchBrowser();
    await page().goto(server.url);
    await page().getByText('Continue', { exact: true }).click({ timeout: 20_000 });
    await emailField(page()).waitFor();
  });

  afterAll(async () => {
    await session?.close();
  });

  afterEach(() => {
    expect(session.pageErrors).toEqual([]);
  });

  const login = async () => {
    await emailField(page()).fill(demoAccount.email);
    await page().getByPlaceholder('Password', { exact: true }).fill(demoAccount.password);
    await page().getByText('Login', { exact: true }).click();
  };

  const driver: Driver = {
    page,
    // The login page with no dialog on it; else a fresh install again.
    prepare: async () => {
      if ((await emailField(page()).isVisible()) && (await page().getByRole('dialog').count()) === 0) return;
      // The storage belongs to the page's origin, so it is cleared while the app is still open;
      // the load that follows then finds no stored sign-in and shows the first-run screen with
      // Continue again.
      await page().evaluate(() => localStorage.clear());
      await page().goto(server.url);
      await page().getByText('Continue', { exact: true }).click({ timeout: 20_000 });
      await emailField(page()).waitFor();
    },
    trigger: login,
    failure: async (_c, outcome) => {
      if (typeof outcome === 'object' && 'dialog' in outcome) await expectDialog(page(), outcome.dialog);
      else throw new Error('a sign-in failure is a dialog');
    },
    waiting: async () => {
      await page().getByTestId('busy-overlay').waitFor();
    },
    content: async (_c, names) => {
      await mainPage(page()).waitFor({ timeout: 20_000 });
      await expectUserName(page(), names);
    },
    recover: async (_c, failed) => {
      if (failed) {
        await closeDialog(page());
        // The form is not filled again: the email and password typed before the failure must still
        // be there for a second press of Login to work.
        await page().getByText('Login', { exact: true }).click();
        await mainPage(page()).waitFor({ timeout: 20_000 });
      }
      // Runs after a success as well, because the next case starts from the login page.
      await signOut(page());
    },
  };

  it.each(casesAt('sign-in'))('$title', (c) => runCase(driver, c));
});

describe('store chooser', () => {
  const page = () => signedIn.page;
  const openFilter = () => visible(page().getByTestId('filter_key')).click();
  const closeFilter = async () => {
    await page().getByLabel('Close', { exact: true }).click();
    await mainPage(page()).waitFor();
  };
  const chooseFrom = async (names: readonly string[]) => {
    await page().getByTestId('store-button').click();
    const options = page().getByRole('dialog');
    // The names are looked for before an option is chosen, since choosing one closes the list.
    for (const name of names) await options.getByText(name, { exact: true }).waitFor();
    await options.getByText('All Stores', { exact: true }).click();
    await options.waitFor({ state: 'hidden' });
  };

  const driver: Driver = {
    page,
    prepare: () => atDashboard(page()),
    trigger: openFilter,
    failure: async () => {
      const failedChooser = page().getByTestId('stores-failed');
      await failedChooser.waitFor({ timeout: 20_000 });
      // All three outcomes of the stores row are this same text, which is compared here directly,
      // so the row and this line have to change together.
      expect(normalise(await failedChooser.innerText())).toBe('All store');
      await failedChooser.getByTestId('icon-error').waitFor();
      expect(await page().getByRole('dialog').count()).toBe(0);
      // The period options still work on this opening.
      const option = page().getByRole('radio', { name: 'Last 30 days' });
      await option.click();
      await expect(option.getAttribute('aria-checked')).resolves.toBe('true');
    },
    waiting: async () => {
      await page().getByTestId('stores-loading').waitFor();
    },
    content: async (_c, names) => {
      await page().getByTestId('store-button').waitFor({ timeout: 20_000 });
      await chooseFrom(names);
    },
    recover: async (_c, failed) => {
      // The filter is still open after both a failure and a shown list, so it is closed first in
      // either case.
      await closeFilter();
      if (!failed) return;
      // Each opening loads the list again.
      await openFilter();
      await chooseFrom(['Café Lumière']);
      await closeFilter();
    },
  };

  it.each(casesAt('store chooser'))('$title', (c) => runCase(driver, c));
});

describe('dashboard card', () => {
  const page = () => signedIn.page;
  // Taken from the table, so a new card row is also included in the checks that the other cards
  // are drawn.
  const cardIds = calls.flatMap((row) => (row.card ? [row.card] : []));
  const box = (id: string) => (id === 'performance-card' ? page().getByTestId(id) : page().getByTestId(`${id}-box`));
  // A card counts as drawn when it shows its chart or the text for a period without sales. For the
  // performance card it is the sixth tile, nth being zero-based, so fewer than six tiles are not
  // enough.
  const content = (id: string) =>
    (id === 'performance-card' ? box(id).getByTestId('performance-tile').nth(5) : box(id).getByTestId('chart'))
      .or(box(id).getByText(noSales, { exact: true }))
      .first();
  const drawn = async (id: string) => {
    await content(id).waitFor({ timeout: 20_000 });
  };
  // Used in the failure, waiting and content checks: one faulty call must leave the remaining
  // cards working.
  const othersDrawn = (c: Case) => Promise.all(cardIds.filter((id) => id !== c.row.card).map(drawn));
  const refresh = () => mainPage(page()).click();

  const driver: Driver = {
    page,
    // Every card drawn; after a case that failed half-way, a refresh draws them again.
    prepare: async () => {
      await atDashboard(page());
      const shown = await Promise.all(cardIds.map((id) => content(id).count()));
      // A card showing a failure text has neither chart nor no-sales text, so its count is 0 and
      // one refresh loads the dashboard again.
      if (shown.some((n) => n === 0)) await refresh();
      await Promise.all(cardIds.map(drawn));
    },
    trigger: refresh,
    failure: async (c, outcome) => {
      if (typeof outcome !== 'object' || !('text' in outcome)) throw new Error('a card failure is a text');
      const id = c.row.card!;
      await box(id).getByText(outcome.text, { exact: true }).waitFor({ timeout: 20_000 });
      await othersDrawn(c);
    },
    waiting: async (c) => {
      // Checked before the other cards, because the progress sign disappears when the delayed
      // answer arrives.
      await box(c.row.card!).getByTestId('progress').waitFor();
      await othersDrawn(c);
    },
    content: async (c, names) => {
      const id = c.row.card!;
      await drawn(id);
      await othersDrawn(c);
      if (names.length > 0) {
        // The names are drawn on the chart's canvas, once the new figures are drawn.
        const texts = async () => (await drawnTexts(box(id))).map((t) => t.text).join('\n');
        const allDrawn = async () => {
          const drawnNow = await texts();
          return names.every((name) => drawnNow.includes(name));
        };
        // The chart of the previous figures may still be there when drawn returns, so the names
        // are polled for. A timeout is swallowed on purpose: the checks below then fail with the
        // missing name and the texts that were drawn.
        await until(`${names.join(', ')} drawn in ${id}`, allDrawn, 20_000).catch(() => {});
        const drawnNow = await texts();
        for (const name of names) expect(drawnNow).toContain(name);
      }
    },
    recover: async (c, failed) => {
      if (!failed) return;
      await refresh();
      await Promise.all(cardIds.map(drawn));
      expect(await box(c.row.card!).getByText(cardFailure).count()).toBe(0);
    },
  };

  it.each(casesAt('dashboard card'))('$title', (c) => runCase(driver, c));
});

describe('report', () => {
  const page = () => signedIn.page;
  const rows = () => visible(page().getByTestId('report-row'));
  const refresh = () => visible(page().getByLabel('Refresh', { exact: true })).click();
  const goBack = async () => {
    // The header's back control is a link to the page beneath on the web.
    const back = page()
      .getByRole('link', { name: /back/i })
      .or(page().getByRole('button', { name: /back/i }));
    await visible(back).click();
    await visible(page().getByTestId('card-list')).waitFor();
  };

  afterAll(async () => {
    // Leaves the shared page on the dashboard once the last report case is over.
    if ((await page().getByTestId('report-list').count()) > 0) await goBack();
  });

  const driver: Driver = {
    page,
    // The report with its rows and nothing on top; else it is opened from a clean dashboard.
    prepare: async (c) => {
      const [entry, group] = c.row.report!;
      const shown =
        (await visible(page().getByRole('heading', { name: entry, exact: true })).count()) > 0 &&
        (await rows().count()) > 0 &&
        (await page().getByRole('dialog').count()) === 0;
      // Cases of one report follow each other on the open page. When the row changes, say from
      // Sales Report to Goods Receipt Report, the heading no longer matches and the report is
      // opened anew.
      if (shown) return;
      // Going back first spares a full reload: atDashboard would find the report list and start
      // the app again.
      if ((await page().getByTestId('report-list').count()) > 0) await goBack();
      await atDashboard(page());
      await openFromDrawer(page(), entry, group);
      await rows().waitFor({ timeout: 20_000 });
    },
    trigger: refresh,
    failure: async (_c, outcome) => {
      if (typeof outcome !== 'object' || !('text' in outcome)) throw new Error('a report failure is a text');
      await visible(page().getByText(outcome.text, { exact: true })).waitFor({ timeout: 20_000 });
      expect(await page().getByRole('dialog').count()).toBe(0);
      // Rows from before the refresh must be gone, so that old figures are not taken for current
      // ones beside the failure text.
      expect(await rows().count()).toBe(0);
    },
    waiting: async () => {
      await visible(page().getByTestId('progress')).waitFor();
    },
    content: async (_c, names) => {
      await rows().waitFor({ timeout: 20_000 });
      for (const name of names) await visible(page().getByText(name, { exact: true })).waitFor();
    },
    recover: async (_c, failed) => {
      if (!failed) return;
      // The same refresh control that met the fault must bring the rows back, without leaving the
      // report.
      await refresh();
      await rows().waitFor({ timeout: 20_000 });
    },
  };

  it.each(casesAt('report'))('$title', (c) => runCase(driver, c));
});
