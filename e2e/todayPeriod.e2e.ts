// The two whole-day periods in the browser: chosen on the filter page, they give the dashboard's
// five requests one calendar day, and keep it on a refresh and on the next opening of the page.
import type { Page } from 'playwright-core';
import { type BrowserSession, screenshot } from './harness';
import { signedInPages } from './signedInPages';
import { ApiCalls, dashboardAnswered, dashboardCalls, e2eToday, pageSettled } from './waits';

let session: BrowserSession;
let page: Page;
let calls: ApiCalls;

const pages = signedInPages({ server: { today: e2eToday } });

beforeEach(async () => {
  session = await pages.open({
    watch: (p) => {
      calls = new ApiCalls(p);
    },
  });
  page = session.page;
  await dashboardAnswered(calls);
});

/** The start, end and store of each dashboard request sent since `from`, once all five are in. */
async function periodsSince(from: number): Promise<string[][]> {
  const fresh = calls.all.slice(from);
  // Names are compared sorted, so the order of sending does not matter, while a missing or
  // repeated request fails. The spread copies the shared list, which sort() would otherwise
  // reorder in place.
  expect(fresh.map((c) => c.name).sort()).toEqual([...dashboardCalls].sort());
  // A parameter that was not sent becomes an empty text and so fails the comparison with the
  // expected day.
  return fresh.map(({ url }) => ['start', 'end', 'storeid'].map((k) => url.searchParams.get(k) ?? ''));
}

const openFilterPage = async () => {
  await page.getByTestId('filter_key').click();
  await page.getByText('Choose Store:', { exact: true }).waitFor();
};

// The fixed day for "Yesterday" must be the one before e2eToday; the two have to change together.
it.each([
  ['Today', e2eToday],
  ['Yesterday', '2026-03-17'],
])(
  '"%s" asks the dashboard for that one day, on a refresh too, and is selected again on the next opening',
  async (label, day) => {
    await openFilterPage();
    const radios = page.getByRole('radio');
    await expect(radios.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')))).resolves.toEqual([
      'Last 7 days',
      'This week',
      'Last 30 days',
      'This month',
      'Today',
      'Yesterday',
      'Custom',
    ]);
    // The name matches as a part of the label, so no other period's label may contain it.
    await page.getByRole('radio', { name: label }).click();
    await page.getByRole('radio', { name: label, checked: true }).waitFor();
    await screenshot(page, `period-${label.toLowerCase()}`);

    // Noted before the tap on Save, which sends the new requests.
    let from = calls.all.length;
    await page.getByText('Save', { exact: true }).click();
    // Rounds count from the page's opening: the first load is 1, Save makes 2 and the refresh
    // below 3.
    await dashboardAnswered(calls, 2);
    // Start and end are the same day, and the store stays "0" because the test chose none.
    for (const period of await periodsSince(from)) expect(period).toEqual([day, day, '0']);
    await expect(page.getByTestId('filter_key').innerText()).resolves.toContain(`${day} to ${day}`);

    from = calls.all.length;
    await page.getByLabel('Refresh', { exact: true }).filter({ visible: true }).click();
    await dashboardAnswered(calls, 3);
    for (const period of await periodsSince(from)) expect(period).toEqual([day, day, '0']);

    await openFilterPage();
    await page.getByRole('radio', { name: label, checked: true }).waitFor();
    // Exactly one period is selected, so the earlier choice did not stay marked beside the new
    // one.
    expect(await page.getByRole('radio', { checked: true }).count()).toBe(1);
    await page.getByLabel('Close', { exact: true }).first().click();
    await page.getByTestId('filter_key').waitFor();
    // Lets the page come to rest before afterEach closes it and checks its errors.
    await pageSettled(page);
  },
);
