/*
 * Pins the exact text of the number, percentage, date and period formatters. Tables of hand-picked
 * cases cover rounding, grouping and signs, and a repeatable pseudo-random run then compares the
 * number format with Node's own Intl output.
 */
import { DateTime } from '@/model/DateTime';
import { formatAmount, formatDate, formatPercent, formatPeriod, formatQuantity } from '@/ui/format';

describe('number format', () => {
  it.each([
    // the examples of the dashboard tiles and the document views
    [2.5, 0, '3'],
    [-0.5, 2, '-0.50'],
    [-0.5, 0, '-1'],
    [1000, 0, '1,000'],
    [25, 3, '25.000'],
    [25, 2, '25.00'],
    [125, 2, '125.00'],
    [375, 2, '375.00'],
    [3, 0, '3'],
    [1500, 0, '1,500'],
    [0, 0, '0'],
    // grouping
    [1234567.891, 2, '1,234,567.89'],
    [-1234.5, 0, '-1,235'],
    [999999, 0, '999,999'],
    [100, 1, '100.0'],
    [1e21, 0, '1,000,000,000,000,000,000,000'],
    // halves of decimal inputs that binary floating point holds just below the half
    [1.005, 2, '1.01'],
    [1.345, 2, '1.35'],
    [-2.675, 2, '-2.68'],
    [0.125, 2, '0.13'],
    [1.45, 1, '1.5'],
    [0.5, 0, '1'],
    [999.995, 2, '1,000.00'],
    [9.9999, 3, '10.000'],
    [0.0005, 3, '0.001'],
    [1.5e-7, 2, '0.00'],
    [0.0049, 2, '0.00'],
    [123.456, 0, '123'],
    // a negative number keeps its sign even when it rounds to zero; minus zero is zero
    [-0.001, 2, '-0.00'],
    [-0, 2, '0.00'],
  ])('%p with %p decimals reads %s', (value, decimals, expected) => {
    // Rounding works on the decimal digits: 1.005 with 2 decimals keeps "100", sees the 5 that
    // follows and gives 1.01, where toFixed(2) gives 1.00.
    expect(formatAmount(value, decimals)).toBe(expected);
    expect(formatQuantity(value, decimals)).toBe(expected);
  });

  it.each([
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, '∞'],
    [Number.NEGATIVE_INFINITY, '-∞'],
  ])('writes %p as %s', (value, expected) => {
    // Non-finite values return before any decimals are added, so the 2 leaves no trace.
    expect(formatAmount(value, 2)).toBe(expected);
  });

  it.each([
    [-1, '3'],
    [1.7, '2.5'],
  ])('treats a decimal count of %p as a whole count of at least 0', (decimals, expected) => {
    // -1 is raised to 0, so 2.5 rounds to 3; 1.7 is cut to 1, not rounded to 2, which would read
    // 2.50.
    expect(formatAmount(2.5, decimals)).toBe(expected);
  });

  it('agrees with the en-US format of Node for many values', () => {
    // A fixed seed makes each run test the same values, so a failure can be repeated.
    let seed = 7;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    for (let i = 0; i < 3000; i++) {
      const decimals = i % 5;
      // The exponent runs from -3 to 6, so magnitudes go from 0.001 to 1,000,000.
      const magnitude = 10 ** Math.floor(random() * 10 - 3);
      // + 0: minus zero is the one value where the two differ on purpose
      const value = Number(((random() - 0.5) * magnitude).toFixed(Math.floor(random() * 6))) + 0;
      const en = new Intl.NumberFormat('en-US', {
        minimumFractionDigits: decimals,
        maximumFractionDigits: decimals,
      }).format(value);
      // Value and decimals stand on both sides so that a failure message shows the input as well
      // as the two texts.
      expect([value, decimals, formatAmount(value, decimals)]).toEqual([value, decimals, en.replace('−', '-')]);
    }
  });
});

describe('change percentage', () => {
  it.each([
    [12.5, '12.50 %'],
    [-3, '-3.00 %'],
    [0, '0.00 %'],
    [1234.567, '1,234.57 %'],
  ])('%p reads %s', (value, expected) => {
    expect(formatPercent(value)).toBe(expected);
  });
});

describe('date format', () => {
  it.each([
    ['a local date-time', DateTime.local(2026, 12, 1, 23, 59), '2026-12-01'],
    ['a UTC date-time, by its UTC fields', DateTime.parse('2020-03-07T23:30:00Z'), '2020-03-07'],
    ['a local date-time parsed from the server', DateTime.parse('2020-03-01T00:00:00.000001'), '2020-03-01'],
    ['an early year', DateTime.local(999, 1, 9), '0999-01-09'],
  ])('writes %s as yyyy-MM-dd', (_, value, expected) => {
    // The UTC case at 23:30 would become the 8th if it were converted to a zone east of UTC.
    expect(formatDate(value)).toBe(expected);
  });

  it('writes a period as start " to " end', () => {
    // The hours 8 and 17 must not show in the result.
    expect(formatPeriod(DateTime.local(2026, 12, 1, 8), DateTime.local(2026, 12, 19, 17))).toBe(
      '2026-12-01 to 2026-12-19',
    );
  });
});
