import { infiniteQueryOptions, useInfiniteQuery } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';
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

type ExportRequest<D> = {
  /** The report's call; its title names the export's key. */
  source: { title: string; load(query: PageArgs): Promise<ExportPage<D>> };
  /** The period and the store, as they were when the export started: the same for every page. */
  filter: Filter;
  pageSize: number;
};

/** A page that says it is the last, or brings nothing (a server that never says so cannot keep it going). */
function isLast(page: ExportPage<unknown>): boolean {
  return page.last === true || page.content.length === 0;
}

/** Every page of one export from page 0, keyed by the call, the filter and the opening. */
function exportQuery<D>({ source, filter, pageSize }: ExportRequest<D>, opening: number) {
  return infiniteQueryOptions({
    queryKey: ['export', source.title, filter.key, opening] as const,
    queryFn: async ({ pageParam: page, signal }) => {
      // Read, so that closing the panel drops the page on its way and asks for no further one.
      void signal;
      const accessToken = knownAccessToken() ?? (await getAccessToken());
      log(`export: page ${page}`);
      const { startDate, endDate, store } = filter;
      try {
        return await source.load({ accessToken, start: startDate, end: endDate, store, page, size: pageSize });
      } catch (error) {
        log(`export failed: ${error instanceof Error ? error.message : String(error)}`);
        throw error;
      }
    },
    initialPageParam: 0,
    getNextPageParam: (last: ExportPage<D>, _pages: ExportPage<D>[], lastPage: number) =>
      isLast(last) ? undefined : lastPage + 1,
  });
}

function progressOf(pages: readonly ExportPage<unknown>[], done: boolean): ExportProgress {
  let loaded = 0;
  let total: number | undefined;
  for (const page of pages) {
    loaded += page.content.length;
    total = page.totalElements ?? total;
  }
  return { loaded, total: done ? loaded : total };
}

/**
 * The pages of one export, one after the other in order, until a page is the last; a failed
 * page ends it. The export lasts as long as its caller is shown: leaving drops it.
 */
export function useExportPages<D>(request: ExportRequest<D>): ExportRun<D> {
  const [opening] = useState(newRound);
  const { data, status, hasNextPage, isFetching, fetchNextPage } = useInfiniteQuery(
    exportQuery(request, opening),
    queryClient,
  );

  useEffect(() => {
    if (status === 'success' && hasNextPage && !isFetching) void fetchNextPage({ cancelRefetch: false });
  }, [status, hasNextPage, isFetching, fetchNextPage]);

  const done = status === 'success' && !hasNextPage;
  return useMemo((): ExportRun<D> => {
    if (status === 'error') return { kind: 'failed' };
    const pages = data?.pages ?? [];
    const progress = progressOf(pages, done);
    return done
      ? { kind: 'done', progress, documents: pages.flatMap((page) => page.content) }
      : { kind: 'running', progress };
  }, [status, data, done]);
}
