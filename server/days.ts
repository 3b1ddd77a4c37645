// Calendar dates as day numbers (days since 1970-01-01), free of the machine's time zone.
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const MS_PER_DAY = 86_400_000;

/** The day number of a "yyyy-MM-dd" text, or undefined when it is no real calendar date. */
export function parseDay(text: string): number | undefined {
  const m = DATE.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (year < 1900 || month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  const d = new Date(Date.UTC(year, month - 1, day));
  if (d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) return undefined;
  return Math.round(d.getTime() / MS_PER_DAY);
}

export function formatDay(dayNumber: number): string {
  return new Date(dayNumber * MS_PER_DAY).toISOString().slice(0, 10);
}

/** Weekday of a day number: 0 Sunday .. 6 Saturday. */
export function weekdayOf(dayNumber: number): number {
  return new Date(dayNumber * MS_PER_DAY).getUTCDay();
}

/** Month (1..12) and day of month of a day number. */
export function monthDayOf(dayNumber: number): { month: number; day: number } {
  const d = new Date(dayNumber * MS_PER_DAY);
  return { month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** Today's calendar date on this machine. */
export function localToday(now: Date = new Date()): number {
  return Math.round(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / MS_PER_DAY);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A document time (seconds since 1970-01-01 on the store's wall clock) as a zone-less ISO text. */
export function formatWallTime(wallSeconds: number): string {
  const dayNumber = Math.floor(wallSeconds / 86_400);
  const s = wallSeconds - dayNumber * 86_400;
  return `${formatDay(dayNumber)}T${pad(Math.floor(s / 3600))}:${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`;
}

/** The same wall-clock time read in this machine's zone, as microseconds since the epoch. */
export function wallTimeToEpochMicros(wallSeconds: number): number {
  const u = new Date(wallSeconds * 1000);
  const local = new Date(
    u.getUTCFullYear(),
    u.getUTCMonth(),
    u.getUTCDate(),
    u.getUTCHours(),
    u.getUTCMinutes(),
    u.getUTCSeconds(),
  );
  return local.getTime() * 1000;
}
