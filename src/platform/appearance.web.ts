import type { Appearance, AppearanceSource } from './appearance';

const darkQuery = '(prefers-color-scheme: dark)';
// A forced-colours mode (Windows high contrast) asks for the strongest shades as well.
const contrastQuery = '(prefers-contrast: more), (forced-colors: active)';

// Each query's list is made once and read from then on: the browser keeps its answer current, and
// every screen's render asks for the appearance (a new list per ask cost a style lookup each).
const lists = new Map<string, MediaQueryList | undefined>();

function media(query: string): MediaQueryList | undefined {
  if (!lists.has(query)) {
    lists.set(
      query,
      typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(query) : undefined,
    );
  }
  return lists.get(query);
}

function read(): Appearance {
  return { dark: media(darkQuery)?.matches ?? false, moreContrast: media(contrastQuery)?.matches ?? false };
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
