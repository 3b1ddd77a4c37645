/*
 * Feeds server-like pages to the sales, goods receipt and goods issue readers and checks the
 * records that come out. Small helpers put one altered document or line into an otherwise complete
 * page, so each case differs from a good page in one place. Failures are recognised by the key
 * that the ParseError carries, which shows that the intended field was refused and not some other
 * one.
 */
import { GoodsIssuePage } from '@/model/GoodsIssue';
import { GoodsReceiptPage } from '@/model/GoodsReceipt';
import { SalesPage } from '@/model/Sales';
import { pageJson, salesJson, salesLineJson, stockDocumentJson, userJson } from '@/test/apiFixtures';

// Report records: optional fields hold no value when missing or null; required ones fail the page.

const pageOf = (doc: object) => pageJson([doc]);
/**
 * `extra` is spread last, so it overrides the fixture; a key given as undefined stands for a
 * missing one.
 */
const line = (extra: object) => ({ ...salesLineJson(0), ...extra });
const docWithLine = (extra: object) => ({ ...salesJson(0, 0), lines: [line(extra)] });
const firstLine = (page: SalesPage) => page.content[0]!.lines[0]!;

describe('SalesPage', () => {
  it('keeps server order and every field', () => {
    // The ids are sent in descending order, so a reader that sorted them would be noticed.
    const page = SalesPage.fromJson(pageJson([salesJson(2), salesJson(1)], true));
    expect(page.content.map((d) => d.id)).toEqual([9002, 9001]);
    expect([page.last, page.totalPages, page.totalElements, page.size, page.number, page.first]).toEqual([
      true,
      3,
      57,
      20,
      0,
      true,
    ]);
    const doc = page.content[0]!;
    expect(doc.store).toMatchObject({ id: 2, name: 'Lyon Centre' });
    expect(doc.lines.map((l) => l.lineNo)).toEqual([1, 2, 3, 4, 5]);
    expect(doc.lines[1]!.article).toMatchObject({ itemCode: 'A-1001', normalPrice: 5.5, nonStock: false });
  });

  it.each([
    ['absent', {}, undefined],
    ['null', { team1: null }, undefined],
    ['an object', { team1: userJson }, 'Ana Marić'],
  ])('reads team1 when %s', (_, extra, fullName) => {
    // The cast lets team1 be overridden freely. It is set to undefined before `extra` is spread,
    // so the "absent" case, whose `extra` is empty, holds no team member.
    const base = salesLineJson(0, false) as Record<string, unknown>;
    const page = SalesPage.fromJson(pageOf({ ...salesJson(0, 0), lines: [{ ...base, team1: undefined, ...extra }] }));
    expect(firstLine(page).team1?.fullName).toBe(fullName);
    expect(firstLine(page).team2).toBeUndefined();
  });

  it('holds no value for a missing or null optional field', () => {
    // `pricetype: 0` sits beside the empty fields to show that zero is kept as a value and not
    // treated as missing.
    const page = SalesPage.fromJson(pageOf(docWithLine({ note: null, price: undefined, pricetype: 0 })));
    expect(firstLine(page)).toMatchObject({ note: undefined, price: undefined, pricetype: 0 });
    // Holds only the required keys of a page and a document, so every optional field is absent at
    // once.
    const bare = SalesPage.fromJson({
      content: [{ store: { id: 1, name: 's' }, docDate: '2026-01-02', localCreateTime: 0, lines: [] }],
    });
    expect(bare.last).toBeUndefined();
    expect(bare.content[0]).toMatchObject({ id: undefined, docNum: undefined, totalAmount: undefined });
  });

  // A docDate with an offset is held in UTC: 23:30 on 7 March at -05:00 is 04:30 on 8 March, hence
  // day 8. Without a zone the same text stays local, on day 7 at hour 23.
  it('dates a document by its zone, and its creation time in microseconds', () => {
    const doc = SalesPage.fromJson(
      pageOf({ ...salesJson(0, 0), docDate: '2026-03-07T23:30:00-05:00', localCreateTime: 1772908200123456 }),
    ).content[0]!;
    expect([doc.docDate.isUtc, doc.docDate.year, doc.docDate.month, doc.docDate.day]).toEqual([true, 2026, 3, 8]);
    // The creation time is a count of microseconds held as a local value. 1772908200123456 is
    // below 2^53, so a JavaScript number carries it exactly.
    expect([doc.localCreateTime.isUtc, doc.localCreateTime.microsecondsSinceEpoch]).toEqual([false, 1772908200123456]);
    const local = SalesPage.fromJson(pageOf({ ...salesJson(0, 0), docDate: '2026-03-07T23:30:00' })).content[0]!;
    expect([local.docDate.isUtc, local.docDate.day, local.docDate.hour]).toEqual([false, 7, 23]);
  });

  // The expected key is the innermost field name, not a path from the page: a bad `nonStock`
  // inside an article inside a line is reported as `nonStock`. An element that is no object has no
  // field name of its own, so it is reported by list and index, as `lines[0]`.
  it.each([
    ['a document without store', { ...salesJson(0), store: undefined }, 'store'],
    ['a document without docDate', { ...salesJson(0), docDate: undefined }, 'docDate'],
    ['an unparsable docDate', { ...salesJson(0), docDate: '2026-13-01' }, 'docDate'],
    ['an impossible day', { ...salesJson(0), docDate: '2023-02-29' }, 'docDate'],
    ['a document without localCreateTime', { ...salesJson(0), localCreateTime: null }, 'localCreateTime'],
    ['a document without lines', { ...salesJson(0), lines: undefined }, 'lines'],
    ['a line without article', docWithLine({ article: undefined }), 'article'],
    ['a text where a number is listed', docWithLine({ quantity: '2' }), 'quantity'],
    ['a number where a truth value is listed', docWithLine({ article: { nonStock: 0 } }), 'nonStock'],
    ['a fraction where an integer is listed', docWithLine({ pricetype: 0.5 }), 'pricetype'],
    ['a text for team1', docWithLine({ team1: 'Ana' }), 'team1'],
    ['a line that is no object', { ...salesJson(0), lines: [3] }, 'lines[0]'],
  ])('fails the page for %s', (_, doc, key) => {
    expect(() => SalesPage.fromJson(pageOf(doc))).toThrow(expect.objectContaining({ name: 'ParseError', key }));
  });

  it('fails for a page without content', () => {
    expect(() => SalesPage.fromJson({ last: true })).toThrow(expect.objectContaining({ key: 'content' }));
  });
});

// One suite serves both page classes, since their documents and lines are built from the same
// field lists.
describe.each([
  ['GoodsReceiptPage', GoodsReceiptPage.fromJson],
  ['GoodsIssuePage', GoodsIssuePage.fromJson],
])('%s', (_, fromJson) => {
  it('builds documents and lines in order', () => {
    const page = fromJson(pageJson([stockDocumentJson(1), stockDocumentJson(0)]));
    expect(page.content.map((d) => d.docNum)).toEqual(['GR-1', 'GR-0']);
    expect(page.content[0]!.lines.map((l) => l.cost)).toEqual([2.1, 3.1, 4.1, 5.1, 6.1]);
    expect(page.content[0]!.docDate.day).toBe(6);
  });

  // In the last case the line has an id but no article, and the error names the missing field, not
  // the line.
  it.each([
    ['store', { ...stockDocumentJson(0), store: null }],
    ['localCreateTime', { ...stockDocumentJson(0), localCreateTime: '1' }],
    ['article', { ...stockDocumentJson(0, 0), lines: [{ id: 1 }] }],
  ])('fails naming %s', (key, doc) => {
    expect(() => fromJson(pageOf(doc))).toThrow(expect.objectContaining({ name: 'ParseError', key }));
  });

  // An empty list is a valid page, unlike a page that lacks `content`.
  it('gives no documents for empty content', () => {
    expect(fromJson(pageJson([])).content).toEqual([]);
  });
});
