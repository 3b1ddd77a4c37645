/**
 * @jest-environment ./src/test/berlinTimeEnvironment.js
 */

import { dayText } from '@/model/calendarDay';
import { DateTime } from '@/model/DateTime';
import {
  applyPeriod,
  type ClockPeriodKey,
  customRangeRefusal,
  dayMicroseconds,
  endPickRefusal,
  optionNumberOf,
  periodOptions,
  pickerWindow,
  saveRefusal,
  startPickRefusal,
} from '@/model/period';

/**
 * Seconds and milliseconds are fixed at 30 and 123, so a test can tell whether a period start
 * keeps them.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number) => DateTime.local(y, mo, d, h, mi, 30, 123);
/** Local wall-clock fields, to compare with what the user sees. */
const wall = (dt: DateTime) =>
  `${dayText(dt)} ${String(dt.hour).padStart(2, '0')}:${String(dt.minute).padStart(2, '0')}`;

it('runs in a zone with daylight saving time', () => {
  // The offset is UTC minus local time in minutes: one hour ahead in January, two in July. The
  // cases across a clock change need this difference.
  expect([new Date(2026, 0, 15).getTimezoneOffset(), new Date(2026, 6, 15).getTimezoneOffset()]).toEqual([-60, -120]);
});

describe('period table', () => {
  // Two traces of the rolling windows: seven times 24 hours before 31 March 00:30 summer time is
  // 24 March 00:30 by that clock, but winter time still held then, so it reads 23 March 23:30.
  // Thirty days before 5 November 12:00 lands in summer time and reads 13:00 on 6 October.
  it.each<[string, ClockPeriodKey, DateTime, string]>([
    ['"This week" on a Monday starts at the end', 'thisWeek', at(2026, 3, 2, 10, 15), '2026-03-02 10:15'],
    ['"This week" on a Sunday starts 6 days before', 'thisWeek', at(2026, 3, 8, 10, 15), '2026-03-02 10:15'],
    ['"This month" on the 1st starts at the end', 'thisMonth', at(2026, 4, 1, 8, 0), '2026-04-01 08:00'],
    ['"This month" on the 31st starts 30 days before', 'thisMonth', at(2026, 1, 31, 9, 5), '2026-01-01 09:05'],
    [
      '"Last 7 days" on a Wednesday starts the Wednesday before',
      'lastWeek',
      at(2026, 3, 11, 14, 0),
      '2026-03-04 14:00',
    ],
    ['"Last 30 days" starts 30 days before', 'lastMonth', at(2026, 3, 20, 7, 45), '2026-02-18 07:45'],
    // across the spring change of 2026-03-29: the calendar options keep the time of day ...
    ['"This month" just after midnight on 31 March', 'thisMonth', at(2026, 3, 31, 0, 30), '2026-03-01 00:30'],
    ['"This week" on the Sunday of the change', 'thisWeek', at(2026, 3, 29, 3, 30), '2026-03-23 03:30'],
    ['"This month" at the end of October', 'thisMonth', at(2026, 10, 31, 0, 30), '2026-10-01 00:30'],
    // ... while the rolling windows subtract elapsed time, so their clock time moves by the change
    ['"Last 7 days" across the spring change', 'lastWeek', at(2026, 3, 31, 0, 30), '2026-03-23 23:30'],
    ['"Last 30 days" across the autumn change', 'lastMonth', at(2026, 11, 5, 12, 0), '2026-10-06 13:00'],
  ])('%s', (_, key, now, expectedStart) => {
    const { startDate, endDate } = applyPeriod(key, now);
    // toBe asks for the same object: the end is the reading passed in, not a rebuilt date.
    expect(endDate).toBe(now);
    expect(wall(startDate)).toBe(expectedStart);
    // The text compared above stops at the minute, so seconds, milliseconds and the local flag are
    // checked apart.
    expect([startDate.second, startDate.millisecond, startDate.isUtc]).toEqual([30, 123, false]);
  });

  it.each([
    ['lastWeek', 7],
    ['lastMonth', 30],
  ] as const)('%s is exactly %d days of elapsed time', (key, days) => {
    // The reading lies after the spring change, so both windows cross it, and the extra 456
    // microseconds would expose a subtraction rounded to milliseconds. For 7 days the difference
    // must be 604,800,000,000.
    const now = DateTime.fromMicrosecondsSinceEpoch(DateTime.local(2026, 3, 31, 0, 30).microsecondsSinceEpoch + 456);
    const { startDate } = applyPeriod(key, now);
    expect(now.microsecondsSinceEpoch - startDate.microsecondsSinceEpoch).toBe(days * dayMicroseconds);
  });

  it('keeps the microseconds of the reading on the calendar options', () => {
    // The helper sets nothing finer than milliseconds, so 789 microseconds are added here; a start
    // rebuilt from local fields down to the millisecond would lose them.
    const now = DateTime.fromMicrosecondsSinceEpoch(at(2026, 3, 8, 10, 15).microsecondsSinceEpoch + 789);
    expect(applyPeriod('thisWeek', now).startDate.microsecond).toBe(789);
  });

  it('lists the five options with their labels', () => {
    // "Today" and "Yesterday" are not in this table, so here an option's number is its position
    // counted from 1.
    expect(periodOptions.map((o) => [o.option, o.label, o.key])).toEqual([
      [1, 'Last 7 days', 'lastWeek'],
      [2, 'This week', 'thisWeek'],
      [3, 'Last 30 days', 'lastMonth'],
      [4, 'This month', 'thisMonth'],
      [5, 'Custom', 'custom'],
    ]);
  });

  it.each([
    ['lastWeek', 1],
    ['thisWeek', 2],
    ['lastMonth', 3],
    ['thisMonth', 4],
    ['custom', 5],
    ['lastYear', 1],
    ['', 1],
  ])('option number of %j is %d', (key, option) => {
    // A key the table does not know, such as 'lastYear', falls back to option 1 instead of
    // failing.
    expect(optionNumberOf(key)).toBe(option);
  });
});

describe('custom range', () => {
  const start = DateTime.local(2026, 6, 1);
  // Adds elapsed time in microseconds, 3,600,000,000 to the hour. A negative or zero count is not
  // special; plus(0) equals the start.
  const plus = (days: number, hours = 0) => start.addMicroseconds(days * dayMicroseconds + hours * 3_600_000_000);

  // A started day beyond the thirtieth is not counted: 30 days and 23 hours still pass, while 31
  // days are refused. An empty range is allowed.
  it.each([
    ['30 days', plus(30), undefined],
    ['30 days and 23 hours', plus(30, 23), undefined],
    ['31 days', plus(31), 'Custom period date ranges must not exceed 30 days'],
    ['no time at all', start, undefined],
  ])('a range of %s: %p', (_, end, refusal) => {
    expect(customRangeRefusal(start, end)).toBe(refusal);
    // Saving a custom period must give the same answer as the range check alone, message included.
    expect(saveRefusal({ periodKey: 'custom', startDate: start, endDate: end })).toBe(refusal);
  });

  it('applies the 30-day limit to "custom" only', () => {
    // 90 days pass because the period key is not 'custom'; the dates alone do not decide.
    expect(saveRefusal({ periodKey: 'thisMonth', startDate: start, endDate: plus(90) })).toBeUndefined();
  });

  // The first argument is the date being picked, the second the other bound. Equal dates are
  // accepted on both sides, so the messages' "before" and "after" are looser than they sound. The
  // refusals are worked out while the table is built, before the tests run.
  it.each([
    ['a start after the end', startPickRefusal(plus(2), plus(1)), 'Start date must be before end date'],
    ['a start equal to the end', startPickRefusal(plus(1), plus(1)), undefined],
    ['an end before the start', endPickRefusal(plus(0), plus(1)), 'End date must be after start date'],
    ['an end equal to the start', endPickRefusal(plus(1), plus(1)), undefined],
  ])('picking %s: %p', (_, refusal, expected) => {
    expect(refusal).toBe(expected);
  });

  it('offers 365 days either side of the value being edited', () => {
    // The window is centred on the value passed in, not on the current time, and spans 730 days of
    // elapsed time in all.
    const { first, last } = pickerWindow(start);
    expect(start.microsecondsSinceEpoch - first.microsecondsSinceEpoch).toBe(365 * dayMicroseconds);
    expect(last.microsecondsSinceEpoch - start.microsecondsSinceEpoch).toBe(365 * dayMicroseconds);
  });
});
