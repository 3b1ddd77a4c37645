/*
 * Joins two media queries into one snapshot, replaced only when a flag differs. `current` reads
 * the queries again on each call, so a change that came while nobody was subscribed is still seen.
 */
import type { Appearance, AppearanceSource } from './appearance';
import { followedQuery } from './mediaQuery.web';

const darkQuery = followedQuery('(prefers-color-scheme: dark)');
// A forced-colours mode (Windows high contrast) asks for the strongest shades as well.
const contrastQuery = followedQuery('(prefers-contrast: more), (forced-colors: active)');

function read(): Appearance {
  return { dark: darkQuery.matches(), moreContrast: contrastQuery.matches() };
}

let snapshot = read();

function refresh(): Appearance {
  const next = read();
  if (next.dark !== snapshot.dark || next.moreContrast !== snapshot.moreContrast) snapshot = next;
  return snapshot;
}

export const appearance = {
  current: refresh,
  subscribe: (onChange) => {
    // The snapshot is brought up to date before the subscriber hears of the change.
    const listener = () => {
      refresh();
      onChange();
    };
    const ends = [darkQuery.subscribe(listener), contrastQuery.subscribe(listener)];
    return () => {
      for (const end of ends) end();
    };
  },
} satisfies AppearanceSource;
