import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { type ReactNode, useState } from 'react';

// An answer reaches its screen within the turn that brought it, not a timer later: a screen draws
// what came in the order it came.
notifyManager.setScheduler(queueMicrotask);

/**
 * The one query layer's settings. A new round of a screen (a notification of the filter model, a
 * report's refresh, an opening of a page) is a new key, so nothing else ever fetches: no retry, no
 * refetch on focus, reconnect or mount, nothing going stale by time, and nothing kept once no screen
 * shows it. Requests leave whatever the browser thinks of the network: a failure is the screen's.
 */
export function makeQueryClient(): QueryClient {
  return new QueryClient({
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
}

let rounds = 0;

/** A round no key has held yet: one opening of a page, one refresh of a report. */
export function newRound(): number {
  rounds += 1;
  return rounds;
}

/** Publishes one query client above every screen. */
export function QueryLayer({ children }: { children: ReactNode }) {
  const [client] = useState(makeQueryClient);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}
