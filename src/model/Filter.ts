import { log } from '@/log';
import { clock } from '@/model/clock';
import type { DateTime } from '@/model/DateTime';
import { applyPeriod, type PeriodKey } from '@/model/period';
import { Store } from '@/model/Store';

export type { PeriodKey } from '@/model/period';

type FilterFields = {
  periodKey: PeriodKey;
  store: Store;
  startDate: DateTime;
  endDate: DateTime;
};

/** A filter as plain values: what a request's key holds, equal for equal filters. */
export type FilterKey = readonly [periodKey: string, storeId: number, storeName: string, start: string, end: string];

/**
 * The period and the store that every figure is computed for. A value: frozen when made, so a
 * change is a new filter, and whoever holds one holds what it was when taken.
 */
export class Filter {
  constructor(
    readonly periodKey: PeriodKey,
    readonly store: Store,
    readonly startDate: DateTime,
    readonly endDate: DateTime,
  ) {
    Object.freeze(this);
  }

  /** The last 7 days up to now, all stores: what option 1 yields at this moment. */
  static default(now: DateTime = clock.now()): Filter {
    const { startDate, endDate } = applyPeriod('lastWeek', now);
    return new Filter('lastWeek', Store.allStores(), startDate, endDate);
  }

  /** A new filter holding the other's four values. */
  static copyFrom(other: Filter): Filter {
    return new Filter(other.periodKey, other.store, other.startDate, other.endDate);
  }

  /** A new filter: this one with the given fields replaced. */
  with(changes: Partial<FilterFields>): Filter {
    const next = { ...this.fields(), ...changes };
    return new Filter(next.periodKey, next.store, next.startDate, next.endDate);
  }

  get key(): FilterKey {
    return [
      this.periodKey,
      this.store.id,
      this.store.name,
      this.startDate.toString(),
      this.endDate.toString(),
    ] as const;
  }

  equals(other: Filter): boolean {
    return this.key.every((value, index) => value === other.key[index]);
  }

  debug(): void {
    log(this.periodKey);
    log(String(this.store.id));
    log(this.store.name);
    log(String(this.startDate));
    log(String(this.endDate));
  }

  private fields(): FilterFields {
    return { periodKey: this.periodKey, store: this.store, startDate: this.startDate, endDate: this.endDate };
  }
}
