/*
 * Checks that DateTime.local rolls days and months beyond their range into the neighbouring ones,
 * keeps years below 100 as given, and carries the time of day down to the millisecond.
 */
import { DateTime } from '@/model/DateTime';

describe('DateTime.local', () => {
  it.each([
    ['a plain day', [2026, 12, 20], '2026-12-20'],
    ['day 0 rolls back past New Year', [2027, 1, 0], '2026-12-31'],
    ['month 13 rolls into the next year', [2026, 13, 1], '2027-01-01'],
    ['day 32 rolls into the next month', [2026, 1, 32], '2026-02-01'],
    ['a year below 100 stays itself', [50, 3, 1], '0050-03-01'],
    ['day 0 of a year below 100', [50, 1, 0], '0049-12-31'],
  ] as const)('%s', (_, [year, month, day], text) => {
    const d = DateTime.local(year, month, day);
    expect(
      `${String(d.year).padStart(4, '0')}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`,
    ).toBe(text);
    // The time arguments were left out, so the rolled date must still start at midnight.
    expect([d.hour, d.minute]).toEqual([0, 0]);
  });

  it('keeps the time of day', () => {
    const d = DateTime.local(2026, 12, 20, 13, 45, 30, 250);
    expect([d.hour, d.minute, d.second, d.epochMs % 1000]).toEqual([13, 45, 30, 250]);
  });
});
