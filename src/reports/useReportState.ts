import { type InfiniteData, infiniteQueryOptions, useInfiniteQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { PageArgs } from '@/api/API';
import { newRound, queryClient } from '@/api/queryClient';
import { log } from '@/log';
import { clock } from '@/model/clock';
import type { DateTime } from '@/model/DateTime';
import type { Filter } from '@/model/Filter';
import type { FilterModel } from '@/model/FilterModel';
import { getAccessToken } from '@/platform/preferences';

export const pageSize = 20;

export type DocumentPage<D> = { content: readonly D[]; last?: boolean };

/** What the state needs of a report family: its call and its log lines. */
export type ReportSource<D> = {
  load(query: PageArgs): Promise<DocumentPage<D>>;
  periodLog: string;
  serverLog: string;
};

export type ListLoad = 'none' | 'running' | 'failed' | 'done';

/** The newest answer to page 0 of the current list, successful or not, and how many have come. */
export type FirstPageAnswer = { readonly at: DateTime; readonly count: number };

export type ReportState<D> = {
  _documents: readonly D[];
  _hasMore: boolean;
  _loadingMore: boolean;
  _refreshing: boolean;
  _listLoad: ListLoad;
  loadMoreFailed: boolean;
  firstPageAnswer: FirstPageAnswer | undefined;
  loadMore(): void;
  refresh(): void;
};

/** One list of a report screen: the opening or a refresh, with the filter of that moment. */
type ListRound = { readonly number: number; readonly filter: Filter; readonly refresh: boolean };

const genericFailure = 'some error happens';

/**
 * Only an explicit `last: true` ends the list. A page without the field counts as having a
 * successor.
 */
function hasMoreAfter(page: DocumentPage<unknown>): boolean {
  return page.last !== true;
}

/** The documents loaded so far, in the order of the pages. */
function documentsOf<D>(data: InfiniteData<DocumentPage<D>, unknown> | undefined): readonly D[] {
  return data ? data.pages.flatMap((page) => page.content) : [];
}

/** `_getDatas`: one page for the round's filter; the index is the position of its first document. */
async function _getDatas<D>(source: ReportSource<D>, filter: Filter, index: number, size: number) {
  try {
    const accessToken = await getAccessToken();
    const { startDate, endDate, store } = filter;
    log(`${source.periodLog}${startDate.toString()} to ${endDate.toString()}`);
    log(source.serverLog);
    const page = Math.floor(index / size);
    const answer = await source.load({ accessToken, start: startDate, end: endDate, store, page, size });
    // A page without its list fails as any unreadable answer does.
    if (!Array.isArray(answer?.content)) throw new Error('no documents');
    return answer;
  } catch {
    throw new Error(genericFailure);
  }
}

/**
 * The pages of one list, keyed by the family's call, the round's filter and the round: a refresh
 * is a list of its own, so a page still on its way for an overtaken list is never shown. The next
 * page starts at the number of loaded documents, rounded down to a whole page.
 */
function reportQuery<D>(source: ReportSource<D>, round: ListRound) {
  return infiniteQueryOptions({
    queryKey: ['report', source.serverLog, round.filter.key, round.number] as const,
    queryFn: async ({ pageParam, signal }) => {
      const page = await _getDatas(source, round.filter, pageParam, pageSize);
      if (round.refresh && pageParam === 0 && !signal.aborted) log('refresh');
      return page;
    },
    initialPageParam: 0,
    getNextPageParam: (last: DocumentPage<D>, pages: DocumentPage<D>[]) =>
      hasMoreAfter(last)
        ? Math.floor(pages.reduce((n, p) => n + p.content.length, 0) / pageSize) * pageSize
        : undefined,
  });
}

/**
 * The documents of one report screen, page by page, through the query layer. The list is
 * loaded when the screen opens and again by `refresh` alone; a notification of the filter
 * model by itself reloads nothing.
 */
export function useReportState<D>(source: ReportSource<D>, model: FilterModel): ReportState<D> {
  const [round, setRound] = useState<ListRound>(() => ({ number: newRound(), filter: model.filter, refresh: false }));
  const query = useInfiniteQuery(reportQuery(source, round), queryClient);
  const { data, status, hasNextPage, isFetchingNextPage, isFetchNextPageError, fetchNextPage } = query;
  const documents = useMemo(() => documentsOf(data), [data]);
  const answered = useFirstPageAnswers(status !== 'pending');

  const refresh = useCallback(() => {
    setRound({ number: newRound(), filter: model.filter, refresh: true });
  }, [model]);

  const loadMore = useCallback(() => {
    // A load under way is not started again; the list view asks only while one may follow.
    if (hasNextPage) void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, fetchNextPage]);

  const pending = data === undefined;
  return {
    _documents: documents,
    _hasMore: pending || hasNextPage,
    _loadingMore: isFetchingNextPage,
    _refreshing: round.refresh && status === 'pending',
    _listLoad: !pending ? 'done' : status === 'error' ? 'failed' : 'running',
    loadMoreFailed: isFetchNextPageError,
    firstPageAnswer: answered,
    loadMore,
    refresh,
  };
}

/**
 * Counts the answers to page 0 and keeps the moment of the newest: each list (a new key) starts
 * unanswered, so every list is counted once.
 */
function useFirstPageAnswers(answered: boolean): FirstPageAnswer | undefined {
  const [answer, setAnswer] = useState<FirstPageAnswer>();
  useEffect(() => {
    if (!answered) return;
    const at = clock.now();
    setAnswer((previous) => ({ at, count: (previous?.count ?? 0) + 1 }));
  }, [answered]);
  return answer;
}
