/*
 * Reads the browser's dark and contrast preferences from media queries and reports their changes
 * to subscribers. Direct reads and change events both pass through refresh, which keeps the shared
 * snapshot up to date.
 */
import type { Appearance, AppearanceSource } from './appearance';

const darkQuery = '(prefers-color-scheme: dark)';
// A forced-colours mode (Windows high contrast) asks for the strongest shades as well.
const contrastQuery = '(prefers-contrast: more), (forced-colors: active)';

function media(query: string): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(query)
    : undefined;
}

function read(): Appearance {
  return { dark: media(darkQuery)?.matches ?? false, moreContrast: media(contrastQuery)?.matches ?? false };
}

let snapshot = read();

function refresh(): Appearance {
  const next = read();
  // The old object is kept while both flags are equal, so a caller that compares snapshots by
  // identity, as useSyncExternalStore does, sees a change only when a flag differs.
  if (next.dark !== snapshot.dark || next.moreContrast !== snapshot.moreContrast) snapshot = next;
  return snapshot;
}

export const appearance = {
  current: refresh,
  subscribe: (onChange) => {
    const lists = [media(darkQuery), media(contrastQuery)].filter((l): l is MediaQueryList => l !== undefined);
    const listener = () => {
      refresh();
      onChange();
    };
    for (const l of lists) l.addEventListener('change', listener);
    return () => {
      for (const l of lists) l.removeEventListener('change', listener);
    };
  },
} satisfies AppearanceSource;
