import { Filter } from '@/model/Filter';

export type Listener = () => void;

/** The one observable holder of the current filter, shared by every screen. */
export class FilterModel {
  /** Always the same object: setFilter overwrites its fields. */
  readonly filter: Filter = Filter.default();
  private readonly listeners = new Set<Listener>();
  private changes = 0;

  /** Counts notifications; lets React see a change although the filter keeps its identity. */
  get version(): number {
    return this.changes;
  }

  setFilter(given: Filter): void {
    this.filter.periodKey = given.periodKey;
    this.filter.startDate = given.startDate;
    this.filter.endDate = given.endDate;
    this.filter.store = given.store;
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
