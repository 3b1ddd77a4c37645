/**
 * @jest-environment ./src/test/berlinTimeEnvironment.js
 */
import { DateTime } from '@/model/DateTime';
import { timeOfDay } from '@/ui/updatedText';

describe('timeOfDay', () => {
  // The seconds are cut off, not rounded: 23:59:59.999 stays 23:59. The two UTC rows hold only
  // when the process runs on Berlin time; in July 22:30 plus two hours passes midnight and gives
  // 00:30.
  it.each([
    ['just after midnight', DateTime.local(2026, 3, 18, 0, 5), '00:05'],
    ['a morning hour, padded', DateTime.local(2026, 3, 18, 9, 7), '09:07'],
    ['an afternoon, on the 24-hour clock', DateTime.local(2026, 3, 18, 13, 30, 59), '13:30'],
    ['the last minute of the day', DateTime.local(2026, 3, 18, 23, 59, 59, 999), '23:59'],
    // Berlin is an hour ahead of UTC in winter and two in summer.
    ['a UTC moment, on the local clock in winter', DateTime.parse('2026-03-18T22:30:00Z'), '23:30'],
    ['a UTC moment, on the local clock in summer', DateTime.parse('2026-07-01T22:30:00Z'), '00:30'],
  ])('writes %s', (_, at, expected) => {
    expect(timeOfDay(at)).toBe(expected);
  });
});
