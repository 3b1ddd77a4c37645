/*
 * Pins the CSV export from the inside out: one field, record endings, the columns of one document,
 * whole files and file names. The document cases share one fixture and change it through
 * overrides. The kind found from a report's title decides both the columns and the file name, so
 * the same document gives six fields as a receipt and five as a sale.
 */
import { DateTime } from '@/model/DateTime';
import { Store } from '@/model/Store';
import { User } from '@/model/User';
import { csvField, csvText } from '@/reports/export/csv';
import { csvRow, exportFileName, exportKindOf, reportCsv } from '@/reports/export/reportCsv';
import type { ReportDocument } from '@/reports/ReportRow';
import { reportFormats } from '@/reports/reportFormats';
import { userJson } from '@/test/apiFixtures';

// The fixture company: "EUR", 2 amount decimals, 3 quantity decimals.
const formats = reportFormats(User.fromJson(userJson));
const sales = exportKindOf('Sales Report');
const receipts = exportKindOf('Goods Receipt Report');

// In these cases a comma, a quote, a CR or an LF brings on the quotes, while outer blanks and a
// leading minus do not.
describe('a field', () => {
  it.each([
    ['plain text as it is', 'S-000123', 'S-000123'],
    ['an empty field as nothing', '', ''],
    ['blanks kept, unquoted', ' Lyon Centre ', ' Lyon Centre '],
    ['a comma in quotes', 'Smith, Jones & Co', '"Smith, Jones & Co"'],
    ['a quote doubled, in quotes', 'The "Big" Shop', '"The ""Big"" Shop"'],
    ['a CRLF in quotes', 'first\r\nsecond', '"first\r\nsecond"'],
    ['a lone LF in quotes', 'first\nsecond', '"first\nsecond"'],
    ['a lone CR in quotes', 'first\rsecond', '"first\rsecond"'],
    ['non-ASCII letters as they are', 'Café Zürich – Øst 東京', 'Café Zürich – Øst 東京'],
    ['a minus sign unquoted', '-12.50', '-12.50'],
  ])('writes %s', (_, value, expected) => {
    expect(csvField(value)).toBe(expected);
  });

  // A field holding a single quote becomes four characters: the quote doubled, plus the enclosing
  // pair. The empty field before it writes nothing, so that record begins with its comma.
  it('ends every record, the last one too, in CRLF', () => {
    expect(
      csvText(
        ['a', 'b'],
        [
          ['1', 'x,y'],
          ['', '"'],
        ],
      ),
    ).toBe('a,b\r\n1,"x,y"\r\n,""""\r\n');
  });
});

/**
 * Overrides are spread last, so a key given as undefined replaces the default. The case with
 * fields left out depends on that.
 */
const doc = (over: Partial<ReportDocument> = {}): ReportDocument => ({
  store: new Store(2, 'Lyon Centre'),
  docNum: 'GR-7',
  docDate: DateTime.parse('2026-12-05T09:07:41'),
  totalAmount: 1234567.891,
  totalCost: 1000,
  totalQuantity: 12.5,
  ...over,
});

describe('a document', () => {
  it.each<[string, Partial<ReportDocument>, string[]]>([
    [
      'with the company decimals and no group separators',
      {},
      ['GR-7', '2026-12-05 09:07', 'Lyon Centre', '1234567.89', '1000.00', '12.500'],
    ],
    [
      'with negative figures',
      { totalAmount: -45.5, totalCost: -0.5, totalQuantity: -3 },
      ['GR-7', '2026-12-05 09:07', 'Lyon Centre', '-45.50', '-0.50', '-3.000'],
    ],
    [
      'halves rounded away from zero',
      { totalAmount: 2.675, totalCost: -2.675 },
      ['GR-7', '2026-12-05 09:07', 'Lyon Centre', '2.68', '-2.68', '12.500'],
    ],
    [
      'a UTC date by its own fields',
      { docDate: DateTime.parse('2026-12-05T23:30:00Z') },
      ['GR-7', '2026-12-05 23:30', 'Lyon Centre', '1234567.89', '1000.00', '12.500'],
    ],
    [
      'fields the server left out as empty places',
      { docNum: undefined, docDate: undefined, totalAmount: undefined, totalCost: undefined, totalQuantity: undefined },
      ['', '', 'Lyon Centre', '', '', ''],
    ],
  ])('of a goods receipt %s', (_, over, expected) => {
    expect(csvRow(receipts, doc(over), formats)).toEqual(expected);
  });

  it('of a sale has no purchase column', () => {
    expect(csvRow(sales, doc(), formats)).toEqual(['GR-7', '2026-12-05 09:07', 'Lyon Centre', '1234567.89', '12.500']);
  });

  it('makes one file: the header, then a record per document, names quoted where they must be', () => {
    const text = reportCsv(
      sales,
      [
        doc({ store: new Store(3, 'Müller, "Süd"'), docNum: 'S-1' }),
        doc({ store: new Store(4, 'Ōsaka\nEast'), docNum: 'S-2' }),
      ],
      formats,
    );
    // The line break inside a store name stays a lone LF within its quotes, while the records
    // around it end in CRLF.
    expect(text).toBe(
      'Document Number,Date,Store,Total Amount,Total Quantity\r\n' +
        'S-1,2026-12-05 09:07,"Müller, ""Süd""",1234567.89,12.500\r\n' +
        'S-2,2026-12-05 09:07,"Ōsaka\nEast",1234567.89,12.500\r\n',
    );
    // No documents still gives the header record, here with the purchase column of a receipt.
    expect(reportCsv(receipts, [], formats)).toBe(
      'Document Number,Date,Store,Total Amount,Total Purchase,Total Quantity\r\n',
    );
  });
});

it.each([
  ['Sales Report', 'sales-2026-12-01-2026-12-20.csv'],
  ['Goods Receipt Report', 'goods-receipt-2026-12-01-2026-12-20.csv'],
  ['Goods Issue Report', 'goods-issue-2026-12-01-2026-12-20.csv'],
])('names the file of the %s after the family and the period', (title, name) => {
  // The times of day, 14:30 and 23:59, must leave no trace in the name, which carries only the two
  // dates.
  const start = DateTime.local(2026, 12, 1, 14, 30);
  const end = DateTime.local(2026, 12, 20, 23, 59);
  expect(exportFileName(exportKindOf(title), start, end)).toBe(name);
});
