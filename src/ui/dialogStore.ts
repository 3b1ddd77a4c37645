import type { ReactNode } from 'react';

// The dialogs asked for but not yet closed, newest last; DialogHost shows the newest.
export type DialogOption = { label: string; onSelect: () => void };

/** What the dialog host hands a panel's content: the id its describing text takes, and its own close. */
export type PanelFrame = { descriptionId: string; close(): void };

export type DialogRequest =
  | { kind: 'ok'; title: string; content: string; onOk?: () => void }
  | { kind: 'options'; title: string; options: readonly DialogOption[] }
  | {
      /** A dialog whose body and actions `render` draws inside the host's frame. */
      kind: 'panel';
      title: string;
      testID?: string;
      render(frame: PanelFrame): ReactNode;
      /** Called once when it has closed, by its own action, Escape or the back action. */
      onClosed?: () => void;
    };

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
    const id = nextId++;
    publish([...dialogs, { ...request, id }]);
    return id;
  },
  close(id: number): void {
    const closing = dialogs.find((d) => d.id === id);
    if (!closing) return;
    publish(dialogs.filter((d) => d.id !== id));
    if (closing.kind === 'panel') closing.onClosed?.();
  },
  /** Tests start without dialogs. */
  closeAll(): void {
    const closing = dialogs;
    if (closing.length === 0) return;
    publish([]);
    for (const d of closing) if (d.kind === 'panel') d.onClosed?.();
  },
};
