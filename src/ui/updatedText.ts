import type { DateTime } from '@/model/DateTime';

const pad = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" on the device's own 24-hour clock, whatever zone the moment was read in. */
export function timeOfDay(at: DateTime): string {
  const local = new Date(at.epochMs);
  return `${pad(local.getHours())}:${pad(local.getMinutes())}`;
}
