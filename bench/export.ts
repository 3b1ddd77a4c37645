// A report's export at the demo's full data, in Chromium against the demo server at 1x: the sales
// report of all stores over "Last 30 days" (31 days, about 450 pages of 20 documents), from the
// press on "Export" to the file downloaded, in a fresh browser each run. A run whose file lacks
// documents, or that asked for a page twice or not at all, did not export that report. The runs go
// twice, as in the report bench: once as a user's browser runs them (the app's console lines kept
// in the page), once with every console line sent to the test driver (the sales call logs each
// page's body, and shipping 449 of those out of the page costs the main thread about 0.8 s).
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { apiPath } from '../e2e/demoAnswers';
import { buildWeb, type DemoServer, launchBrowser, signIn, startDemoServer } from '../e2e/harness';
import { firstRunHintPassed } from '../e2e/waits';
import { goal, info, NotReached } from './figures';

const runs = 5;
const pageSize = 20;
/** The demo's full data: 31 days of it hold about 9,000 sales documents. */
const scale = 1;
const fewestDocuments = 8000;

type Exported = { seconds: number; pages: number; documents: number; mostAtOnce: number };

async function openLast30Days(page: Page): Promise<void> {
  await page.getByLabel('Open navigation menu').click();
  await page.getByText('Sales Report', { exact: true }).click();
  await page.getByTestId('report-row').first().waitFor({ timeout: 60_000 });
  await page.getByTestId('filter_key').filter({ visible: true }).click();
  await page.getByText('Choose Store:', { exact: true }).waitFor();
  await page.getByRole('radio', { name: 'Last 30 days' }).click();
  // The report's own first page answered before the export, so that its requests are the export's.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === apiPath('salespage'), {
    timeout: 60_000,
  });
  await page.getByText('Save', { exact: true }).click();
  await answered;
  await page.getByTestId('report-row').first().waitFor({ timeout: 60_000 });
}

async function exportRun(server: DemoServer, consoleToDriver: boolean): Promise<Exported> {
  const session = await launchBrowser();
  try {
    const { page, context } = session;
    // Without a debugger attached the browser keeps console lines to itself.
    if (!consoleToDriver) await context.addInitScript({ content: 'console.log = () => {};' });
    await page.goto(server.url);
    await signIn(page);
    await firstRunHintPassed(page);
    await openLast30Days(page);

    const asked: string[] = [];
    let inFlight = 0;
    let mostAtOnce = 0;
    const salespage = apiPath('salespage');
    const isPage = (url: string) => new URL(url).pathname === salespage;
    page.on('request', (r) => {
      if (!isPage(r.url())) return;
      asked.push(new URL(r.url()).searchParams.get('page') ?? '');
      mostAtOnce = Math.max(mostAtOnce, ++inFlight);
    });
    const ended = (r: { url(): string }) => {
      if (isPage(r.url())) inFlight--;
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);

    const started = performance.now();
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 120_000 }).catch(() => {
        throw new NotReached('the exported file', 'no download within 120 s of "Export"');
      }),
      page.getByLabel('Export', { exact: true }).filter({ visible: true }).click(),
    ]);
    const seconds = (performance.now() - started) / 1000;

    const text = readFileSync(await download.path(), 'utf8');
    const documents = text.split('\r\n').length - 2; // the header, and the empty text after the last CRLF
    const pages = Math.ceil(documents / pageSize);
    const expected = Array.from({ length: pages }, (_, n) => String(n));
    if (documents < fewestDocuments) {
      throw new NotReached('the export of 31 days of the full data', `the file holds ${documents} documents`);
    }
    if ([...asked].sort((a, b) => Number(a) - Number(b)).join() !== expected.join()) {
      throw new NotReached(
        'the export of 31 days of the full data',
        `${asked.length} page requests for ${pages} pages of ${documents} documents`,
      );
    }
    return { seconds, pages, documents, mostAtOnce };
  } finally {
    await session.close();
  }
}

export async function benchExport(): Promise<void> {
  await buildWeb();
  const server = await startDemoServer({ scale });
  const kept: Exported[] = [];
  const sent: Exported[] = [];
  try {
    // Alternated, so that both see the same machine.
    for (let i = 0; i < runs; i++) {
      kept.push(await exportRun(server, false));
      sent.push(await exportRun(server, true));
    }
  } finally {
    await server.stop();
  }
  const [first] = kept;
  console.log(
    `  sales report export, all stores, Last 30 days at scale ${scale}: ${first?.documents} documents, ${first?.pages} pages, each asked once; ${runs} runs at 1x each way, each a fresh browser:`,
  );
  goal(
    'export 1x: "Export" to the file downloaded',
    kept.map((r) => r.seconds),
    '<=',
    1.0,
    's',
  );
  info(
    'export 1x, console lines sent to the test driver',
    sent.map((r) => r.seconds),
    's',
  );
  info(
    'export 1x: most pages asked at once',
    kept.map((r) => r.mostAtOnce),
    '',
  );
}

if (require.main === module) {
  benchExport().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
