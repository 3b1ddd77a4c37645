/*
 * Renders the four dashboard cards inside a filter provider and checks what they request, show,
 * log and pass to the chart. The API calls and the chart component are Jest mocks, so a test
 * scripts the answer first, renders the card, then reads the screen and the recorded calls. The
 * cards table pairs a card with a Fake around its API mock, and the shared suites run once per
 * row. Later suites cover the error texts, chart options and log lines of single cards. The filter
 * model is shared with the test, which calls refresh on it to trigger another fetch.
 */
import { act, render, screen } from '@testing-library/react-native';
import { type ComponentType, useEffect } from 'react';
import { View } from 'react-native';
import { API } from '@/api/API';
import { ApiException } from '@/api/ApiException';
import type { BarSeriesOption, ChartOption, LineSeriesOption, PieSeriesOption } from '@/dashboard/charts/chartOption';
import { LazyChart } from '@/dashboard/charts/LazyChart';
import { HourlySalesCard } from '@/dashboard/HourlySalesCard';
import { SalesByCategoryCards } from '@/dashboard/SalesByCategoryCards';
import { SalesProfitCard } from '@/dashboard/SalesProfitCard';
import { TopSalesCard } from '@/dashboard/TopSalesCard';
import { setLogSink } from '@/log';
import { DateTime } from '@/model/DateTime';
import { FilterModel } from '@/model/FilterModel';
import { FilterModelProvider } from '@/model/FilterModelProvider';
import { HourlySales } from '@/model/HourlySales';
import { ParseError } from '@/model/json';
import { SalesCategory } from '@/model/SalesCategory';
import { SalesProfit } from '@/model/SalesProfit';
import { TopSales } from '@/model/TopSales';
import type { User } from '@/model/User';
import { preferences } from '@/platform/preferences';
import { resetPreferences } from '@/test/preferences';
import { userWith } from '@/test/records';

// Jest lifts this call above the imports, so the cards import these mocks in place of the real
// client. A card that calls another API method needs that method added here.
jest.mock('@/api/API', () => ({
  API: {
    getHourlySalesData: jest.fn(),
    getSalesByCategoryData: jest.fn(),
    getTopSalesData: jest.fn(),
    getSalesProfitData: jest.fn(),
  },
}));
// The chart layer stands in for ECharts: the tests read the option each card hands it.
jest.mock('@/dashboard/charts/LazyChart', () => ({ LazyChart: jest.fn(() => null), usePreloadChart: () => {} }));

/**
 * jest.mocked changes only the type; api and chart are the same mock objects the cards use.
 */
const api = jest.mocked(API);
const chart = jest.mocked(LazyChart);

type Card = ComponentType<{ user: User }>;

/** One card's data call, with the records it answers on success. */
type Fake = {
  /**
   * Sets a standing answer that holds for later calls until another one replaces it.
   */
  answer(list: 'records' | 'empty'): void;
  fail(error: unknown): void;
  /**
   * Queues two answers, used up in order by the next two calls.
   */
  failOnceThenEmpty(error: unknown): void;
  /** The next call answers the records only when the returned function is called. */
  hold(): () => void;
  /**
   * The first argument of each call recorded since the mocks were last cleared.
   */
  args(): unknown[];
};

/**
 * A is the request type and T the record type of one API method. Both disappear behind Fake, so
 * cards with different records fit in one table.
 */
function fake<A, T>(fn: jest.MockInstance<Promise<T[]>, [A]>, records: T[]): Fake {
  return {
    answer: (list) => fn.mockResolvedValue(list === 'records' ? records : []),
    fail: (error) => fn.mockRejectedValue(error),
    failOnceThenEmpty: (error) => fn.mockRejectedValueOnce(error).mockResolvedValueOnce([]),
    hold: () => {
      // The promise runs its executor at once, so release already resolves with the records by the
      // time hold returns. The answer is queued for one call only; later calls get the standing
      // answer again.
      let release = () => {};
      fn.mockReturnValueOnce(new Promise<T[]>((resolve) => (release = () => resolve(records))));
      return () => release();
    },
    args: () => fn.mock.calls.map(([a]) => a),
  };
}

/**
 * Each row holds the card's name, the component, its Fake and the title expected for a user whose
 * currency is EUR. One record per card is enough for a chart to be drawn, and the shared suite
 * relies on exactly one data point.
 */
const cards: [string, Card, Fake, string][] = [
  [
    'HourlySalesCard',
    HourlySalesCard,
    fake(api.getHourlySalesData, [new HourlySales(9, 5, 0)]),
    'Sales By Hour  (EUR)',
  ],
  [
    'SalesByCategoryCards',
    SalesByCategoryCards,
    fake(api.getSalesByCategoryData, [new SalesCategory('Bakery', 5, 0)]),
    'Sales By Category (EUR)',
  ],
  ['TopSalesCard', TopSalesCard, fake(api.getTopSalesData, [new TopSales('Espresso', 5, 0)]), 'Top Sales (EUR)'],
  [
    'SalesProfitCard',
    SalesProfitCard,
    fake(api.getSalesProfitData, [new SalesProfit(DateTime.parse('2026-03-01'), 5, 3)]),
    'Sales vs Cost Analysis',
  ],
];

/**
 * Three cards show the generic text for the failures tested here. SalesProfitCard separates a lost
 * connection from other errors and uses the next two texts instead.
 */
const generic = 'Cannot display chart, invalid response from server, please try again later';
const connection = 'The server cannot be contacted, make sure you have internet connection or please try again later';
const unexpected = 'Sorry unexpected error has occured. Please retry later';
const noSales = 'No sales transaction in this period';

let model: FilterModel;
let logLines: string[];

beforeEach(async () => {
  // Clears recorded calls but not implementations or queued answers. A test must therefore set its
  // own answer, and a queued answer it leaves unused would reach a later test.
  jest.clearAllMocks();
  await resetPreferences();
  // Written after the reset, so the token is in place when a card reads it for its request.
  await preferences.setText('accessToken', 'stored-token');
  model = new FilterModel();
  logLines = [];
  // Collects the log lines in a new array for each test, so lines from an earlier test cannot
  // satisfy a check.
  setLogSink((line) => logLines.push(line));
});

/**
 * The default currency matches the titles in the cards table; a test that passes another currency
 * must look for another title.
 */
async function show(Card: Card, currency = 'EUR') {
  await render(
    <FilterModelProvider model={model}>
      <Card user={userWith({ currency })} />
    </FilterModelProvider>,
  );
}

/**
 * Reads the option from the props of the latest chart render. This works whether the mock draws
 * nothing or the probe, and throwing here gives a clearer failure than reading a property of
 * undefined.
 */
function lastOption(): ChartOption {
  const call = chart.mock.calls.at(-1);
  if (!call) throw new Error('no chart drawn');
  return call[0].option;
}

describe.each(cards)('%s', (_, Card, call, title) => {
  it('shows its title with the configured currency and hands the records to the chart', async () => {
    call.answer('records');
    await show(Card);
    expect(await screen.findByText(title)).toBeTruthy();
    // React passes undefined as the second argument beside the props, and this matcher compares
    // the whole argument list, so it has to be stated.
    expect(chart).toHaveBeenLastCalledWith(expect.objectContaining({ height: 250 }), undefined);
    expect(lastOption().series[0]?.data).toHaveLength(1);
  });

  it('asks with the stored token and the filter period and store', async () => {
    call.answer('records');
    await show(Card);
    await screen.findByText(title);
    const { startDate, endDate, store } = model.filter;
    expect(call.args()).toHaveLength(1);
    // A partial match, because a card may send more than these fields: TopSalesCard also sends a
    // limit.
    expect(call.args()[0]).toMatchObject({
      accessToken: 'stored-token',
      start: startDate,
      end: endDate,
      store,
    });
  });

  it('shows the empty text for an empty list', async () => {
    call.answer('empty');
    await show(Card);
    expect(await screen.findByText(noSales)).toBeTruthy();
    expect(chart).not.toHaveBeenCalled();
  });

  it('fetches again on a refresh and shows only the new answer', async () => {
    // The first load takes the failure and the refresh takes the empty list, so both queued
    // answers are used up within this test.
    call.failOnceThenEmpty(new ApiException(500, 'Invalid server response or unauthorized'));
    await show(Card);
    // A status of 500 counts as an unexpected error for SalesProfitCard, not as a connection
    // problem.
    expect(await screen.findByText(Card === SalesProfitCard ? unexpected : generic)).toBeTruthy();
    await act(async () => model.refresh());
    expect(await screen.findByText(noSales)).toBeTruthy();
    expect(call.args()).toHaveLength(2);
  });
});

/**
 * Module-level counters, because the probe is created by React and the test has no other hold on
 * it.
 */
let mounts = 0;
let unmounts = 0;

/** Stands in for the chart and counts how often one is made and let go. */
function ChartProbe() {
  // The empty dependency list ties the effect to mounting and unmounting, so a mere re-render with
  // a new option leaves both counts alone.
  useEffect(() => {
    mounts += 1;
    return () => {
      unmounts += 1;
    };
  }, []);
  return <View testID="chart-probe" />;
}

describe.each(cards)('%s chart through a refetch', (_, Card, call) => {
  // Runs after the outer beforeEach. Zeroing the counts here also drops the unmount caused by
  // cleaning up the previous test's tree.
  beforeEach(() => {
    mounts = 0;
    unmounts = 0;
    // The mock still records its props, so lastOption keeps working. Clearing the mocks does not
    // undo this, so the probe remains in the suites that follow.
    chart.mockImplementation(ChartProbe);
  });

  it('keeps the one chart hidden under the progress indicator, then hands it the new answer', async () => {
    call.answer('records');
    await show(Card);
    await screen.findByTestId('chart-probe');
    const drawnOption = lastOption();

    // Must come before the refresh, or the request would get the standing answer at once and the
    // progress state could not be observed.
    const release = call.hold();
    await act(async () => model.refresh());
    expect(screen.getByTestId('progress')).toBeTruthy();
    // Still mounted, but neither seen nor reachable by assistive technology.
    expect(screen.queryByTestId('chart-probe')).toBeNull();
    expect(screen.getByTestId('chart-probe', { includeHiddenElements: true })).toBeTruthy();

    await act(async () => release());
    await screen.findByTestId('chart-probe');
    expect(screen.queryByTestId('progress')).toBeNull();
    // A different object with equal content shows that the option was built again from the second
    // answer, although the records are the same.
    expect(lastOption()).not.toBe(drawnOption);
    expect(lastOption()).toEqual(drawnOption);
    // One mount and no unmount prove that the same chart instance lived through the refetch.
    expect([mounts, unmounts]).toEqual([1, 0]);
  });

  it('lets the chart go for an empty answer', async () => {
    call.answer('records');
    await show(Card);
    await screen.findByTestId('chart-probe');
    call.answer('empty');
    await act(async () => model.refresh());
    expect(await screen.findByText(noSales)).toBeTruthy();
    // Hidden elements are included so that a chart that is only hidden would fail the test; it has
    // to be unmounted.
    expect(screen.queryByTestId('chart-probe', { includeHiddenElements: true })).toBeNull();
    expect([mounts, unmounts]).toEqual([1, 1]);
  });
});

// SalesProfitCard is left out because it words its failures differently; its own suite follows.
describe.each(cards.filter(([name]) => name !== 'SalesProfitCard'))('%s failure', (_, Card, call) => {
  it.each<[string, unknown]>([
    ['a 401', new ApiException(401, 'Invalid server response or unauthorized')],
    ['no connection', new TypeError('Network request failed')],
    ['a malformed answer', new SyntaxError('Unexpected end of JSON input')],
  ])('shows the generic text after %s', async (__, error) => {
    call.fail(error);
    await show(Card);
    expect(await screen.findByText(generic)).toBeTruthy();
  });
});

describe('SalesProfitCard failure', () => {
  // Only the TypeError of a failed request leads to the connection text. An error status, broken
  // JSON and an unreadable date all lead to the unexpected one.
  it.each<[string, unknown, string]>([
    ['no connection', new TypeError('Network request failed'), connection],
    ['a 401', new ApiException(401, 'Invalid server response or unauthorized'), unexpected],
    ['a malformed answer', new SyntaxError('Unexpected end of JSON input'), unexpected],
    ['an unreadable date', new ParseError('date', 'an ISO 8601 date-time', 'soon'), unexpected],
  ])('after %s shows its own text', async (_, error, text) => {
    api.getSalesProfitData.mockRejectedValue(error);
    await show(SalesProfitCard);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText(generic)).toBeNull();
  });
});

describe('options handed to the chart', () => {
  it('HourlySalesCard: three blue bars for three hours, in the order received', async () => {
    api.getHourlySalesData.mockResolvedValue([
      new HourlySales(15, 30, 1),
      new HourlySales(8, 10, 1),
      new HourlySales(11, 20, 1),
    ]);
    await show(HourlySalesCard);
    await screen.findByText('Sales By Hour  (EUR)');
    const option = lastOption();
    const [bars] = option.series as BarSeriesOption[];
    // The hours are category labels, so they are strings, and they keep the order of the answer
    // instead of being sorted: 15, 8, 11 goes with 30, 10, 20.
    expect(option.xAxis?.data).toEqual(['15', '8', '11']);
    expect(bars).toMatchObject({ id: 'hourly_sales_byamount', name: 'By Amount', data: [30, 10, 20] });
    expect(bars?.itemStyle.color).toBe('#2196F3');
    expect(option.yAxis?.splitNumber).toBe(5);
    expect(option.legend).toBeUndefined();
  });

  it('SalesByCategoryCards: one slice per category in list order, no legend', async () => {
    api.getSalesByCategoryData.mockResolvedValue([
      new SalesCategory('Drinks', 2, 0),
      new SalesCategory('Bakery', 8, 0),
    ]);
    await show(SalesByCategoryCards, 'USD');
    await screen.findByText('Sales By Category (USD)');
    const [pie] = lastOption().series as PieSeriesOption[];
    expect(pie).toMatchObject({ id: 'sales_by_category', name: 'By Amount' });
    expect(pie?.data.map((d) => [d.name, d.value])).toEqual([
      ['Drinks', 2],
      ['Bakery', 8],
    ]);
    expect(lastOption().legend).toBeUndefined();
  });

  it('TopSalesCard: asks for 5 and draws fewer bars when fewer come, over a hidden axis', async () => {
    api.getTopSalesData.mockResolvedValue([new TopSales('Croissant', 90, 0), new TopSales('Espresso', 60, 0)]);
    await show(TopSalesCard);
    await screen.findByText('Top Sales (EUR)');
    // The limit only caps the answer: two records give two bars, with no filler up to five.
    expect(api.getTopSalesData.mock.calls[0]?.[0]).toMatchObject({ limit: 5 });
    const option = lastOption();
    const [bars] = option.series as BarSeriesOption[];
    // ECharts starts a vertical category axis at the bottom; inverse puts the first record at the
    // top.
    expect(option.yAxis).toMatchObject({
      type: 'category',
      data: ['Croissant', 'Espresso'],
      show: false,
      inverse: true,
    });
    expect(bars).toMatchObject({ id: 'top_sales', name: 'By Amount', data: [90, 60], itemStyle: { color: '#2196F3' } });
  });

  it('SalesProfitCard: green sales and red cost named with the currency, legend on top', async () => {
    api.getSalesProfitData.mockResolvedValue([
      new SalesProfit(DateTime.parse('2026-03-02'), 50, 30),
      new SalesProfit(DateTime.parse('2026-03-01'), 40, 20),
    ]);
    await show(SalesProfitCard, 'USD');
    await screen.findByText('Sales vs Cost Analysis');
    const option = lastOption();
    const [sales, cost] = option.series as LineSeriesOption[];
    expect(sales).toMatchObject({ id: 'Sales', name: 'Sales (USD)', itemStyle: { color: '#4CAF50' } });
    expect(cost).toMatchObject({ id: 'Cost (USD)', name: 'Cost (USD)', itemStyle: { color: '#F44336' } });
    // Points are pairs whose second part is the amount. The later day comes first in the answer
    // and stays first here.
    expect(sales?.data.map(([, v]) => v)).toEqual([50, 40]);
    expect(cost?.data.map(([, v]) => v)).toEqual([30, 20]);
    expect(option.yAxis?.splitNumber).toBe(5);
    expect(option.legend).toMatchObject({
      top: 0,
      data: ['Sales (USD)', 'Cost (USD)'],
      textStyle: { fontFamily: 'Georgia', fontSize: 11, color: '#9E9E9E' },
    });
  });
});

describe('log lines', () => {
  it.each([
    ['HourlySalesCard', HourlySalesCard, 'drawing hourly sales period ', 'loading hourly sales data from server'],
    [
      'SalesByCategoryCards',
      SalesByCategoryCards,
      'drawing sales by category period ',
      'loading sales by category data from server',
    ],
    ['TopSalesCard', TopSalesCard, 'drawing top sales period ', 'loading top sales data from server'],
    ['SalesProfitCard', SalesProfitCard, 'drawing salesprofit period ', 'loading sales profit data from server'],
  ])('%s logs its period and loading lines, never the token', async (_, Card, drawing, loading) => {
    // Gives all four calls an empty answer, which saves looking up the one that belongs to the
    // card in this row.
    for (const [, , call] of cards) call.answer('empty');
    await show(Card);
    await screen.findByText(noSales);
    expect(logLines.some((l) => l.startsWith(drawing) && l.includes(' to '))).toBe(true);
    expect(logLines).toContain(loading);
    // The token was stored before the test and goes out with the request, so its absence from the
    // joined lines is a real check.
    expect(logLines.join('\n')).not.toContain('stored-token');
  });
});
