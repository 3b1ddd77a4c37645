import { type QueryObserverResult, queryOptions, useQueries } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import type { PageArgs } from '@/api/API';
import { newRound, queryClient } from '@/api/queryClient';
import { log } from '@/log';
import type { Filter } from '@/model/Filter';
import { getAccessToken, knownAccessToken } from '@/platform/preferences';

/** What the export reads of a page answer. */
export type ExportPage<D> = { content: readonly D[]; last?: boolean; totalElements?: number };

export type ExportProgress = { loaded: number; total: number | undefined };

/** Where an export stands: pages on their way, a page failed, or every document in. */
export type ExportRun<D> =
  | { kind: 'running'; progress: ExportProgress }
  | { kind: 'failed' }
  | { kind: 'done'; progress: ExportProgress; documents: D[] };

export type ExportRequest<D> = {
  /** The report's call; its title names the export's key. */
  source: { title: string; load(query: PageArgs): Promise<ExportPage<D>> };
  /** The period and the store, as they were when the export started: the same for every page. */
  filter: Filter;
  pageSize: number;
};

/** The hook the export panel runs its export with (handed to it, so that its chunk has no query layer of its own). */
export type ExportPagesHook = <D>(request: ExportRequest<D>) => ExportRun<D>;

// Page 0 goes alone: it tells how many documents there are. Then this many pages are on their
// way at once, the earliest ones first, and never one past the last page the count gives.
const pagesAtOnce = 4;

/** A page that says it is the last, or brings nothing (a server that never says so cannot keep it going). */
function isLast(page: ExportPage<unknown>): boolean {
  return page.last === true || page.content.length === 0;
}

/** One page of one export, keyed by the call, the filter, the opening and the page. */
function pageQuery<D>({ source, filter, pageSize }: ExportRequest<D>, opening: number, page: number) {
  return queryOptions({
    queryKey: ['export', source.title, filter.key, opening, page] as const,
    queryFn: async ({ signal }): Promise<ExportPage<D>> => {
      // Read, so that closing the panel drops the pages on their way and asks for no further one.
      void signal;
      const accessToken = knownAccessToken() ?? (await getAccessToken());
      const { startDate, endDate, store } = filter;
      try {
        return await source.load({ accessToken, start: startDate, end: endDate, store, page, size: pageSize });
      } catch (error) {
        log(`export failed: ${error instanceof Error ? error.message : String(error)}`);
        throw error;
      }
    },
  });
}

type Answered<D> = Pick<QueryObserverResult<ExportPage<D>>, 'data' | 'isError'>;

/**
 * What an export holds between pages: the pages in hand, in order from page 0 (no longer
 * watched), how many pages have been asked for, and, once it is done, its outcome.
 */
type Held<D> = { inHand: readonly ExportPage<D>[]; asked: number; done?: ExportRun<D> };

// One function for every render, so that the answers keep their identity until a page comes in.
const answersOf = (results: QueryObserverResult<ExportPage<unknown>>[]): Answered<unknown>[] =>
  results.map(({ data, isError }) => ({ data, isError }));

/**
 * The export's step from what it holds and the answers of the pages it watches (those asked and
 * not yet in hand): failed once any page failed; done once the pages in order reach one that is
 * the last; else running, with the documents in order counted. `next` is what it holds now, when
 * that changed: the pages that came in order taken into hand, and further pages to ask for.
 */
function exportStep<D>(
  held: Held<D>,
  watched: readonly Answered<D>[],
  pageSize: number,
): { run: ExportRun<D>; next?: Held<D> } {
  if (held.done) return { run: held.done };
  if (watched.some((answer) => answer.isError)) return { run: { kind: 'failed' } };
  const taken: ExportPage<D>[] = [];
  for (const { data } of watched) {
    if (!data) break;
    taken.push(data);
    if (isLast(data)) {
      const inHand = [...held.inHand, ...taken];
      const documents = inHand.flatMap((page) => page.content);
      const run: ExportRun<D> = {
        kind: 'done',
        progress: { loaded: documents.length, total: documents.length },
        documents,
      };
      return { run, next: { inHand, asked: held.asked, done: run } };
    }
  }
  const inHand = taken.length > 0 ? [...held.inHand, ...taken] : held.inHand;
  let loaded = 0;
  let total: number | undefined;
  for (const page of inHand) {
    loaded += page.content.length;
    total = page.totalElements ?? total;
  }
  const counted = total === undefined ? undefined : Math.max(1, Math.ceil(total / pageSize));
  // Without a count (page 0 not in yet), or once it is reached without a last page, one page at a time.
  const wanted = counted === undefined ? inHand.length + 1 : Math.min(counted, inHand.length + pagesAtOnce);
  const asked = Math.max(held.asked, wanted, inHand.length + 1);
  const run: ExportRun<D> = { kind: 'running', progress: { loaded, total } };
  return taken.length > 0 || asked > held.asked ? { run, next: { inHand, asked } } : { run };
}

/**
 * The pages of one export from page 0, a few at a time in order, until the pages in order reach
 * one that is the last; a failed page ends it. Only the pages on their way are watched, so that
 * each answer costs the same however many pages came before it. The export lasts as long as its
 * caller is shown: leaving drops it.
 */
export function useExportPages<D>(request: ExportRequest<D>): ExportRun<D> {
  const [opening] = useState(newRound);
  const [held, setHeld] = useState<Held<D>>({ inHand: [], asked: 1 });
  const first = held.inHand.length;
  const watched = useQueries(
    {
      queries: Array.from({ length: held.done ? 0 : held.asked - first }, (_, n) =>
        pageQuery(request, opening, first + n),
      ),
      combine: answersOf,
    },
    queryClient,
  );
  const step = useMemo(
    () => exportStep(held, watched as Answered<D>[], request.pageSize),
    [held, watched, request.pageSize],
  );
  // Taken in during the render, so that a page in hand is never watched and counted at once.
  if (step.next) setHeld(step.next);
  return step.run;
}
