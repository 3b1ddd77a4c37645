/*
 * Holds one report's list and loads it in pages: page 0 on mount and on every refresh, later pages
 * on `loadMore`. Values that running loads must read at once are kept in refs, with state beside
 * them for drawing. Each load remembers the generation it started in and checks it after its
 * await, so an answer that a refresh has overtaken, or that comes after unmounting, changes
 * nothing. Failures reach the screen as state and are not thrown to the caller.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { PageArgs } from '@/api/API';
import { log } from '@/log';
import { clock } from '@/model/clock';
import type { DateTime } from '@/model/DateTime';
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

const genericFailure = 'some error happens';

/**
 * Only an explicit `last: true` ends the list. A page without the field counts as having a
 * successor.
 */
function hasMoreAfter(page: DocumentPage<unknown>): boolean {
  return page.last !== true;
}

/**
 * The documents of one report screen, page by page. A generation number tells loads of the
 * current list from loads that a refresh has overtaken: those finish without a trace.
 */
export function useReportState<D>(source: ReportSource<D>, model: FilterModel): ReportState<D> {
  const [documents, setDocuments] = useState<readonly D[]>([]);
  const [hasMore, setHasMore] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [loadMoreFailed, setLoadMoreFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Starts as 'running' because the effect below asks for page 0 right after mounting, so the
  // first drawing does not pass for a finished, empty list.
  const [listLoad, setListLoad] = useState<ListLoad>('running');
  const [firstPageAnswer, setFirstPageAnswer] = useState<FirstPageAnswer | undefined>(undefined);

  // These refs mirror the state of the same name. A callback keeps the state of the render it was
  // created in, whereas a ref gives the current value even to a second call made before the next
  // render.
  const documentsRef = useRef<readonly D[]>([]);
  const hasMoreRef = useRef(true);
  const loadingMoreRef = useRef(false);
  const generation = useRef(0);
  const mounted = useRef(true);
  // The source is read through a ref so that `_getDatas` depends on the model alone. Were it a
  // dependency, a caller passing a new object on each render would change the callbacks, rerun the
  // effect and load page 0 again.
  const sourceRef = useRef(source);
  sourceRef.current = source;

  const _getDatas = useCallback(
    async (index: number, size: number): Promise<DocumentPage<D>> => {
      const family = sourceRef.current;
      try {
        const accessToken = await getAccessToken();
        // The filter is read from the model at each load, so a refresh uses the period and store
        // the model holds by then.
        const { startDate, endDate, store } = model.filter;
        log(`${family.periodLog}${startDate.toString()} to ${endDate.toString()}`);
        log(family.serverLog);
        const page = Math.floor(index / size);
        // The await matters: without it a rejected load would leave this function past the catch,
        // with its own error instead of the generic one.
        return await family.load({ accessToken, start: startDate, end: endDate, store, page, size });
      } catch {
        throw new Error(genericFailure);
      }
    },
    [model],
  );

  const isCurrent = useCallback((g: number) => mounted.current && g === generation.current, []);

  const replaceList = useCallback((page: DocumentPage<D>) => {
    documentsRef.current = [...page.content];
    hasMoreRef.current = hasMoreAfter(page);
    setDocuments(documentsRef.current);
    setHasMore(hasMoreRef.current);
  }, []);

  // The time is taken outside the updater, so it is the moment of the answer, not of React's
  // processing. A failed page 0 counts too: a success followed by a failed refresh gives a count
  // of 2.
  const answered = useCallback(() => {
    const at = clock.now();
    setFirstPageAnswer((previous) => ({ at, count: (previous?.count ?? 0) + 1 }));
  }, []);

  const loadPageZero = useCallback(
    async (g: number, onDone: () => void, onFailed: () => void) => {
      try {
        const page = await _getDatas(0, pageSize);
        if (!isCurrent(g)) return;
        onDone();
        replaceList(page);
        setListLoad('done');
        answered();
      } catch {
        if (!isCurrent(g)) return;
        onFailed();
        setListLoad('failed');
        answered();
      }
    },
    [_getDatas, isCurrent, replaceList, answered],
  );

  // Raising the generation first is what overtakes the loads still running. Their `finally` no
  // longer touches the loading flags, so those are cleared here. The old documents stay in the
  // list until the new page replaces them, and remain if the refresh fails.
  const refresh = useCallback(() => {
    generation.current += 1;
    const g = generation.current;
    loadingMoreRef.current = false;
    setLoadingMore(false);
    setLoadMoreFailed(false);
    setRefreshing(true);
    setListLoad('running');
    void loadPageZero(
      g,
      () => {
        log('refresh');
        setRefreshing(false);
      },
      () => setRefreshing(false),
    );
  }, [loadPageZero]);

  const loadMore = useCallback(() => {
    // The ref is checked and set in the same turn, so repeated scroll events cannot start the same
    // page twice. After a failure `hasMoreRef` is unchanged, and the next call asks for that page
    // again.
    if (loadingMoreRef.current || !hasMoreRef.current) return;
    loadingMoreRef.current = true;
    const g = generation.current;
    setLoadingMore(true);
    setLoadMoreFailed(false);
    // With 40 documents loaded the index is 40, which `_getDatas` divides by the page size to get
    // page 2.
    const index = Math.floor(documentsRef.current.length / pageSize) * pageSize;
    void (async () => {
      try {
        const page = await _getDatas(index, pageSize);
        if (!isCurrent(g)) return;
        documentsRef.current = [...documentsRef.current, ...page.content];
        hasMoreRef.current = hasMoreAfter(page);
        setDocuments(documentsRef.current);
        setHasMore(hasMoreRef.current);
      } catch {
        if (!isCurrent(g)) return;
        setLoadMoreFailed(true);
      } finally {
        // An overtaken load must leave the flag alone, since it may by now belong to a newer
        // `loadMore`.
        if (isCurrent(g)) {
          loadingMoreRef.current = false;
          setLoadingMore(false);
        }
      }
    })();
  }, [_getDatas, isCurrent]);

  useEffect(() => {
    // Set on each run, not just initially, because the cleanup of the previous run has set it to
    // false. Left that way, every later answer would be dropped.
    mounted.current = true;
    void loadPageZero(
      generation.current,
      () => {},
      () => {},
    );
    return () => {
      mounted.current = false;
    };
  }, [loadPageZero]);

  return {
    _documents: documents,
    _hasMore: hasMore,
    _loadingMore: loadingMore,
    _refreshing: refreshing,
    _listLoad: listLoad,
    loadMoreFailed,
    firstPageAnswer,
    loadMore,
    refresh,
  };
}
