import { DateTime } from '@/model/DateTime';

// Calendar days: the one "yyyy-MM-dd" writing of a date that every screen shows and every query
// sends, and the local days at 00:00 that the pickers work in, compared without the time.

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** "yyyy-MM-dd" of the value's own calendar fields (UTC fields for a UTC value); the time of day is dropped. */
export function dayText(d: DateTime): string {
  return `${pad(d.year, 4)}-${pad(d.month, 2)}-${pad(d.day, 2)}`;
}

/** The local day at 00:00 named by "yyyy-MM-dd", or undefined for anything else. */
export function parseDayText(text: string): DateTime | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = DateTime.local(year, month, day);
  return d.year === year && d.month === month && d.day === day ? d : undefined;
}

/** The same calendar day at 00:00 local time. */
export function startOfDay(d: DateTime): DateTime {
  return DateTime.local(d.year, d.month, d.day);
}

/** Whether the calendar day of `d` lies within the days of `first`..`last`. */
export function isDayWithin(d: DateTime, first: DateTime, last: DateTime): boolean {
  const key = dayText(d);
  return key >= dayText(first) && key <= dayText(last);
}
