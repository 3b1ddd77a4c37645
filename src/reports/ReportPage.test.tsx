/*
 * Runs the report pages in a real stack navigator with the API module mocked, and checks which
 * pages they ask for, what they log and what they show. A test queues its answers on the mock,
 * renders a page through `renderReport`, then scrolls, presses or pulls and waits for the result.
 * Answers have to be queued before the step that sends the request, because a reset mock returns
 * undefined. The mocks, the stored token and `logLines` are shared by all tests and set up again
 * before each one.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { API, type PageArgs } from '@/api/API';
import { ApiException } from '@/api/ApiException';
import { FilterPage } from '@/filter/FilterPage';
import { setLogSink } from '@/log';
import { setClockForTesting } from '@/model/clock';
import { DateTime } from '@/model/DateTime';
import { FilterModel } from '@/model/FilterModel';
import { FilterModelProvider } from '@/model/FilterModelProvider';
import { GoodsIssuePage } from '@/model/GoodsIssue';
import { GoodsReceiptPage } from '@/model/GoodsReceipt';
import { SalesPage } from '@/model/Sales';
import { User } from '@/model/User';
import type { RootStackParamList } from '@/navigation/routes';
import { session } from '@/navigation/session';
import { preferences } from '@/platform/preferences';
import { GIReportPage } from '@/reports/GIReportPage';
import { GRReportPage } from '@/reports/GRReportPage';
import { SalesReportPage } from '@/reports/SalesReportPage';
import { SalesViewPage } from '@/reports/SalesViewPage';
import { pageJson, salesJson, stockDocumentJson, userJson } from '@/test/apiFixtures';
import { resetPreferences } from '@/test/preferences';

// Jest lifts this call above the imports, so the report and filter pages get these mock functions
// when they import the API too. A method not listed here is undefined on the mocked `API`.
jest.mock('@/api/API', () => ({
  API: { getSalesData: jest.fn(), getGRData: jest.fn(), getGIData: jest.fn(), getStores: jest.fn() },
}));

/**
 * This is the same object as `API`; `jest.mocked` changes only its type, so that the mock methods
 * can be called on it.
 */
const api = jest.mocked(API);
const user = User.fromJson(userJson);
/**
 * Turns row numbers into scroll offsets in `scrollTo`. No test here sends layout events for rows,
 * so the list has no measured heights and places its rows by the guess its page passes; this
 * number has to stay close to that guess for a scroll to reach the row meant.
 */
const rowHeight = 117;

/**
 * Builds documents `from` to `from + count - 1`, and the number shows in the text on screen:
 * `salesPage(20, 5, true)` holds S-2026-000020 to S-2026-000024. Without `last` the page says that
 * more follow.
 */
function salesPage(from: number, count: number, last = false): SalesPage {
  const content: object[] = [];
  for (let n = from; n < from + count; n++) content.push(salesJson(n, 1));
  return SalesPage.fromJson(pageJson(content, last));
}

/** A call that stays open until the test settles it. */
function deferred<T>() {
  // A promise runs its executor at once, so both functions are set before `deferred` returns; the
  // `!` tells the type checker so, since it cannot see it.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The default model is created on each call, so a filter saved in one test does not reach the
 * next. The returned `navigationRef` lets a test go back or read the current route, and `model`
 * lets it compare requests with the filter in force.
 */
async function renderReport(
  route: 'sales-report' | 'gr-report' | 'gi-report',
  component: ComponentType<never>,
  model = new FilterModel(),
) {
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  session.signIn(user);
  // `SafeAreaProvider` holds its children back until it knows the insets, and no native side
  // reports them in a test. With `initialMetrics` the page is drawn on the first render.
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <FilterModelProvider model={model}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName={route} screenOptions={{ animation: 'none' }}>
            <Stack.Screen name={route} component={component as ComponentType<object>} />
            <Stack.Screen name="filter" component={FilterPage} options={{ headerShown: false }} />
            <Stack.Screen name="sales-view" component={SalesViewPage} />
          </Stack.Navigator>
        </NavigationContainer>
      </FilterModelProvider>
    </SafeAreaProvider>,
  );
  return { navigationRef, model };
}

/** Lays the list out 600 high and scrolls it so that rows up to `lastRow` come into view. */
async function scrollTo(lastRow: number) {
  const list = screen.getByTestId('report-list');
  const layout = { width: 390, height: 600 };
  // The layout event gives the list its first viewport, without which it cannot tell what is in
  // view. The list ignores a height of 0, and on a second call it keeps the offset it already had.
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...layout } } });
  // The content is declared 100 rows high, 11700, which is more than any list loaded here, so the
  // offsets used lie inside it.
  await fireEvent(list, 'contentSizeChange', 390, 100 * rowHeight);
  // The offset puts the bottom of `lastRow` at the bottom of the view: for row 19 it is 20 × 117 −
  // 600 = 1740, so the view spans 1740 to 2340 and row 17, starting at 1989, is in it. For row 4
  // the sum would be −15, which is held at 0.
  await fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: Math.max(0, (lastRow + 1) * rowHeight - layout.height) },
      contentSize: { width: 390, height: 100 * rowHeight },
      layoutMeasurement: layout,
    },
  });
}

// Every text on screen, in drawing order.
function texts(node: ReturnType<typeof screen.toJSON>): string[] {
  // Strings are the leaves, and empty ones are dropped; null stands for a tree that drew nothing,
  // an array for several roots. Strings inside one `Text` stay separate entries, so `indexOf`
  // finds a line only if it was rendered as a single string.
  if (node === null || typeof node === 'string') return node ? [node] : [];
  if (Array.isArray(node)) return node.flatMap(texts);
  return (node.children ?? []).flatMap((child) => texts(child as never));
}

/**
 * The page numbers of the sales requests in call order, repeats included, so `[0, 1, 1]` means
 * that page 1 was asked for twice.
 */
const pagesAsked = () => api.getSalesData.mock.calls.map(([args]) => args.page);

let logLines: string[];
beforeEach(async () => {
  // The reset also drops implementations and any queued answers a test left unused. It has to run
  // before `getStores` gets its answer below, or that answer would be lost.
  jest.resetAllMocks();
  await resetPreferences();
  await preferences.setText('accessToken', 'token-1');
  logLines = [];
  // The sink looks up `logLines` at each call, so lines go to the array of the running test.
  setLogSink((line) => logLines.push(line));
  api.getStores.mockResolvedValue([]);
});

describe('the first page', () => {
  it('shows the empty-period text and no list', async () => {
    api.getSalesData.mockResolvedValueOnce(salesPage(0, 0, true));
    await renderReport('sales-report', SalesReportPage);
    expect(await screen.findByText('No transaction found in this time period')).toBeTruthy();
    expect(screen.queryByTestId('report-list')).toBeNull();
  });

  it.each([
    ['a 401', new ApiException(401, 'Invalid server response or unauthorized')],
    ['a dropped connection', new TypeError('Network request failed')],
  ])('shows the generic error text after %s, never the status', async (_, error) => {
    api.getSalesData.mockRejectedValueOnce(error);
    await renderReport('sales-report', SalesReportPage);
    expect(await screen.findByText('Sorry unexpected error has occured. Please retry later')).toBeTruthy();
    expect(screen.queryByText(/401/)).toBeNull();
  });

  it('asks for page 0 of 20 with the stored token and the current filter', async () => {
    api.getSalesData.mockResolvedValueOnce(salesPage(0, 3, true));
    const { model } = await renderReport('sales-report', SalesReportPage);
    await screen.findByText('S-2026-000000');
    expect(api.getSalesData).toHaveBeenCalledWith({
      accessToken: 'token-1',
      start: model.filter.startDate,
      end: model.filter.endDate,
      store: model.filter.store,
      page: 0,
      size: 20,
    });
    // `arrayContaining` wants each of these lines somewhere in the log, in any order and among
    // others.
    expect(logLines).toEqual(
      expect.arrayContaining([
        `loading sales data period ${model.filter.startDate.toString()} to ${model.filter.endDate.toString()}`,
        'loading sales data from server',
        'index: 0',
        'model store id: 0',
      ]),
    );
  });

  it('recovers through the refresh button after a failed first load', async () => {
    api.getSalesData.mockRejectedValueOnce(new ApiException(500, 'x')).mockResolvedValueOnce(salesPage(0, 2, true));
    const { model } = await renderReport('sales-report', SalesReportPage);
    await screen.findByText('Sorry unexpected error has occured. Please retry later');
    const notified = jest.fn();
    // Added after the failed load, so the count covers what the refresh button causes and nothing
    // from the first load.
    model.addListener(notified);
    await fireEvent.press(screen.getByLabelText('Refresh'));
    expect(await screen.findByText('S-2026-000001')).toBeTruthy();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(pagesAsked()).toEqual([0, 0]);
    expect(logLines).toContain('refresh');
  });
});

describe('further pages', () => {
  it('loads page 1 when row 17 is built, and shows the waiting line under the last row meanwhile', async () => {
    const page1 = deferred<SalesPage>();
    // Page 1 is left open so that the waiting line can be seen between the request and its answer.
    api.getSalesData.mockResolvedValueOnce(salesPage(0, 20)).mockReturnValueOnce(page1.promise);
    await renderReport('sales-report', SalesReportPage);
    await screen.findByText('S-2026-000000');
    // Before any scroll the list has built its first batch of 12, rows 0 to 11, so row 17 has not
    // logged its index yet.
    expect(logLines).not.toContain('index: 17');
    expect(pagesAsked()).toEqual([0]);

    await scrollTo(19);
    await waitFor(() => expect(logLines).toContain('index: 17'));
    await waitFor(() => expect(pagesAsked()).toEqual([0, 1]));
    // The last such line belongs to the request for page 1. Comparing it with the row's line shows
    // the order: row 17 is built first, and the request follows. The first load's line would not
    // do, as it comes before every row.
    const secondLoad = logLines.lastIndexOf('loading sales data from server');
    expect(logLines.indexOf('index: 17')).toBeLessThan(secondLoad);
    expect(screen.getByText('Please wait loading more data')).toBeTruthy();

    await act(async () => page1.resolve(salesPage(20, 20)));
    await waitFor(() => expect(screen.queryByText('Please wait loading more data')).toBeNull());
    // With 40 rows the third from the end is row 37, at 4329, and this scroll shows 4080 to 4680.
    // No answer is queued for page 2; the test ends at the request.
    await scrollTo(39);
    await waitFor(() => expect(pagesAsked()).toEqual([0, 1, 2]));
  });

  it('asks for page 1 again after a short page that was not the last', async () => {
    // The expected page numbers in this group fit the loaded length divided by 20 and rounded
    // down: 20, 21 and 25 documents lead to page 1, 40 to page 2.
    api.getSalesData.mockResolvedValueOnce(salesPage(0, 25)).mockResolvedValueOnce(salesPage(20, 20, true));
    await renderReport('sales-report', SalesReportPage);
    await screen.findByText('S-2026-000000');
    await scrollTo(24);
    await waitFor(() => expect(pagesAsked()).toEqual([0, 1]));
  });

  it('goes on after a page of one document that was not the last', async () => {
    api.getSalesData
      .mockResolvedValueOnce(salesPage(0, 20))
      .mockResolvedValueOnce(salesPage(20, 1))
      .mockResolvedValueOnce(salesPage(20, 20, true));
    await renderReport('sales-report', SalesReportPage);
    await screen.findByText('S-2026-000000');
    // One scroll is enough for both further requests. The view spans 1857 to 2457, which holds row
    // 17, at 1989; after the page of one document the asking row is 18, at 2106, still in view.
    // The list looks again when its length changes, and as 21 is a new length it may ask again.
    await scrollTo(20);
    await waitFor(() => expect(pagesAsked()).toEqual([0, 1, 1]));
  });

  it('never loads more after a page marked last', async () => {
    api.getSalesData.mockResolvedValueOnce(salesPage(0, 20, true));
    await renderReport('sales-report', SalesReportPage);
    await screen.findByText('S-2026-000000');
    await scrollTo(19);
    // The last row's log line shows that the list was built to its end, past the row that would
    // ask, so the missing request below is not just a late one.
    await waitFor(() => expect(logLines).toContain('index: 19'));
    expect(pagesAsked()).toEqual([0]);
  });

  it('keeps the list usable after a failed page and tries again on request', async () => {
    api.getSalesData
      .mockResolvedValueOnce(salesPage(0, 20))
      .mockRejectedValueOnce(new TypeError('Network request failed'))
      .mockResolvedValueOnce(salesPage(20, 5, true));
    await renderReport('sales-report', SalesReportPage);
    await screen.findByText('S-2026-000000');
    await scrollTo(19);
    expect(await screen.findByText('Try again')).toBeTruthy();
    expect(screen.queryByText('Please wait loading more data')).toBeNull();
    expect(screen.getByText('S-2026-000019')).toBeTruthy();

    // The notice calls the list's `onLoadMore` directly. The list itself would stay silent here,
    // since it asks once per length and the length is still 20 after the failure.
    await fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(pagesAsked()).toEqual([0, 1, 1]));
    await scrollTo(24);
    expect(await screen.findByText('S-2026-000024')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it('drops a further page that a refresh overtook', async () => {
    const page1 = deferred<SalesPage>();
    // Answers are handed out in call order: the first load, page 1 which stays open, then page 0
    // of the refresh. The refreshed documents start at 100 so that they cannot be mistaken for
    // those of the overtaken page.
    api.getSalesData
      .mockResolvedValueOnce(salesPage(0, 20))
      .mockReturnValueOnce(page1.promise)
      .mockResolvedValueOnce(salesPage(100, 3, true));
    await renderReport('sales-report', SalesReportPage);
    await screen.findByText('S-2026-000000');
    await scrollTo(19);
    await waitFor(() => expect(pagesAsked()).toEqual([0, 1]));
    await fireEvent.press(screen.getByLabelText('Refresh'));
    expect(await screen.findByText('S-2026-000102')).toBeTruthy();

    // Resolving inside `act` lets the page handle the late answer before the checks; otherwise
    // they could pass simply because nothing had happened yet.
    await act(async () => page1.resolve(salesPage(20, 20)));
    expect(screen.queryByText('S-2026-000020')).toBeNull();
    // Three rows, not 23: the late page was not added below the refreshed ones.
    expect(screen.getAllByTestId('report-row')).toHaveLength(3);
  });
});

describe('pull to refresh and freshness', () => {
  let now: DateTime;
  beforeEach(() => {
    now = DateTime.local(2026, 3, 18, 8, 15);
    // The clock reads `now` at each call, so a test moves the time by assigning the variable.
    setClockForTesting(() => now);
  });
  afterEach(() => setClockForTesting());

  // The refresh control of whatever fills the list area: the list, or the spinner or text in its place.
  type Control = { refreshing: boolean; onRefresh(): void };
  // A function, so that each call reads the props of the latest render; a control kept from
  // earlier would go on showing its old `refreshing` value.
  const pullControl = () =>
    (
      (screen.queryByTestId('report-list') ?? screen.getByTestId('report-list-area')).props as {
        refreshControl: { props: Control };
      }
    ).refreshControl.props;

  it('shows above the list when page 0 answered, and keeps it while a pulled refresh runs until it answers', async () => {
    api.getSalesData.mockResolvedValueOnce(salesPage(0, 3, true));
    const { model } = await renderReport('sales-report', SalesReportPage);
    await screen.findByText('S-2026-000000');
    const shown = texts(screen.toJSON());
    const at = shown.indexOf('Updated 08:15');
    expect(at).toBeGreaterThan(shown.indexOf('All Stores'));
    expect(at).toBeLessThan(shown.indexOf('S-2026-000000'));
    expect(pullControl().refreshing).toBe(false);

    const notified = jest.fn();
    model.addListener(notified);
    const answer = deferred<SalesPage>();
    api.getSalesData.mockReturnValueOnce(answer.promise);
    // Three different times tell apart what the label shows: 08:15 is the first answer, 08:30 the
    // start of the pull and 08:31 its answer. The label has to stay at 08:15 while the refresh
    // runs and then jump to 08:31, never showing 08:30.
    now = DateTime.local(2026, 3, 18, 8, 30);
    await act(async () => pullControl().onRefresh());
    // What the refresh button does: the model notifies, and page 0 is asked for again.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(pagesAsked()).toEqual([0, 0]);
    expect(screen.getByTestId('progress')).toBeTruthy();
    expect(pullControl().refreshing).toBe(true);
    expect(screen.getByText('Updated 08:15')).toBeTruthy();

    // A failed answer is an answer too.
    now = DateTime.local(2026, 3, 18, 8, 31);
    await act(async () => answer.reject(new TypeError('Network request failed')));
    expect(screen.getByText('Sorry unexpected error has occured. Please retry later')).toBeTruthy();
    expect(screen.getByText('Updated 08:31')).toBeTruthy();
    expect(pullControl().refreshing).toBe(false);
  });

  it('shows no time before the first answer, and none from a further page', async () => {
    const first = deferred<SalesPage>();
    api.getSalesData.mockReturnValueOnce(first.promise).mockResolvedValueOnce(salesPage(20, 5, true));
    await renderReport('sales-report', SalesReportPage);
    expect(screen.queryByTestId('updated-time')).toBeNull();
    await act(async () => first.resolve(salesPage(0, 20)));
    // If a further page set the time, the label would read 09:00 at the end instead of 08:15.
    now = DateTime.local(2026, 3, 18, 9, 0);
    await scrollTo(19);
    await waitFor(() => expect(pagesAsked()).toEqual([0, 1]));
    expect(await screen.findByText('S-2026-000024')).toBeTruthy();
    expect(screen.getByText('Updated 08:15')).toBeTruthy();
  });
});

describe('the filter page', () => {
  it('reloads page 0 after "Save" and nothing after going back', async () => {
    // Answers every request alike, so that an unwanted reload would also succeed and show up in
    // `pagesAsked`.
    api.getSalesData.mockResolvedValue(salesPage(0, 2, true));
    const { navigationRef } = await renderReport('sales-report', SalesReportPage);
    await screen.findByText('S-2026-000000');

    await fireEvent.press(screen.getByTestId('filter_key'));
    await screen.findByText('Filter');
    await act(async () => navigationRef.goBack());
    await screen.findByText('S-2026-000000');
    // The log line shows that the return from the filter page was handled, which makes the
    // unchanged request list below meaningful.
    expect(logLines).toContain('Back from filter');
    expect(pagesAsked()).toEqual([0]);

    await fireEvent.press(screen.getByTestId('filter_key'));
    await fireEvent.press(await screen.findByText('Save'));
    await waitFor(() => expect(logLines).toContain('refresh'));
    expect(pagesAsked()).toEqual([0, 0]);
    expect(screen.getByText('S-2026-000000')).toBeTruthy();
  });
});

/**
 * Goods receipts and goods issues are built from the same document JSON, so the parser is passed
 * in. The function returned takes the same arguments as `salesPage`, which lets one table of cases
 * hold all three.
 */
function stockPage<P>(fromJson: (json: object) => P) {
  return (from: number, count: number, last = false): P => {
    const content: object[] = [];
    for (let n = from; n < from + count; n++) content.push(stockDocumentJson(n, 1));
    return fromJson(pageJson(content, last));
  };
}

describe('a saved filter', () => {
  it.each([
    ['sales', 'sales-report' as const, SalesReportPage, () => api.getSalesData, salesPage, 'S-2026-000004'],
    [
      'goods receipt',
      'gr-report' as const,
      GRReportPage,
      () => api.getGRData,
      stockPage((json) => GoodsReceiptPage.fromJson(json)),
      'GR-4',
    ],
    [
      'goods issue',
      'gi-report' as const,
      GIReportPage,
      () => api.getGIData,
      stockPage((json) => GoodsIssuePage.fromJson(json)),
      'GR-4',
    ],
  ])(
    'the %s report reloads page 0 for the filter saved on the filter page, and pages on with it',
    async (_, route, component, callOf, page, fifthDocument) => {
      const now = DateTime.local(2026, 3, 18, 14, 30);
      setClockForTesting(() => now);
      // The `finally` puts the clock back even when an expectation fails, so that the fixed time
      // does not reach later tests.
      try {
        const call = callOf() as jest.Mock;
        // The first answer holds two documents and the reload 20. The fifth document can therefore
        // come only from the reload, and finding it shows that the saved filter's page 0 has
        // arrived.
        call
          .mockResolvedValueOnce(page(0, 2, true))
          .mockResolvedValueOnce(page(0, 20))
          .mockResolvedValueOnce(page(20, 3, true));
        const { model } = await renderReport(route, component);
        await screen.findByTestId('report-list');
        // Taken before the save, because the first request has to be compared with the filter that
        // was in force then.
        const opened = model.filter;

        await fireEvent.press(screen.getByTestId('filter_key'));
        await fireEvent.press(await screen.findByRole('radio', { name: 'Last 30 days' }));
        await fireEvent.press(screen.getByText('Save'));
        await screen.findByText(fifthDocument);
        await scrollTo(19);
        await waitFor(() => expect(call.mock.calls).toHaveLength(3));

        const saved = model.filter;
        expect(saved.periodKey).toBe('lastMonth');
        // The period is 30 days, not a calendar month: 18 days back from 18 March is 28 February,
        // and 12 more is 16 February, with the time of day kept.
        expect(saved.startDate.toString()).toBe('2026-02-16T14:30:00.000');
        const asked = call.mock.calls.map(([args]: [PageArgs]) => [args.start, args.end, args.store, args.page]);
        // The third entry matters most: the further page must carry the saved dates and store, or
        // the list would mix documents of two filters.
        expect(asked).toEqual([
          [opened.startDate, opened.endDate, opened.store, 0],
          [saved.startDate, saved.endDate, saved.store, 0],
          [saved.startDate, saved.endDate, saved.store, 1],
        ]);
      } finally {
        setClockForTesting();
      }
    },
  );
});

describe('rows', () => {
  it.each([
    [
      'sales',
      'sales-report' as const,
      SalesReportPage,
      () => api.getSalesData.mockResolvedValueOnce(salesPage(0, 1, true)),
      2,
    ],
    [
      'goods receipt',
      'gr-report' as const,
      GRReportPage,
      () => api.getGRData.mockResolvedValueOnce(GoodsReceiptPage.fromJson(pageJson([stockDocumentJson(0, 1)], true))),
      3,
    ],
    [
      'goods issue',
      'gi-report' as const,
      GIReportPage,
      () => api.getGIData.mockResolvedValueOnce(GoodsIssuePage.fromJson(pageJson([stockDocumentJson(0, 1)], true))),
      2,
    ],
  ])('a %s row shows its figure lines', async (_, route, component, answer, figureLines) => {
    // The answer is queued here, inside the test, because one queued while the table is built
    // would be wiped by the reset before each test.
    answer();
    await renderReport(route, component);
    expect(await screen.findByText('Lyon Centre')).toBeTruthy();
    const labels = ['Total Amount:', 'Total Purchase:', 'Total Quantity:'].filter((l) => screen.queryByText(l));
    expect(labels).toHaveLength(figureLines);
    // The count alone does not say which label is missing; this ties the third line to the
    // purchase total.
    expect(screen.queryByText('Total Purchase:') !== null).toBe(figureLines === 3);
  });

  it('opens the document view on a tap and comes back to the same list', async () => {
    api.getSalesData.mockResolvedValueOnce(salesPage(0, 20));
    const { navigationRef } = await renderReport('sales-report', SalesReportPage);
    await fireEvent.press(await screen.findByText('S-2026-000003'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('sales-view');
    expect(await screen.findByText('Sales No: S-2026-000003')).toBeTruthy();
    await act(async () => navigationRef.goBack());
    // A string given to `getByText` has to match the whole text, so the document view's "Sales No:
    // S-2026-000003" would not satisfy this; the row itself must be back. The single request below
    // shows that the return did not load the list again.
    expect(screen.getByText('S-2026-000003')).toBeTruthy();
    expect(pagesAsked()).toEqual([0]);
  });
});
