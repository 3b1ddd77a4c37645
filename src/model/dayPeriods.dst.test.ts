/**
 * @jest-environment ./src/test/berlinTimeEnvironment.js
 */
import { DateTime } from '@/model/DateTime';
import { applyPeriod } from '@/model/period';

// Days of 23 and 25 hours: the day options cut at local midnight, not 24 hours back.
it.each<[string, DateTime, number, string, number]>([
  ['the day after the spring change', DateTime.local(2026, 3, 30, 0, 30), 30, '2026-03-29T00:00:00.000', 23],
  ['the day of the spring change', DateTime.local(2026, 3, 29, 12, 0), 11 * 60, '2026-03-28T00:00:00.000', 24],
  ['the day after the autumn change', DateTime.local(2026, 10, 26, 8, 0), 8 * 60, '2026-10-25T00:00:00.000', 25],
])('on %s', (_, now, minutesSinceMidnight, yesterdayStart, yesterdayHours) => {
  const today = applyPeriod('today', now);
  // Noon on 29 March is 11 elapsed hours after midnight, as the clock skips one hour that night:
  // 660 minutes, not 720.
  expect((now.epochMs - today.startDate.epochMs) / 60_000).toBe(minutesSinceMidnight);
  const yesterday = applyPeriod('previousDay', now);
  expect(yesterday.startDate.toString()).toBe(yesterdayStart);
  // The end is the day's last millisecond, so 1 is added before dividing: 25 October gives
  // 90,000,000 ms, which is 25 hours.
  expect((yesterday.endDate.epochMs + 1 - yesterday.startDate.epochMs) / 3_600_000).toBe(yesterdayHours);
});
