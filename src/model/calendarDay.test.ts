/**
 * @jest-environment ./src/test/berlinTimeEnvironment.js
 */
import { dayText, isDayWithin, parseDayText } from '@/model/calendarDay';
import { DateTime } from '@/model/DateTime';

// Berlin is ahead of UTC, so 23:30 UTC already falls on the next local day.
const lateUtc = DateTime.parse('2020-03-07T23:30:00Z');

// Which day is written depends on the kind of value, not only on the instant: 23:30 UTC on 7 March
// is 00:30 on 8 March in Berlin. The offset case is 22:30 UTC on the 7th.
describe('dayText', () => {
  it.each([
    ['a UTC value, by its UTC fields', lateUtc, '2020-03-07'],
    ['the same instant as a local value, by its local fields', new DateTime(lateUtc.epochMs), '2020-03-08'],
    ['a local value with microseconds', DateTime.parse('2020-03-01T23:59:59.999999'), '2020-03-01'],
    ['an offset value, by its UTC fields', DateTime.parse('2020-03-08T00:30:00+02:00'), '2020-03-07'],
    ['an early year, padded to four digits', DateTime.local(999, 1, 9), '0999-01-09'],
  ])('writes %s', (_, value, expected) => {
    expect(dayText(value)).toBe(expected);
  });
});

describe('parseDayText', () => {
  // Berlin leaves summer time on 2026-10-25, so that local day has 25 hours.
  it.each([['2024-02-29'], ['2026-10-25'], ['0999-01-09']])('reads %s back to the local day at 00:00', (text) => {
    const day = parseDayText(text)!;
    expect([dayText(day), day.hour, day.minute, day.isUtc]).toEqual([text, 0, 0, false]);
  });

  // 2023-02-29 and 2026-13-01 match the digit pattern; they are refused because the built date
  // does not give back the same year, month and day.
  it.each([['2023-02-29'], ['2026-13-01'], ['2026-1-01'], ['2026-01-01T00:00'], ['']])('refuses %p', (text) => {
    expect(parseDayText(text)).toBeUndefined();
  });
});

// The first day counts from 00:00 although `first` is at 18:00, and the last runs to 23:59
// although `last` is at 06:00.
it('compares days without the time of day', () => {
  const first = DateTime.local(2026, 3, 1, 18);
  const last = DateTime.local(2026, 3, 31, 6);
  expect(
    [DateTime.local(2026, 3, 1, 0), DateTime.local(2026, 3, 31, 23, 59), DateTime.local(2026, 4, 1)].map((d) =>
      isDayWithin(d, first, last),
    ),
  ).toEqual([true, true, false]);
});
