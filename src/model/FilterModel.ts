import { Filter } from '@/model/Filter';

export type Listener = () => void;

/** The one observable holder of the current filter, shared by every screen. */
export class FilterModel {
  private current: Filter = Filter.default();
  private readonly listeners = new Set<Listener>();
  private changes = 0;

  /** The current filter: a value that is replaced, never changed. */
  get filter(): Filter {
    return this.current;
  }

  /** Counts notifications: each one is a new round for whoever fetches on every notification. */
  get version(): number {
    return this.changes;
  }

  /** Takes the given value (an equal one keeps the filter held) and notifies, equal or not. */
  setFilter(given: Filter): void {
    if (!given.equals(this.current)) this.current = given;
    this.notifyListeners();
  }

  /** Changes nothing; every observer fetches or draws again. */
  refresh(): void {
    this.notifyListeners();
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** For useSyncExternalStore: adds the listener and returns its removal. */
  subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  notifyListeners(): void {
    this.changes++;
    for (const listener of [...this.listeners]) listener();
  }
}
