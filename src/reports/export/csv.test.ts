/*
 * Checks the CSV export from a single field up to the whole file and its name. Field cases go
 * through `csvField`, where the cell's kind, text or number, decides whether a leading minus gets
 * an apostrophe. Document cases compare the cells `csvRow` builds, before any quoting. Whole-file
 * cases run `reportCsv`, which sends those cells through the same field rules.
 */
import { DateTime } from '@/model/DateTime';
import { Store } from '@/model/Store';
import { User } from '@/model/User';
import { csvField, csvText, numberCell, textCell } from '@/reports/export/csv';
import { csvRow, exportFileName, exportKindOf, reportCsv } from '@/reports/export/reportCsv';
import type { ReportDocument } from '@/reports/ReportRow';
import { reportFormats } from '@/reports/reportFormats';
import { userJson } from '@/test/apiFixtures';

// The fixture company: "EUR", 2 amount decimals, 3 quantity decimals.
const formats = reportFormats(User.fromJson(userJson));
/**
 * The title must match a key of the kinds table exactly: any other title falls back to the stem
 * `report` without the purchase column, and the receipt cases below would fail.
 */
const sales = exportKindOf('Sales Report');
const receipts = exportKindOf('Goods Receipt Report');

describe('a field', () => {
  // The apostrophe goes on before the quoting, so it ends up inside the quotes: a leading CR needs
  // both and gives `"'` first. A leading tab needs the apostrophe alone, as a tab does not call
  // for quotes.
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
    ['a formula sign inside as it is', 'A=B+C-D@E', 'A=B+C-D@E'],
    [
      'a leading "=" behind an apostrophe, then in quotes',
      '=HYPERLINK("http://x","y")',
      `"'=HYPERLINK(""http://x"",""y"")"`,
    ],
    ['a leading "+" behind an apostrophe', "+1+cmd|' /C calc'!A0", "'+1+cmd|' /C calc'!A0"],
    ['a leading "-" behind an apostrophe', '-12.50', "'-12.50"],
    ['a leading "@" behind an apostrophe', '@SUM(1+1)', "'@SUM(1+1)"],
    ['a leading tab behind an apostrophe', '\t=1+1', "'\t=1+1"],
    ['a leading CR behind an apostrophe, then in quotes', '\r=1+1', `"'\r=1+1"`],
    ['a leading apostrophe as it is', "'quoted", "'quoted"],
  ])('of text writes %s', (_, value, expected) => {
    expect(csvField(textCell(value))).toBe(expected);
  });

  // The same `-12.50` that gets an apostrophe as a text stays bare here. The exemption covers an
  // optional minus, digits and an optional decimal part, so `+5` falls back to the text rules
  // although it reads as a number.
  it.each([
    ['a minus sign unquoted and bare', '-12.50', '-12.50'],
    ['a whole number as it is', '7', '7'],
    ['decimals as they are', '1234567.891', '1234567.891'],
    ['a missing figure as nothing', '', ''],
    ['anything but a plain number as text, behind an apostrophe', '-1+cmd|x', "'-1+cmd|x"],
    ['a formula as text, behind an apostrophe', '=1+1', "'=1+1"],
    ['a signed "+" as text, behind an apostrophe', '+5', "'+5"],
  ])('of a number writes %s', (_, value, expected) => {
    expect(csvField(numberCell(value))).toBe(expected);
  });

  it('ends every record, the last one too, in CRLF, the header as texts', () => {
    // The header's `-b` gets its apostrophe because header names become text cells. The last field
    // is a lone quote: doubled it makes two, and the enclosing pair makes four.
    expect(
      csvText(
        ['a', '-b'],
        [
          [numberCell('1'), textCell('x,y')],
          [textCell(''), textCell('"')],
        ],
      ),
    ).toBe('a,\'-b\r\n1,"x,y"\r\n,""""\r\n');
  });
});

/**
 * `over` is spread last, so a key given as undefined replaces the default instead of keeping it;
 * the case of the fields left out depends on that. The 41 seconds of the default date do not reach
 * the file.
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

/** A record's fields: number, date and store are texts, the figures after them numbers. */
const cells = (fields: string[]) => [...fields.slice(0, 3).map(textCell), ...fields.slice(3).map(numberCell)];

describe('a document', () => {
  // 2.675 is stored as a double slightly below its written value, so a plain `toFixed(2)` would
  // give 2.67; the expected 2.68 pins the decimal rounding. The UTC case expects 23:30 whatever
  // time zone the tests run in.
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
    // Comparing cells rather than joined text also checks each field's kind: a date sent as a
    // number, or a figure sent as a text, fails even when its characters are right.
    expect(csvRow(receipts, doc(over), formats)).toEqual(cells(expected));
  });

  it('of a sale has no purchase column', () => {
    expect(csvRow(sales, doc(), formats)).toEqual(
      cells(['GR-7', '2026-12-05 09:07', 'Lyon Centre', '1234567.89', '12.500']),
    );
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
    // The line feed within the second store's name stays inside its quotes, so that record covers
    // two lines of the file while CRLF still ends it.
    expect(text).toBe(
      'Document Number,Date,Store,Total Amount,Total Quantity\r\n' +
        'S-1,2026-12-05 09:07,"Müller, ""Süd""",1234567.89,12.500\r\n' +
        'S-2,2026-12-05 09:07,"Ōsaka\nEast",1234567.89,12.500\r\n',
    );
    // With no documents the file is still the header record with its CRLF, not an empty text.
    expect(reportCsv(receipts, [], formats)).toBe(
      'Document Number,Date,Store,Total Amount,Total Purchase,Total Quantity\r\n',
    );
  });

  // Each sign leads both the store name and the document number, the two free texts of a record.
  // The CR row expects quotes around both as well.
  it.each([
    ['=', '=HYPERLINK("http://x")', '=1+1', `"'=HYPERLINK(""http://x"")"`, "'=1+1"],
    ['+', "+1+cmd|' /C calc'!A0", '+1', "'+1+cmd|' /C calc'!A0", "'+1"],
    ['-', '-Nord', '-1', "'-Nord", "'-1"],
    ['@', '@SUM(1+1)', '@A1', "'@SUM(1+1)", "'@A1"],
    ['a tab', '\tTab', '\t1', "'\tTab", "'\t1"],
    ['a CR', '\rCR', '\r1', `"'\rCR"`, `"'\r1"`],
  ])(
    'writes a store name and a document number led by %s as inert text, negative figures bare',
    (_, name, docNum, nameField, numField) => {
      const text = reportCsv(
        receipts,
        [doc({ store: new Store(5, name), docNum, totalAmount: -12.5, totalCost: -0.5, totalQuantity: -3 })],
        formats,
      );
      // Index 0 is the header, 1 the record. Splitting at CRLF leaves the record whole in the CR
      // case, since the CR in those values is not followed by a line feed.
      expect(text.split('\r\n')[1]).toBe(`${numField},2026-12-05 09:07,${nameField},-12.50,-0.50,-3.000`);
    },
  );
});

it.each([
  ['Sales Report', 'sales-2026-12-01-2026-12-20.csv'],
  ['Goods Receipt Report', 'goods-receipt-2026-12-01-2026-12-20.csv'],
  ['Goods Issue Report', 'goods-issue-2026-12-01-2026-12-20.csv'],
])('names the file of the %s after the family and the period', (title, name) => {
  // The times of day differ on purpose: the expected names hold the two days alone.
  const start = DateTime.local(2026, 12, 1, 14, 30);
  const end = DateTime.local(2026, 12, 20, 23, 59);
  expect(exportFileName(exportKindOf(title), start, end)).toBe(name);
});
