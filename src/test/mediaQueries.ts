// jsdom has no media queries: a stand-in, put in place on import, that answers and announces
// changes as Chromium does. Each list keeps the value it last gave out and hears of a change only
// when the system's value differs from that one, so a read between a change and its
// announcement swallows it for that list. Import it before the module under test loads.
type List = { given: boolean; listeners: Set<() => void> };
type Query = { matches: boolean; lists: Set<List> };
const queries = new Map<string, Query>();

const queryFor = (media: string): Query => {
  let q = queries.get(media);
  if (!q) {
    q = { matches: false, lists: new Set() };
    queries.set(media, q);
  }
  return q;
};

window.matchMedia = ((media: string) => {
  const q = queryFor(media);
  const list: List = { given: q.matches, listeners: new Set() };
  q.lists.add(list);
  return {
    media,
    get matches() {
      list.given = q.matches;
      return q.matches;
    },
    addEventListener: (_: string, l: () => void) => list.listeners.add(l),
    removeEventListener: (_: string, l: () => void) => list.listeners.delete(l),
  };
}) as unknown as typeof window.matchMedia;

/** Listeners on every list of the query. */
export const listenerCount = (media: string) => [...queryFor(media).lists].reduce((n, l) => n + l.listeners.size, 0);

/** The system's value changes; its lists hear of it at the next frame (`announce`). */
export function changeSystem(media: string, matches: boolean) {
  queryFor(media).matches = matches;
}

export function announce(media: string) {
  const q = queryFor(media);
  for (const list of q.lists) {
    if (list.given === q.matches) continue;
    list.given = q.matches;
    for (const l of [...list.listeners]) l();
  }
}

/** A change and its announcement, with nothing read in between. */
export function setSystem(media: string, matches: boolean) {
  changeSystem(media, matches);
  announce(media);
}
