/*
 * Checks in a real browser the favicon, the name image in light and dark, and how the splash and
 * drawer icons appear to assistive technology. One demo server and one browser are shared by the
 * tests. A page made by open() is kept in the shared session variable, and afterEach closes it and
 * fails the test on any page error. First-paint pages come from contexts the tests create and
 * close themselves, so that hook does not see their errors.
 */
import { decode as decodeIco } from 'ico-endec';
import type { Browser } from 'playwright-core';
import { openFromDrawer } from './drawer';
import { type BrowserSession, type DemoServer, launchBrowser, screenshot, signIn, startDemoServer } from './harness';
import { openSession } from './waits';

let server: DemoServer;
let browser: BrowserSession;
let session: BrowserSession | undefined;

beforeAll(async () => {
  server = await startDemoServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls matter when beforeAll failed halfway: the variable is then still unset, and
  // a throw here would add a second error.
  await browser?.close();
  await server?.stop();
});

afterEach(async () => {
  // Errors are taken first and asserted last, so a failing assertion still leaves the page closed
  // and the variable reset for the next test.
  const errors = session?.pageErrors ?? [];
  await session?.close();
  session = undefined;
  expect(errors).toEqual([]);
});

async function open(b: Browser, colorScheme: 'light' | 'dark' = 'light') {
  session = await openSession(b);
  // Set before the caller navigates, so the app's first drawing already has the scheme.
  await session.page.emulateMedia({ colorScheme });
  return session.page;
}

it('serves the favicon the page links, at 16, 32 and 48 px, and nothing the page asks for is missing', async () => {
  const page = await open(browser.browser);
  const missing: string[] = [];
  // Must be attached before goto, or the responses to the earliest requests would go unrecorded.
  page.on('response', (res) => {
    if (res.status() >= 400) missing.push(`${res.status()} ${res.url()}`);
  });
  await page.goto(server.url);
  await page.getByText('Continue', { exact: true }).waitFor({ timeout: 30_000 });
  // The href property gives the resolved absolute address, which new URL needs; the attribute
  // itself may be relative.
  const linked = await page.$eval('link[rel="icon"]', (el) => (el as HTMLLinkElement).href);
  expect(new URL(linked).pathname).toBe('/favicon.ico');

  const res = await fetch(`${server.url}/favicon.ico`);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('image/x-icon');
  const icons = decodeIco(Buffer.from(await res.arrayBuffer()));
  expect(icons.map((icon) => [icon.width, icon.height, icon.imageType])).toEqual([
    [16, 16, 'png'],
    [32, 32, 'png'],
    [48, 48, 'png'],
  ]);
  expect(missing).toEqual([]);
});

/** The shown source and the background of the product's name image, by its accessible name. */
function wordmarkOf(page: import('playwright-core').Page) {
  return page
    .getByRole('img', { name: 'Korvel PRO Analytics', exact: true })
    .filter({ visible: true })
    .first()
    .evaluate((el) => {
      // The element with the img role may be the image itself or a wrapper around it.
      const img = el instanceof HTMLImageElement ? el : el.querySelector('img');
      let plate = 'rgba(0, 0, 0, 0)';
      // Climbs from the image towards the body and stops at the first background that is not fully
      // transparent. The body is not read, so with no coloured layer below it the plate stays
      // 'rgba(0, 0, 0, 0)'.
      for (let node: Element | null = el; node && node !== document.body; node = node.parentElement) {
        const bg = getComputedStyle(node).backgroundColor;
        if (bg !== 'rgba(0, 0, 0, 0)') {
          plate = bg;
          break;
        }
      }
      return { src: img?.currentSrc ?? '', plate };
    });
}

it.each([
  ['light', /\/apptitle\.[0-9a-f]+\.png$/, 'rgb(255, 255, 255)'],
  ['dark', /\/apptitle-dark\.[0-9a-f]+\.png$/, 'rgb(30, 30, 30)'],
] as const)(
  'draws the name for a %s page, straight on the page, on the first paint and on the login page',
  async (scheme, image, page_) => {
    const context = await browser.browser.newContext({ viewport: { width: 412, height: 915 }, colorScheme: scheme });
    try {
      // The page's own splash face, before the script runs.
      const still = await context.newPage();
      // With the scripts aborted the app cannot start and replace the splash, so the static page
      // stays up to be measured.
      await still.route('**/_expo/static/js/**', (route) => route.abort());
      await still.goto(server.url);
      await still.locator('#root .splash').waitFor({ timeout: 10_000 });
      const face = await still.$eval('#root .splash-title', (el) => ({
        src: (el as HTMLImageElement).currentSrc,
        plate: getComputedStyle(el).backgroundColor,
      }));
      // The light pattern wants a dot right after "apptitle", so "/apptitle-dark.1a2b.png" fails
      // it.
      expect(face.src).toMatch(image);
      expect(face.plate).toBe('rgba(0, 0, 0, 0)');
      await still.close();
    } finally {
      await context.close();
    }

    const page = await open(browser.browser, scheme);
    await page.goto(server.url);
    await page.getByText('Continue', { exact: true }).click({ timeout: 30_000 });
    await page.getByPlaceholder('Email', { exact: true }).waitFor();
    const login = await wordmarkOf(page);
    expect(login.src).toMatch(image);
    // The first coloured layer under the name is the page's own surface: no plate of its own.
    expect(login.plate).toBe(page_);
    await screenshot(page, `wordmark-${scheme}-login`);
  },
);

it('names the first paint’s progress indicator and hides the drawer’s report icons behind their labels', async () => {
  const context = await browser.browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const still = await context.newPage();
    await still.route('**/_expo/static/js/**', (route) => route.abort());
    await still.goto(server.url);
    await still.getByRole('progressbar', { name: 'Loading', exact: true }).waitFor({ timeout: 10_000 });
    // The whole list is compared: a second svg, or one whose nearest element with a role is
    // something else, fails.
    expect(await still.locator('#root svg').evaluateAll((svgs) => svgs.map((s) => s.closest('[role]')?.role))).toEqual([
      'progressbar',
    ]);
  } finally {
    await context.close();
  }

  const page = await open(browser.browser);
  await page.goto(server.url);
  await signIn(page);
  await openFromDrawer(page, 'Inventory Report');
  await page.getByText('Goods Issue Report', { exact: true }).waitFor();
  const drawer = page.getByRole('navigation');
  // Every drawn icon is out of the accessibility tree; each entry is named by its text alone.
  expect(
    await drawer.locator('svg').evaluateAll((svgs) => svgs.map((s) => s.closest('[aria-hidden="true"]') !== null)),
  ).toEqual(expect.not.arrayContaining([false]));
  // An empty list would pass the check above, so this proves that icons were drawn.
  expect(await drawer.locator('[data-testid^="icon-"]').count()).toBeGreaterThanOrEqual(4);
  const tree = await drawer.ariaSnapshot();
  expect(tree).not.toMatch(/- img\b/);
  for (const name of ['Sales Report', 'Inventory Report', 'Goods Receipt Report', 'Goods Issue Report']) {
    expect(tree).toContain(`button "${name}"`);
  }
});
