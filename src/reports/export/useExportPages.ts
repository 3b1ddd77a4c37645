import { queryOptions, experimental_streamedQuery as streamedQuery, useQuery } from '@tanstack/react-query';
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
      // Read, so that a cancel of this page's query drops its answer.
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

/** What an export holds between pages: the pages in hand, in order from page 0, and their documents counted. */
type Gathered<D> = { pages: readonly ExportPage<D>[]; loaded: number; total: number | undefined; last: boolean };

const nothingYet: Gathered<never> = { pages: [], loaded: 0, total: undefined, last: false };

function gather<D>(held: Gathered<D>, page: ExportPage<D>): Gathered<D> {
  return {
    pages: [...held.pages, page],
    loaded: held.loaded + page.content.length,
    total: page.totalElements ?? held.total,
    last: isLast(page),
  };
}

/**
 * The pages of one export from page 0, in order, each fetched through its own query: page 0
 * alone, then up to `pagesAtOnce` on their way, asked as the pages before them come in, never one
 * past the count page 0 gives (once that is reached without a last page, one page at a time). It
 * ends at a page that is the last, at the first page that fails, or once the export is dropped.
 */
async function* pagesInOrder<D>(request: ExportRequest<D>, opening: number, signal: AbortSignal) {
  const fetchPage = (page: number) => {
    const answer = queryClient.fetchQuery(pageQuery(request, opening, page));
    // A page after one that failed is never read: its failure is no one's to handle.
    answer.catch(() => {});
    return answer;
  };
  const onTheirWay = [fetchPage(0)];
  let asked = 1;
  let inHand = 0;
  let total: number | undefined;
  for (let next = onTheirWay.shift(); next; next = onTheirWay.shift()) {
    const page = await next;
    if (signal.aborted) return;
    if (isLast(page)) {
      yield page;
      return;
    }
    inHand += 1;
    total = page.totalElements ?? total;
    const counted = total === undefined ? undefined : Math.max(1, Math.ceil(total / request.pageSize));
    const wanted = counted === undefined ? inHand + 1 : Math.max(inHand + 1, Math.min(counted, inHand + pagesAtOnce));
    for (; asked < wanted; asked++) onTheirWay.push(fetchPage(asked));
    yield page;
  }
}

/**
 * The pages of one export, streamed into one query keyed by the call, the filter and the opening,
 * so that a page costs the screen one look at what it holds however many pages came before it. The
 * export lasts as long as its caller is shown: leaving drops it, asks for no further page, and leaves
 * the answers still on their way to no one.
 */
export function useExportPages<D>(request: ExportRequest<D>): ExportRun<D> {
  const [opening] = useState(newRound);
  const { source, filter } = request;
  const { data: held = nothingYet, isError } = useQuery(
    {
      queryKey: ['export', source.title, filter.key, opening] as const,
      queryFn: streamedQuery<ExportPage<D>, Gathered<D>>({
        streamFn: ({ signal }) => pagesInOrder(request, opening, signal),
        reducer: gather,
        initialValue: nothingYet,
      }),
    },
    queryClient,
  );
  // One list of documents for the export once done: the panel hands on the file once for it.
  const documents = useMemo(() => (held.last ? held.pages.flatMap((page) => page.content) : undefined), [held]);
  if (isError) return { kind: 'failed' };
  if (documents) return { kind: 'done', progress: { loaded: held.loaded, total: held.loaded }, documents };
  return { kind: 'running', progress: { loaded: held.loaded, total: held.total } };
}
