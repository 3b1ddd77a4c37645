import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import type { FilterModel } from '@/model/FilterModel';

const FilterModelContext = createContext<FilterModel | undefined>(undefined);

/** Publishes the one FilterModel above every screen. */
export function FilterModelProvider({ model, children }: { model: FilterModel; children: ReactNode }) {
  return <FilterModelContext.Provider value={model}>{children}</FilterModelContext.Provider>;
}

function useModel(): FilterModel {
  const model = useContext(FilterModelContext);
  if (!model) throw new Error('useFilterModel needs a FilterModelProvider above it');
  return model;
}

/** The change counter of the model; the caller re-renders on every notification. */
export function useFilterVersion(): number {
  const model = useModel();
  return useSyncExternalStore(
    model.subscribe,
    () => model.version,
    () => model.version,
  );
}

/**
 * The shared model for callers that only act on it (refresh, save, reset) and show nothing of
 * it: no re-render on notifications, so a refresh does not redraw the whole page around the cards.
 */
export function useFilterModelInstance(): FilterModel {
  return useModel();
}

/** The shared model; the caller re-renders on every notification. */
export function useFilterModel(): FilterModel {
  const model = useModel();
  useSyncExternalStore(
    model.subscribe,
    () => model.version,
    () => model.version,
  );
  return model;
}
