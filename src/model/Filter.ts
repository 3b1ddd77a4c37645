import { log } from '@/log';
import { clock } from '@/model/clock';
import type { DateTime } from '@/model/DateTime';
import { applyPeriod, type PeriodKey } from '@/model/period';
import { Store } from '@/model/Store';

export type { PeriodKey } from '@/model/period';

/** The period and the store that every figure is computed for. */
export class Filter {
  constructor(
    public periodKey: PeriodKey,
    public store: Store,
    public startDate: DateTime,
    public endDate: DateTime,
  ) {}

  /** The last 7 days up to now, all stores: what option 1 yields at this moment. */
  static default(now: DateTime = clock.now()): Filter {
    const { startDate, endDate } = applyPeriod('lastWeek', now);
    return new Filter('lastWeek', Store.allStores(), startDate, endDate);
  }

  /** A new filter holding the other's four values; edits on it never reach the other. */
  static copyFrom(other: Filter): Filter {
    return new Filter(other.periodKey, other.store, other.startDate, other.endDate);
  }

  debug(): void {
    log(this.periodKey);
    log(String(this.store.id));
    log(this.store.name);
    log(String(this.startDate));
    log(String(this.endDate));
  }
}
