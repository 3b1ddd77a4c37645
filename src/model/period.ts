import { clock } from '@/model/clock';
import { DateTime } from '@/model/DateTime';

export type PeriodKey = 'lastWeek' | 'thisWeek' | 'lastMonth' | 'thisMonth' | 'today' | 'previousDay' | 'custom';
/** The options whose dates come from the clock. */
export type ClockPeriodKey = Exclude<PeriodKey, 'custom'>;
export type DateRange = { startDate: DateTime; endDate: DateTime };

export type PeriodOption = { option: number; label: string; key: PeriodKey };

export const periodOptions: readonly PeriodOption[] = [
  { option: 1, label: 'Last 7 days', key: 'lastWeek' },
  { option: 2, label: 'This week', key: 'thisWeek' },
  { option: 3, label: 'Last 30 days', key: 'lastMonth' },
  { option: 4, label: 'This month', key: 'thisMonth' },
  { option: 5, label: 'Custom', key: 'custom' },
];

/** The two whole-day options; numbered after "Custom" so that its number stays 5. */
export const dayOptions: readonly PeriodOption[] = [
  { option: 6, label: 'Today', key: 'today' },
  { option: 7, label: 'Yesterday', key: 'previousDay' },
];

/** Every option in the order the filter page lists them: the day options just before "Custom". */
export const listedPeriodOptions: readonly PeriodOption[] = [
  ...periodOptions.filter((o) => o.key !== 'custom'),
  ...dayOptions,
  ...periodOptions.filter((o) => o.key === 'custom'),
];

/** The option with number n, if there is one. */
export function periodOptionNumbered(n: number): PeriodOption | undefined {
  return listedPeriodOptions.find((o) => o.option === n);
}

/** One day of elapsed time. */
export const dayMicroseconds = 86_400_000_000;

/** 00:00 of the calendar day n days before the value's own (UTC fields for a UTC value). */
function midnightDaysBefore(dt: DateTime, days: number): DateTime {
  const d = new Date(dt.epochMs);
  if (dt.isUtc) {
    d.setUTCHours(0, 0, 0, 0);
    d.setUTCDate(d.getUTCDate() - days);
  } else {
    d.setHours(0, 0, 0, 0);
    d.setDate(d.getDate() - days);
  }
  return new DateTime(d.getTime(), 0, dt.isUtc);
}

/** The same wall-clock time n calendar days earlier (keeps its time of day across a DST change). */
export function calendarDaysBefore(dt: DateTime, days: number): DateTime {
  const d = new Date(dt.epochMs);
  if (dt.isUtc) d.setUTCDate(d.getUTCDate() - days);
  else d.setDate(d.getDate() - days);
  return new DateTime(d.getTime(), dt.microsecond, dt.isUtc);
}

/**
 * The dates of a clock option, both from the one reading `now`. The rolling windows subtract
 * elapsed time; "this week" and "this month" go back by calendar days to the Monday or the 1st,
 * so that their start never falls on the day before after a DST change. "Today" runs from 00:00
 * to now; "yesterday" is the whole previous calendar day, up to the last millisecond before
 * today's 00:00 (the calls send its date as the end, which the server takes as the whole day).
 */
export function applyPeriod(key: ClockPeriodKey, now: DateTime = clock.now()): DateRange {
  switch (key) {
    case 'lastWeek':
      return { startDate: now.addMicroseconds(-7 * dayMicroseconds), endDate: now };
    case 'thisWeek':
      return { startDate: calendarDaysBefore(now, now.weekday - 1), endDate: now };
    case 'lastMonth':
      return { startDate: now.addMicroseconds(-30 * dayMicroseconds), endDate: now };
    case 'thisMonth':
      return { startDate: calendarDaysBefore(now, now.day - 1), endDate: now };
    case 'today':
      return { startDate: midnightDaysBefore(now, 0), endDate: now };
    case 'previousDay':
      return { startDate: midnightDaysBefore(now, 1), endDate: midnightDaysBefore(now, 0).addMicroseconds(-1000) };
  }
}

/** The option number the filter page preselects; any other text: 1. */
export function optionNumberOf(key: string): number {
  return listedPeriodOptions.find((o) => o.key === key)?.option ?? 1;
}

export function isPeriodKey(key: string): key is PeriodKey {
  return listedPeriodOptions.some((o) => o.key === key);
}

/** Whole days from start to end, the fraction dropped. */
export function wholeDays(start: DateTime, end: DateTime): number {
  return Math.trunc((end.microsecondsSinceEpoch - start.microsecondsSinceEpoch) / dayMicroseconds);
}

export const maxCustomDays = 30;

/** Saving a custom range: refused when it is longer than 30 whole days. */
export function customRangeRefusal(start: DateTime, end: DateTime): string | undefined {
  return wholeDays(start, end) > maxCustomDays ? 'Custom period date ranges must not exceed 30 days' : undefined;
}

/** The 30-day limit applies to "custom" only. */
export function saveRefusal(filter: { periodKey: string; startDate: DateTime; endDate: DateTime }): string | undefined {
  return filter.periodKey === 'custom' ? customRangeRefusal(filter.startDate, filter.endDate) : undefined;
}

/** A picked start after the current custom end is refused; equal is accepted. */
export function startPickRefusal(picked: DateTime, customEnd: DateTime): string | undefined {
  return picked.microsecondsSinceEpoch > customEnd.microsecondsSinceEpoch
    ? 'Start date must be before end date'
    : undefined;
}

/** A picked end before the current custom start is refused; equal is accepted. */
export function endPickRefusal(picked: DateTime, customStart: DateTime): string | undefined {
  return picked.microsecondsSinceEpoch < customStart.microsecondsSinceEpoch
    ? 'End date must be after start date'
    : undefined;
}

export const pickerWindowDays = 365;

/** The days a picker offers: 365 days of elapsed time either side of the value being edited. */
export function pickerWindow(around: DateTime): { first: DateTime; last: DateTime } {
  return {
    first: around.addMicroseconds(-pickerWindowDays * dayMicroseconds),
    last: around.addMicroseconds(pickerWindowDays * dayMicroseconds),
  };
}

/** A picked calendar day: that day at 00:00 local time. */
export function pickedDay(year: number, month: number, day: number): DateTime {
  return DateTime.local(year, month, day);
}
