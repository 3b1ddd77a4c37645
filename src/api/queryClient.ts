import { notifyManager, QueryClient } from '@tanstack/react-query';

// An answer reaches its screen within the turn that brought it, not a timer later: a screen draws
// what came in the order it came.
notifyManager.setScheduler(queueMicrotask);

/**
 * The one query layer, for the whole run; the screens that read through it hand it to each hook,
 * so that it comes with their code and not with the first screen's. A new round of a screen (a
 * notification of the filter model, a report's refresh, an opening of a page) is a new key, so
 * nothing else ever fetches: no retry, no refetch on focus, reconnect or mount, nothing going stale
 * by time, and nothing kept once no screen shows it. Requests leave whatever the browser thinks of
 * the network: a failure is the screen's.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: false,
      networkMode: 'always',
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      refetchOnMount: false,
      staleTime: Number.POSITIVE_INFINITY,
      gcTime: 0,
      // Records are class instances, never shared between answers.
      structuralSharing: false,
    },
  },
});

let rounds = 0;

/** A round no key has held yet: one opening of a page, one refresh of a report, one card shown. */
export function newRound(): number {
  rounds += 1;
  return rounds;
}
