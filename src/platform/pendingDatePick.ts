import type { DateTime } from '@/model/DateTime';
import type { DatePickRequest } from '@/platform/datePicker';

// The one open pick, shared by pickDate and the host that draws it.
export type PendingPick = DatePickRequest & { settle: (picked: DateTime | undefined) => void };

let current: PendingPick | undefined;
const listeners = new Set<() => void>();

function publish(next: PendingPick | undefined): void {
  current = next;
  for (const listener of listeners) listener();
}

/** Opens a pick; a pick still open is cancelled first, so at most one is open. */
export function openPick(request: DatePickRequest): Promise<DateTime | undefined> {
  current?.settle(undefined);
  return new Promise((resolve) => {
    const pick: PendingPick = {
      ...request,
      settle: (picked) => {
        if (current === pick) publish(undefined);
        resolve(picked);
      },
    };
    publish(pick);
  });
}

export function currentPick(): PendingPick | undefined {
  return current;
}

export function subscribePick(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
