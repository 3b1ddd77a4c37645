/*
 * Renders PerformanceGridCard with a mocked API and checks what a user sees or hears: badges,
 * spoken sentences, number formats, the failure text and the layout after turning the device. Most
 * tests build a record from the shared fixture with a few overrides, hand it to showCard and look
 * tiles up by their label. The API mock and the window size are global state, so both are set
 * again before each test.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { API } from '@/api/API';
import { cardFailureText } from '@/dashboard/ChartFrame';
import { PerformanceGridCard } from '@/dashboard/PerformanceGridCard';
import { FilterModel } from '@/model/FilterModel';
import { FilterModelProvider } from '@/model/FilterModelProvider';
import { SalesPerformance } from '@/model/SalesPerformance';
import { performanceJson } from '@/test/apiFixtures';
import { resetPreferences } from '@/test/preferences';
import { userWith } from '@/test/records';

// babel-jest lifts these mock calls above the imports, so the factory has to fetch its fake with
// require instead of using an imported name.
jest.mock('expo-secure-store', () => require('@/test/fakeSecureStore').fakeSecureStore);
jest.mock('@/api/API', () => ({ API: { getPerformanceData: jest.fn() } }));

const api = jest.mocked(API);

/**
 * Overrides are spread last and win; fields left out keep the fixture's values, which some
 * expectations below rely on.
 */
function performance(overrides: Partial<typeof performanceJson> = {}): SalesPerformance {
  return SalesPerformance.fromJson({ ...performanceJson, ...overrides });
}

/**
 * Dimensions.set notifies its listeners, and act lets the resulting redraw finish before the test
 * goes on.
 */
async function setWindow(width: number, height: number) {
  await act(() => {
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 1 },
      screen: { width, height, scale: 2, fontScale: 1 },
    });
  });
}

/**
 * The answer is set before rendering so that it is ready for the card's first fetch. Waiting for
 * the tiles makes this helper unfit for failure cases, where none appear.
 */
async function showCard(data: SalesPerformance, user = userWith({ amountDecimalNum: 2, quantityDecimalNum: 3 })) {
  api.getPerformanceData.mockResolvedValue(data);
  await render(
    <FilterModelProvider model={new FilterModel()}>
      <PerformanceGridCard user={user} />
    </FilterModelProvider>,
  );
  await screen.findAllByTestId('performance-tile');
}

// A tile reads as one sentence that starts with its label.
const tile = (label: string) => within(screen.getByLabelText(new RegExp(`^${label} `)));
/**
 * The arrows are hidden from accessibility, and without this option the queries would pass over
 * them.
 */
const hidden = { includeHiddenElements: true };

/**
 * Styles may be a single object or nested arrays; wrapping, flattening and merging gives the
 * effective one, with later entries winning. "none" means the explicit no-arrow marker was found,
 * "missing" that no marker was there at all, so a lost icon cannot pass for an unchanged value.
 */
function badgeOf(label: string) {
  const badge = tile(label).getByTestId('change-badge');
  const style = Object.assign({}, ...[badge.props.style].flat(3));
  const inside = within(badge);
  const arrow = inside.queryByTestId('icon-arrow-up', hidden)
    ? 'up'
    : inside.queryByTestId('icon-arrow-down', hidden)
      ? 'down'
      : inside.queryByTestId('no-arrow', hidden)
        ? 'none'
        : 'missing';
  return { colour: style.backgroundColor, text: inside.getByText(/%$/).props.children, arrow };
}

// Portrait is restored here because the orientation test changes a size that outlives its own
// render.
beforeEach(async () => {
  await resetPreferences();
  api.getPerformanceData.mockReset();
  await setWindow(390, 844);
});

describe('change badges', () => {
  // Zero is the boundary case: it shares the colour of a rise but has no arrow. The minus sign
  // stays in the visible text.
  it.each([
    [0, '#4CAF50', '0.00 %', 'none'],
    [-3, '#F44336', '-3.00 %', 'down'],
    [12.5, '#4CAF50', '12.50 %', 'up'],
  ])('a change of %s gives %s, "%s" and arrow %s', async (p, colour, text, arrow) => {
    await showCard(performance({ percentageAmount: p }));
    expect(badgeOf('Total Sales Amount')).toEqual({ colour, text, arrow });
  });

  it('each tile takes its badge from its own change field', async () => {
    await showCard(performance({ percentageAmount: 8.02, percentageMargin: -1.5 }));
    expect(badgeOf('Total Sales Amount')).toEqual({ colour: '#4CAF50', text: '8.02 %', arrow: 'up' });
    expect(badgeOf('Total Gross Margin')).toEqual({ colour: '#F44336', text: '-1.50 %', arrow: 'down' });
    // Not overridden above, so this value comes from the fixture and shows that the two overrides
    // did not leak into another tile.
    expect(badgeOf('Basket Size Quantity').text).toBe('-2.09 %');
  });
});

describe('read by a screen reader', () => {
  it('reads each tile as one sentence of its shown texts', async () => {
    await showCard(
      performance({
        amount: 12345,
        percentageAmount: 6.16,
        count: 25,
        percentageCount: -3,
        quantity: 8,
        percentageQuantity: 0,
      }),
    );
    // Speech replaces the sign with a word: -3 is read as "down 3.00 %" and 0 as "no change". The
    // margin amount comes from the fixture, so that sentence is matched by its shape.
    const sentences = screen.getAllByTestId('performance-tile').map((t) => t.props['aria-label']);
    expect(sentences.slice(0, 4)).toEqual([
      'Total Sales Amount EUR 12,345.00, up 6.16 % on the previous period',
      expect.stringMatching(/^Total Gross Margin EUR [\d,.]+, (up|down) [\d.]+ % on the previous period$/),
      'Total Quantity 8.000, no change on the previous period',
      'Total Sales Transaction 25.000, down 3.00 % on the previous period',
    ]);
  });
});

describe('values', () => {
  // With no decimals 15230.5 rounds up to 15,231. The count follows the quantity decimals, so 25
  // shows as 25.000; 812.500 is the fixture's quantity.
  it('uses the company decimals: no amount decimals, a count of 25 with three', async () => {
    await showCard(
      performance({ amount: 15230.5, count: 25 }),
      userWith({ amountDecimalNum: 0, quantityDecimalNum: 3 }),
    );
    expect(tile('Total Sales Amount').getByText('15,231')).toBeTruthy();
    expect(tile('Total Sales Transaction').getByText('25.000')).toBeTruthy();
    expect(tile('Total Quantity').getByText('812.500')).toBeTruthy();
  });

  it('puts the currency before the amount in the three money tiles only', async () => {
    await showCard(performance());
    // A string query matches a whole text element, so this finds the currency only where it stands
    // as a text of its own beside the amount.
    const withCurrency = (label: string) => tile(label).queryByText('EUR') !== null;
    expect(
      ['Total Sales Amount', 'Total Gross Margin', 'Basket Size Amount'].every(withCurrency) &&
        !['Total Quantity', 'Total Sales Transaction', 'Basket Size Quantity'].some(withCurrency),
    ).toBe(true);
  });

  // Renders the card itself, as showCard would set a successful answer and wait for tiles.
  it('shows the failure text when the fetch fails', async () => {
    api.getPerformanceData.mockRejectedValue(new Error('boom'));
    await render(
      <FilterModelProvider model={new FilterModel()}>
        <PerformanceGridCard user={userWith({ amountDecimalNum: 2, quantityDecimalNum: 3 })} />
      </FilterModelProvider>,
    );
    expect(await screen.findByText(cardFailureText)).toBeTruthy();
  });
});

describe('orientation', () => {
  it('shows one column in portrait and three rows of two in landscape, re-arranged on turning', async () => {
    await showCard(performance());
    expect(screen.getByTestId('performance-portrait')).toBeTruthy();
    expect(screen.getAllByTestId('performance-tile')).toHaveLength(6);

    // The card stays mounted while the window turns, so this checks that it reacts to the change
    // and not just to its starting size. Headings are compared row by row, which fixes the order
    // as well as the pairs.
    await setWindow(844, 390);
    const rows = screen.getAllByTestId('performance-row');
    expect(
      rows.map((row) =>
        within(row)
          .getAllByTestId('performance-tile')
          .map((t) => within(t).getByRole('heading').props.children),
      ),
    ).toEqual([
      ['Total Sales Amount', 'Total Gross Margin'],
      ['Total Quantity', 'Total Sales Transaction'],
      ['Basket Size Amount', 'Basket Size Quantity'],
    ]);

    await setWindow(390, 844);
    // queryBy returns null for an absent element, where getBy would throw.
    expect(screen.queryByTestId('performance-landscape')).toBeNull();
  });
});
