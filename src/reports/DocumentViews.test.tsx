/*
 * Renders the sales, goods receipt and goods issue pages and checks the texts, roles and labels
 * they give. A test overrides fields of a JSON fixture, turns the result into a model with
 * `fromJson` and stores it in the session through `opened`, whose result becomes the route params;
 * the page is then rendered inside navigation. Decimal counts come from the user record, so the
 * expected figures depend on the user a test passes.
 */
import { screen, within } from '@testing-library/react-native';
import { setLogSink } from '@/log';
import { GoodsIssue } from '@/model/GoodsIssue';
import { GoodsReceipt } from '@/model/GoodsReceipt';
import { Sales } from '@/model/Sales';
import type { User } from '@/model/User';
import { type DocumentKind, type DocumentKinds, session } from '@/navigation/session';
import { GIViewPage } from '@/reports/GIViewPage';
import { GRViewPage } from '@/reports/GRViewPage';
import { SalesViewPage } from '@/reports/SalesViewPage';
import { salesJson, stockDocumentJson } from '@/test/apiFixtures';
import { userWith } from '@/test/records';
import { renderWithNavigation } from '@/test/renderWithNavigation';

type Json = Record<string, unknown>;

/**
 * Later spreads win: `fields` can set the charges and discount zeroed here, and a line's own
 * values replace the empty note and zero discount. Lines come only from the second argument, since
 * that key is written last; the default `[{}]` gives one line with the fixture's other values.
 */
function sales(fields: Json, lines: Json[] = [{}]): Sales {
  const base = salesJson(1, 1) as Json & { lines: Json[] };
  const line = base.lines[0] as Json;
  return Sales.fromJson({
    ...base,
    serviceCharge: 0,
    serviceChargeTax: 0,
    discTotal: 0,
    ...fields,
    lines: lines.map((l) => ({ ...line, discount: 0, note: '', ...l })),
  });
}

/**
 * Returns raw JSON, not a model, so the receipt and issue tests can each pass it to their own
 * `fromJson`. Unlike `sales`, it zeroes nothing: what a test leaves out keeps the fixture's value.
 */
function stockDocument(fields: Json, lines: Json[] = [{}]) {
  const base = stockDocumentJson(1, 1) as Json & { lines: Json[] };
  const line = base.lines[0] as Json;
  return { ...base, ...fields, lines: lines.map((l) => ({ ...line, ...l })) };
}

/** A view is opened on a document kept in the session of a signed-in user. */
function opened<K extends DocumentKind>(kind: K, document: DocumentKinds[K], user: User) {
  session.signIn(user);
  return { docNum: session.openDocument(kind, document) };
}

/**
 * With two decimals for amounts and none for quantities, 125 shows as 125.00 and 3 as 3.
 */
async function showSales(document: Sales, user = userWith({ amountDecimalNum: 2, quantityDecimalNum: 0 })) {
  await renderWithNavigation({
    route: 'sales-view',
    component: SalesViewPage,
    params: opened('sales', document, user),
  });
}

beforeEach(() => {
  setLogSink(() => {});
});

describe('the sales view', () => {
  it('shows header, lines and total only for a plain document', async () => {
    await showSales(sales({ docNum: 'S-9', totalQuantity: 3, totalAmount: 375 }, [{ quantity: 3, price: 125 }]));
    expect(screen.getByText('Lyon Centre')).toBeTruthy();
    expect(screen.getByText('Sales No: S-9')).toBeTruthy();
    expect(screen.getByText('Date: 2026-03-07')).toBeTruthy();
    expect(screen.getByText('3 x 125.00')).toBeTruthy();
    expect(screen.getByText('Total (3)')).toBeTruthy();
    expect(screen.getByText('375.00')).toBeTruthy();
    // A string matches a whole text, so "Discount" would not find "Doc.Discount" and both are
    // listed; the pattern catches a note by its leading mark.
    for (const absent of ['Service Charge', 'Doc.Discount', 'Discount', /^\*\)/]) {
      expect(screen.queryByText(absent)).toBeNull();
    }
    expect(screen.queryByTestId('line-divider')).toBeNull();
  });

  // The tax row depends on the charge: a tax of 0.5 shows as 0.50 beside a charge of 5, but with a
  // charge of 0 both rows are absent.
  it.each([
    ['a charge of 5 without tax', 5, 0, ['Service Charge'], ['Service Charge Tax']],
    ['a charge with its tax', 5, 0.5, ['Service Charge', 'Service Charge Tax', '0.50'], []],
    ['a tax without a charge', 0, 0.5, [], ['Service Charge', 'Service Charge Tax']],
  ])('service charge card: %s', async (_, serviceCharge, serviceChargeTax, shown, hidden) => {
    await showSales(sales({ serviceCharge, serviceChargeTax }));
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('shows a document discount of 1000 with no decimals as "-", the currency and 1,000', async () => {
    await showSales(sales({ discTotal: 1000 }), userWith({ amountDecimalNum: 0, quantityDecimalNum: 0 }));
    // The search stays inside the row because `getByText` throws on more than one match, and the
    // currency may stand in other rows too.
    const row = screen.getByTestId('figure-row-Doc.Discount');
    expect(within(row).getByText('-')).toBeTruthy();
    expect(within(row).getByText('EUR')).toBeTruthy();
    expect(within(row).getByText('1,000')).toBeTruthy();
  });

  it.each([
    [0, 'R'],
    [1, 'W'],
    [2, 'W'],
  ])('marks price type %d with %s', async (pricetype, badge) => {
    await showSales(sales({}, [{ pricetype }]));
    expect(screen.getByText(badge)).toBeTruthy();
  });

  it.each([
    ['an empty note', { note: '' }, null],
    ['no note', { note: null }, null],
    ['a note', { note: 'gift wrap' }, '*) gift wrap'],
  ])('a line with %s', async (_, line, shown) => {
    await showSales(sales({}, [line]));
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    else expect(screen.queryByText(/^\*\)/)).toBeNull();
  });

  it('shows a line discount and a divider between lines only', async () => {
    // Only the first of three lines has a discount, so `getByText`, which needs exactly one match,
    // also shows that zero discounts draw no row. Three lines give two dividers.
    await showSales(sales({}, [{ discount: 1.5 }, {}, {}]));
    expect(screen.getByText('Discount')).toBeTruthy();
    expect(screen.getAllByTestId('line-divider')).toHaveLength(2);
  });

  it('reads each line as one sentence of its shown texts, in a list', async () => {
    await showSales(sales({}, [{ quantity: 3, price: 125, pricetype: 0, discount: 1.5, note: 'gift wrap' }, {}]));
    const [first] = screen.getAllByTestId('document-line');
    expect(first?.props.role).toBe('listitem');
    expect(first?.props.accessible).toBe(true);
    expect(first?.props['aria-label']).toBe(
      'A-1000, Article 0 crème brûlée, R, 3 x 125.00, Discount - EUR 1.50, *) gift wrap',
    );
    expect(screen.getByTestId('document-lines').props.role).toBe('list');
  });

  it('leaves figures without a value empty', async () => {
    // Null figures leave the brackets of the total empty, giving "Total ()"; the pattern then
    // looks for null, undefined or NaN leaking into a text.
    await showSales(sales({ totalAmount: null, totalQuantity: null, docNum: null }, [{ quantity: null, price: null }]));
    expect(screen.getByText('Total ()')).toBeTruthy();
    expect(screen.queryByText(/NaN|undefined|null/)).toBeNull();
  });
});

describe('the goods receipt and goods issue views', () => {
  // Shared by both tests, so the issue's JSON carries a cost of 1500 too, which its view must not
  // show.
  const line = { quantity: 2, cost: 1500, note: 'by pallet' };

  it('shows the purchase price of a receipt line and the purchase total', async () => {
    // A purchase total of 0 must appear as 0, not as a missing figure.
    const document = GoodsReceipt.fromJson(stockDocument({ docNum: 'GR-7', totalCost: 0, totalQuantity: 2 }, [line]));
    await renderWithNavigation({
      route: 'gr-view',
      component: GRViewPage,
      params: opened('gr', document, userWith({ amountDecimalNum: 0, quantityDecimalNum: 0 })),
    });
    expect(screen.getByText('GR No: GR-7')).toBeTruthy();
    expect(screen.getByText('Purchase Price')).toBeTruthy();
    expect(screen.getByText('2 x 1,500')).toBeTruthy();
    expect(screen.getByText('*) by pallet')).toBeTruthy();
    const total = screen.getByTestId('figure-row-Total Purchase');
    expect(within(total).getByText('EUR')).toBeTruthy();
    expect(within(total).getByText('0')).toBeTruthy();
    expect(screen.getByText('Total Quantity')).toBeTruthy();
    expect(screen.queryByTestId('line-divider')).toBeNull();
    expect(screen.getByTestId('document-line').props['aria-label']).toBe(
      'A-1000, 2, Article 0 crème brûlée, Purchase Price 2 x 1,500, *) by pallet',
    );
  });

  it('shows an issue line without any cost, under the same number label', async () => {
    // The second line's note is emptied so that the note text is found exactly once.
    const document = GoodsIssue.fromJson(stockDocument({ docNum: 'GI-7', totalQuantity: 2 }, [line, { note: '' }]));
    await renderWithNavigation({
      route: 'gi-view',
      component: GIViewPage,
      params: opened('gi', document, userWith({ amountDecimalNum: 0, quantityDecimalNum: 0 })),
    });
    expect(screen.getByText('GR No: GI-7')).toBeTruthy();
    // The first line's quantity and the total are both 2, so `getByText` would throw on the
    // several matches.
    expect(screen.getAllByText('2').length).toBeGreaterThan(0);
    expect(screen.getByText('*) by pallet')).toBeTruthy();
    for (const absent of ['Purchase Price', 'Total Purchase', '2 x 1,500', '1,500']) {
      expect(screen.queryByText(absent)).toBeNull();
    }
    expect(screen.getAllByTestId('line-divider')).toHaveLength(1);
  });
});
