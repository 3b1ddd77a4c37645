/** A media query the screens read as they render and follow as it changes. */
export type FollowedQuery = {
  matches(): boolean;
  subscribe(onChange: () => void): () => void;
};

type Lists = { read: MediaQueryList; watched: MediaQueryList };

/**
 * Two lists of the query, made at the first ask and kept (a new list per read cost a style lookup
 * each): one that renders read, one that only announces changes. Chromium tells a list of a
 * change only when the value differs from the one that list last gave out, so a render reading
 * the announcing list between the system's change and the announcement would swallow it.
 */
export function followedQuery(query: string): FollowedQuery {
  let lists: Lists | undefined;
  const media = (): Lists | undefined => {
    if (!lists && typeof window !== 'undefined' && typeof window.matchMedia === 'function')
      lists = { read: window.matchMedia(query), watched: window.matchMedia(query) };
    return lists;
  };
  return {
    matches: () => media()?.read.matches ?? false,
    subscribe: (onChange) => {
      const watched = media()?.watched;
      watched?.addEventListener('change', onChange);
      return () => watched?.removeEventListener('change', onChange);
    },
  };
}
