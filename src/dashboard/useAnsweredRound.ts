import type { Query } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { queryClient } from '@/api/queryClient';
import { cardRoundOf } from '@/dashboard/useCardData';
import { clock } from '@/model/clock';
import type { DateTime } from '@/model/DateTime';

/** The newest round that every card has answered, successfully or not, and when the last one did. */
export type AnsweredRound = { readonly round: number; readonly at: DateTime };

/** The newest round in which at least `cards` card queries have their answer. */
function newestAnswered(queries: readonly Query[], cards: number): number | undefined {
  const answered = new Map<number, number>();
  for (const query of queries) {
    const round = cardRoundOf(query);
    // Only the cards on screen: a card gone leaves its last queries until they are collected.
    if (round === undefined || query.state.status === 'pending' || query.getObserversCount() === 0) continue;
    answered.set(round, (answered.get(round) ?? 0) + 1);
  }
  let newest: number | undefined;
  for (const [round, count] of answered) {
    if (count >= cards && (newest === undefined || round > newest)) newest = round;
  }
  return newest;
}

/**
 * Watches the cards' queries and keeps the newest round they have all answered. The queries of a
 * round are gone once a newer one starts, so the time of the last answered round is kept here.
 */
export function useAnsweredRound(cards: number): AnsweredRound | undefined {
  const [answered, setAnswered] = useState<AnsweredRound>();
  useEffect(() => {
    const cache = queryClient.getQueryCache();
    const check = () => {
      const round = newestAnswered(cache.getAll(), cards);
      if (round === undefined) return;
      const at = clock.now();
      setAnswered((previous) => (previous !== undefined && previous.round >= round ? previous : { round, at }));
    };
    check();
    // Only a card's query can change the answer: the others (a report's, an export's hundreds of
    // pages) pass without a look through the cache.
    return cache.subscribe((event) => {
      if (cardRoundOf(event.query) !== undefined) check();
    });
  }, [cards]);
  return answered;
}
