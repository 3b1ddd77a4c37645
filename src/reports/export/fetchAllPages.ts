import type { PageArgs } from '@/api/API';
import { log } from '@/log';

/** What the export reads of a page answer. */
export type ExportPage<D> = { content: readonly D[]; last?: boolean; totalElements?: number };

export type ExportProgress = { loaded: number; total: number | undefined };

export type FetchAllRequest<D> = {
  load(query: PageArgs): Promise<ExportPage<D>>;
  /** Token, period and store: read once when the export starts, the same for every page. */
  query: Omit<PageArgs, 'page' | 'size'>;
  pageSize: number;
  isCancelled(): boolean;
  onProgress(progress: ExportProgress): void;
};

/**
 * Every document of the period, page after page from page 0, until a page says it is the last
 * (or brings nothing, so that a server that never says so cannot keep the export going). Yields
 * undefined once cancelled; a failed page fails the whole fetch.
 */
export async function fetchAllPages<D>({
  load,
  query,
  pageSize,
  isCancelled,
  onProgress,
}: FetchAllRequest<D>): Promise<D[] | undefined> {
  const documents: D[] = [];
  let total: number | undefined;
  for (let page = 0; ; page++) {
    if (isCancelled()) return undefined;
    log(`export: page ${page}`);
    const answer = await load({ ...query, page, size: pageSize });
    if (isCancelled()) return undefined;
    documents.push(...answer.content);
    total = answer.totalElements ?? total;
    const done = answer.last === true || answer.content.length === 0;
    onProgress({ loaded: documents.length, total: done ? documents.length : total });
    if (done) return documents;
  }
}
