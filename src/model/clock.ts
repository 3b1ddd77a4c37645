import { DateTime } from '@/model/DateTime';

let source: () => DateTime = () => DateTime.now();

/** The local clock; every period rule reads it once per application. */
export const clock = {
  now: (): DateTime => source(),
};

/** Tests fix the time; no argument restores the real clock. */
export function setClockForTesting(next?: () => DateTime): void {
  source = next ?? (() => DateTime.now());
}
