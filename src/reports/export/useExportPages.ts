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

type Standing<D> = { run: ExportRun<D>; asked: number };

// One function for every render, so that the answers (and the documents made of them) keep their
// identity until a page comes in: the panel hands the file on once per set of documents.
const answersOf = (results: QueryObserverResult<ExportPage<unknown>>[]): Answered<unknown>[] =>
  results.map(({ data, isError }) => ({ data, isError }));

/**
 * The export's standing from the pages asked so far: failed once any page failed; done once the
 * pages in order reach one that is the last; else running, with the documents in order counted,
 * and how many pages (from page 0 on) are to be asked by now.
 */
export function exportStanding<D>(answers: readonly Answered<D>[], pageSize: number): Standing<D> {
  const asked = answers.length;
  if (answers.some((answer) => answer.isError)) return { run: { kind: 'failed' }, asked };
  const inOrder: ExportPage<D>[] = [];
  for (const { data } of answers) {
    if (!data) break;
    inOrder.push(data);
    if (isLast(data)) {
      const documents = inOrder.flatMap((page) => page.content);
      const progress = { loaded: documents.length, total: documents.length };
      return { run: { kind: 'done', progress, documents }, asked };
    }
  }
  let loaded = 0;
  let total: number | undefined;
  for (const page of inOrder) {
    loaded += page.content.length;
    total = page.totalElements ?? total;
  }
  const counted = total === undefined ? undefined : Math.max(1, Math.ceil(total / pageSize));
  const inHand = inOrder.length;
  // Without a count, or once it is reached without a last page, one page at a time.
  const wanted = inHand === 0 || counted === undefined ? inHand + 1 : Math.min(counted, inHand + pagesAtOnce);
  return { run: { kind: 'running', progress: { loaded, total } }, asked: Math.max(asked, wanted, inHand + 1) };
}

/**
 * The pages of one export from page 0, a few at a time in order, until the pages in order reach
 * one that is the last; a failed page ends it. The export lasts as long as its caller is shown:
 * leaving drops it.
 */
export function useExportPages<D>(request: ExportRequest<D>): ExportRun<D> {
  const [opening] = useState(newRound);
  const [asked, setAsked] = useState(1);
  const answers = useQueries(
    {
      queries: Array.from({ length: asked }, (_, page) => pageQuery(request, opening, page)),
      combine: answersOf,
    },
    queryClient,
  );
  const standing = useMemo(
    () => exportStanding(answers as Answered<D>[], request.pageSize),
    [answers, request.pageSize],
  );
  if (standing.run.kind === 'running' && standing.asked > asked) setAsked(standing.asked);
  return standing.run;
}
