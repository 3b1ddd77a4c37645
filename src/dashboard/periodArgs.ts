import type { PeriodArgs } from '@/api/API';
import type { Filter } from '@/model/Filter';

/** The arguments of a dashboard call: the stored token and the filter's period and store. */
export function periodArgs(accessToken: string, filter: Filter): PeriodArgs {
  return { accessToken, start: filter.startDate, end: filter.endDate, store: filter.store };
}
