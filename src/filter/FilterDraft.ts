import type { DateTime } from '@/model/DateTime';
import type { Filter } from '@/model/Filter';

/**
 * What the filter page edits: the filter that "Save" hands on, and the dates of the two
 * "Custom" boxes, which outlive choosing another option and come back with "Custom".
 */
export type FilterDraft = {
  readonly filter: Filter;
  readonly customStart: DateTime;
  readonly customEnd: DateTime;
};

/** The draft of a page opened on `filter`: the boxes begin as its dates. */
export function draftOf(filter: Filter): FilterDraft {
  return { filter, customStart: filter.startDate, customEnd: filter.endDate };
}
