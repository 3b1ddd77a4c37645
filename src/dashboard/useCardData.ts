import { createContext, useContext, useEffect, useId, useRef, useState } from 'react';
import { log } from '@/log';
import { clock } from '@/model/clock';
import type { DateTime } from '@/model/DateTime';
import type { Filter } from '@/model/Filter';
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

const waiting: CardState<never> = { status: 'waiting' };

/** The failure every card except the sales-versus-cost one reports. */
export const plainFailureText = 'some error happens';

/**
 * The rounds of the dashboard's cards: every notification of the filter model starts one round,
 * in which each card fetches once, and the round is over when every card has its answer,
 * successful or not. Only the newest round counts; the cards drop older answers themselves.
 */
export class CardRounds {
  private round = -1;
  private readonly answered = new Set<string>();
  private readonly listeners = new Set<() => void>();
  private done = -1;
  private doneAt: DateTime | undefined;

  constructor(private readonly cards: number) {}

  /** The newest round that every card has answered; -1 before the first. */
  get completed(): number {
    return this.done;
  }

  /** When the last card of that round answered. */
  get completedAt(): DateTime | undefined {
    return this.doneAt;
  }

  /** One card's answer in `round` (the filter model's version its fetch started under). */
  answer(card: string, round: number): void {
    if (round < this.round) return;
    if (round > this.round) {
      this.round = round;
      this.answered.clear();
    }
    this.answered.add(card);
    if (this.answered.size < this.cards || this.done === round) return;
    this.done = round;
    this.doneAt = clock.now();
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The rounds the cards report to; a card drawn on its own reports nowhere. */
export const CardRoundsContext = createContext<CardRounds | undefined>(undefined);

/**
 * The fetch of one dashboard card. It fetches when the card appears and again on every
 * notification of the filter model (refresh, saved filter), reading the stored access
 * token and the model's current filter anew each time. Nothing is kept between fetches:
 * each one starts from 'waiting', and an older fetch that completes late is dropped.
 *
 * ```tsx
 * const state = useCardData({ drawingText: 'drawing top sales period ', loadingLine: '...',
 *   load: (token, f) => API.getTopSalesData(token, f.startDate, f.endDate, f.store, 5) });
 * return <ChartFrame title="Top Sales (EUR)" state={state} renderContent={(list) => ...} />;
 * ```
 */
export function useCardData<T>(options: CardDataOptions<T>): CardState<T> {
  const model = useFilterModelInstance();
  const rounds = useContext(CardRoundsContext);
  const card = useId();
  const [state, setState] = useState<CardState<T>>(waiting);
  // The latest options without making them an effect dependency (callers pass literals).
  const latest = useRef(options);
  latest.current = options;

  useEffect(() => {
    let sequence = 0;
    // The request leaves first and the progress indicator follows: drawing five cards at the
    // tap on refresh would hold the five requests up behind it. With the token known already,
    // it leaves within this notification, ahead of any render the notification schedules.
    const start = () => {
      sequence += 1;
      const mine = sequence;
      const round = model.version;
      const { drawingText, loadingLine, load, keepFailure } = latest.current;
      const filter = model.filter;
      const known = knownAccessToken();
      (async () => {
        const accessToken = known ?? (await getAccessToken());
        log(`${drawingText}${filter.startDate.toString()} to ${filter.endDate.toString()}`);
        log(loadingLine);
        const answer = load(accessToken, filter);
        if (mine === sequence) setState(waiting);
        return answer;
      })().then(
        (data) => {
          if (mine !== sequence) return;
          setState({ status: 'done', data });
          rounds?.answer(card, round);
        },
        (error: unknown) => {
          if (mine !== sequence) return;
          setState({ status: 'failed', error: keepFailure ? error : new Error(plainFailureText) });
          rounds?.answer(card, round);
        },
      );
    };
    start();
    const unsubscribe = model.subscribe(start);
    // A card that leaves the screen drops whatever is still in flight.
    return () => {
      unsubscribe();
      sequence += 1;
    };
  }, [model, rounds, card]);

  return state;
}
