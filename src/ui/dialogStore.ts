// The dialogs asked for but not yet closed, newest last; DialogHost shows the newest.
export type DialogOption = { label: string; onSelect: () => void };

export type DialogRequest =
  | { kind: 'ok'; title: string; content: string; onOk?: () => void }
  | { kind: 'options'; title: string; options: readonly DialogOption[] };

export type OpenDialog = DialogRequest & { id: number };

type Listener = () => void;

/**
 * Replaced and not changed in place, so a snapshot taken earlier keeps its contents.
 */
let dialogs: readonly OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: readonly OpenDialog[]): void {
  dialogs = next;
  // The list is already swapped, so listeners read the new one; looping over a copy lets them
  // unsubscribe meanwhile.
  for (const listener of [...listeners]) listener();
}

export const dialogStore = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  snapshot: (): readonly OpenDialog[] => dialogs,
  open(request: DialogRequest): number {
    // Ids keep rising, even after closeAll, so a late close cannot hit a newer dialog.
    const id = nextId++;
    publish([...dialogs, { ...request, id }]);
    return id;
  },
  close(id: number): void {
    // An unknown or already closed id wakes no listener.
    if (dialogs.some((d) => d.id === id)) publish(dialogs.filter((d) => d.id !== id));
  },
  /** Tests start without dialogs. */
  closeAll(): void {
    if (dialogs.length > 0) publish([]);
  },
};
