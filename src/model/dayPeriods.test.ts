/**
 * @jest-environment ./src/test/kolkataTimeEnvironment.js
 */

import { clock, setClockForTesting } from '@/model/clock';
import { DateTime } from '@/model/DateTime';
import { Filter } from '@/model/Filter';
import { applyPeriod, listedPeriodOptions, optionNumberOf, periodOptionNumbered } from '@/model/period';

/**
 * Months count from 1, unlike those of Date, and time parts left out are 0, so at(2026, 3, 19) is
 * midnight.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => DateTime.local(y, mo, d, h, mi, s, ms);
/** Local wall-clock fields down to the millisecond. */
const wall = (dt: DateTime) => {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(dt.year, 4)}-${p(dt.month)}-${p(dt.day)} ${p(dt.hour)}:${p(dt.minute)}:${p(dt.second)}.${p(dt.millisecond, 3)}`;
};

// The fixed clock is held at module level, so without this reset it would leak into the tests that
// follow.
afterEach(() => setClockForTesting());

it('runs in a zone without daylight saving time, half an hour off UTC', () => {
  // getTimezoneOffset is UTC minus local time in minutes, so five and a half hours ahead reads
  // -330. Equal values in January and July show that the clock does not change; the expected dates
  // below rely on this zone.
  expect([new Date(2026, 0, 15).getTimezoneOffset(), new Date(2026, 6, 15).getTimezoneOffset()]).toEqual([-330, -330]);
});

describe('"Today" and "Yesterday"', () => {
  it.each<[string, DateTime, string, string, string]>([
    [
      'in the afternoon',
      at(2026, 3, 18, 15, 20, 5, 250),
      '2026-03-18 00:00:00.000',
      '2026-03-17 00:00:00.000',
      '2026-03-17 23:59:59.999',
    ],
    // 00:00 local is 18:30 UTC of the day before: the day is the local one
    [
      'at 00:10, still the previous day in UTC',
      at(2026, 3, 18, 0, 10),
      '2026-03-18 00:00:00.000',
      '2026-03-17 00:00:00.000',
      '2026-03-17 23:59:59.999',
    ],
    [
      'at the last millisecond of a day',
      at(2026, 3, 18, 23, 59, 59, 999),
      '2026-03-18 00:00:00.000',
      '2026-03-17 00:00:00.000',
      '2026-03-17 23:59:59.999',
    ],
    [
      'at midnight itself, a new day',
      at(2026, 3, 19),
      '2026-03-19 00:00:00.000',
      '2026-03-18 00:00:00.000',
      '2026-03-18 23:59:59.999',
    ],
    [
      'on the 1st of a month',
      at(2026, 3, 1, 9),
      '2026-03-01 00:00:00.000',
      '2026-02-28 00:00:00.000',
      '2026-02-28 23:59:59.999',
    ],
    [
      "on New Year's Day",
      at(2027, 1, 1, 8),
      '2027-01-01 00:00:00.000',
      '2026-12-31 00:00:00.000',
      '2026-12-31 23:59:59.999',
    ],
    [
      'on 1 March of a leap year',
      at(2028, 3, 1, 8),
      '2028-03-01 00:00:00.000',
      '2028-02-29 00:00:00.000',
      '2028-02-29 23:59:59.999',
    ],
  ])('%s', (_, now, todayStart, yesterdayStart, yesterdayEnd) => {
    const today = applyPeriod('today', now);
    // "Today" ends at the reading itself, not at the end of the day.
    expect([wall(today.startDate), today.endDate]).toEqual([todayStart, now]);
    const yesterday = applyPeriod('previousDay', now);
    expect([wall(yesterday.startDate), wall(yesterday.endDate)]).toEqual([yesterdayStart, yesterdayEnd]);
    // Bounds made from a local reading stay local; the wall-clock texts above would not show a
    // switch to UTC by themselves.
    expect([today.startDate.isUtc, yesterday.startDate.isUtc, yesterday.endDate.isUtc]).toEqual([false, false, false]);
    // "Yesterday" ends one millisecond before "Today" starts: the two days meet without a gap.
    expect(today.startDate.microsecondsSinceEpoch - yesterday.endDate.microsecondsSinceEpoch).toBe(1000);
  });

  // The zone follows the reading, not the machine. 02:00 UTC is 07:30 local here, and a cut at
  // local midnight would give 18:30 UTC on the 17th instead of 00:00 UTC on the 18th.
  it('cuts a UTC reading at UTC midnight', () => {
    const now = DateTime.parse('2026-03-18T02:00:00Z');
    expect(applyPeriod('today', now).startDate.toString()).toBe('2026-03-18T00:00:00.000Z');
    expect(applyPeriod('previousDay', now).endDate.toString()).toBe('2026-03-17T23:59:59.999Z');
  });

  it('are listed just before "Custom", which keeps its number', () => {
    expect(listedPeriodOptions.map((o) => o.label)).toEqual([
      'Last 7 days',
      'This week',
      'Last 30 days',
      'This month',
      'Today',
      'Yesterday',
      'Custom',
    ]);
    // An option's number is not its place in the list: "Custom" is shown seventh but keeps 5,
    // while the two day options before it take 6 and 7.
    expect([optionNumberOf('today'), optionNumberOf('previousDay'), optionNumberOf('custom')]).toEqual([6, 7, 5]);
    expect([6, 7, 5].map((n) => periodOptionNumbered(n)?.key)).toEqual(['today', 'previousDay', 'custom']);
    // 8 is the first number past the table, and an unknown number gives undefined rather than a
    // default option.
    expect(periodOptionNumbered(8)).toBeUndefined();
  });

  it('keep the dates of the moment they were chosen', () => {
    let now = at(2026, 3, 18, 23, 59);
    // The closure reads the variable at each call, so assigning to now later moves the clock
    // without setting it again.
    setClockForTesting(() => now);
    const chosen = applyPeriod('today', clock.now());
    const filter = new Filter('today', Filter.default().store, chosen.startDate, chosen.endDate);
    now = at(2026, 3, 19, 0, 5);
    const copy = Filter.copyFrom(filter);
    // The clock has passed midnight by the time of the copy. Had copyFrom worked the period out
    // again, it would run from 00:00 to 00:05 on the 19th; it keeps the 18th, up to 23:59.
    expect([copy.periodKey, wall(copy.startDate), wall(copy.endDate)]).toEqual([
      'today',
      '2026-03-18 00:00:00.000',
      '2026-03-18 23:59:00.000',
    ]);
  });
});
