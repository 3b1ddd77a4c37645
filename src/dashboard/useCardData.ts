import { type Query, queryOptions, useQuery } from '@tanstack/react-query';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { newRound, queryClient } from '@/api/queryClient';
import { log } from '@/log';
import type { Filter } from '@/model/Filter';
import type { FilterModel } from '@/model/FilterModel';
import { useFilterModelInstance } from '@/model/FilterModelProvider';
import { getAccessToken, knownAccessToken } from '@/platform/preferences';

/** What a dashboard card shows: its fetch under way, failed, or done. */
export type CardState<T> =
  | { readonly status: 'waiting' }
  | { readonly status: 'failed'; readonly error: unknown }
  | { readonly status: 'done'; readonly data: T };

export type CardDataOptions<T> = {
  /** Start of the period log line, e.g. "drawing hourly sales period ". */
  drawingText: string;
  /** The line logged before the call, e.g. "loading hourly sales data from server". */
  loadingLine: string;
  /** The card's data call, given the stored access token and the current filter. */
  load: (accessToken: string, filter: Filter) => Promise<T>;
  /**
   * Keep the call's own failure in `error`. Off by default: every card but the
   * sales-versus-cost one only needs to know that it failed.
   */
  keepFailure?: boolean;
};

/** The failure every card except the sales-versus-cost one reports. */
export const plainFailureText = 'some error happens';

const cardKey = 'card';

/**
 * One card's fetch in one round: keyed by the card's call, the filter and the round (the filter
 * model's version), so that every notification is a fetch of its own and an answer of another round
 * never stands in this one's place; and by the card's showing, so that a card drawn anew (a new
 * sign-in) never takes up what one before it asked for.
 */
function cardQuery<T>(options: CardDataOptions<T>, filter: Filter, round: number, showing: number) {
  const { drawingText, loadingLine, load, keepFailure } = options;
  return queryOptions({
    queryKey: [cardKey, loadingLine, filter.key, round, showing] as const,
    queryFn: async ({ signal }) => {
      // Read, so that a card leaving this round (a newer one, or the screen) drops its answer.
      void signal;
      // With the token known already, the request leaves at once, ahead of any render.
      const accessToken = knownAccessToken() ?? (await getAccessToken());
      log(`${drawingText}${filter.startDate.toString()} to ${filter.endDate.toString()}`);
      log(loadingLine);
      try {
        return await load(accessToken, filter);
      } catch (error) {
        throw keepFailure ? error : new Error(plainFailureText);
      }
    },
  });
}

function stateOf<T>(query: { status: 'pending' | 'error' | 'success'; data: T | undefined; error: unknown }) {
  if (query.status === 'success') return { status: 'done', data: query.data as T } as const;
  if (query.status === 'error') return { status: 'failed', error: query.error } as const;
  return { status: 'waiting' } as const;
}

/** Every notification of the model: a new round, whose request leaves before anything is drawn. */
function useRoundStarts<T>(model: FilterModel, options: CardDataOptions<T>, showing: number) {
  const { drawingText, loadingLine, load, keepFailure } = options;
  useEffect(
    () =>
      model.subscribe(() => {
        const card = { drawingText, loadingLine, load, keepFailure };
        void queryClient.prefetchQuery(cardQuery(card, model.filter, model.version, showing));
      }),
    [model, drawingText, loadingLine, load, keepFailure, showing],
  );
}

/**
 * The fetch of one dashboard card. It fetches when the card appears and again on every
 * notification of the filter model (refresh, saved filter), reading the stored access
 * token and the model's current filter anew each time. Nothing is kept between fetches:
 * each round starts from 'waiting', and an older round's answer is never shown.
 *
 * ```tsx
 * const state = useCardData({ drawingText: 'drawing top sales period ', loadingLine: '...',
 *   load: (token, f) => API.getTopSalesData(token, f.startDate, f.endDate, f.store, 5) });
 * return <ChartFrame title="Top Sales (EUR)" state={state} renderContent={(list) => ...} />;
 * ```
 */
export function useCardData<T>(options: CardDataOptions<T>): CardState<T> {
  const model = useFilterModelInstance();
  const round = useSyncExternalStore(
    model.subscribe,
    () => model.version,
    () => model.version,
  );
  const [showing] = useState(newRound);
  useRoundStarts(model, options, showing);
  return stateOf(useQuery(cardQuery(options, model.filter, round, showing), queryClient));
}

/** The round of a card's query; undefined for any other query. */
export function cardRoundOf(query: Query): number | undefined {
  const [kind, , , round] = query.queryKey;
  return kind === cardKey && typeof round === 'number' ? round : undefined;
}
