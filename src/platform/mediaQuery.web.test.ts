/*
 * Plays a system setting against followedQuery and checks its two sides together: what a read
 * answers, and how often a subscriber is called.
 */
import { followedQuery } from '@/platform/mediaQuery.web';
import { announce, changeSystem, listenerCount, setSystem } from '@/test/mediaQueries';

const query = '(prefers-reduced-motion: reduce)';

it('reads the query when asked, tells of each change, even one read before it was announced, and lets go', () => {
  const followed = followedQuery(query);
  const heard = jest.fn();
  const end = followed.subscribe(heard);
  expect(followed.matches()).toBe(false);

  setSystem(query, true);
  expect(heard).toHaveBeenCalledTimes(1);
  expect(followed.matches()).toBe(true);

  // A render between the system's change and the frame that announces it.
  changeSystem(query, false);
  expect(followed.matches()).toBe(false);
  announce(query);
  expect(heard).toHaveBeenCalledTimes(2);

  end();
  // Zero is reached only if the returned function removes the same handler, from the same list,
  // that subscribe added.
  expect(listenerCount(query)).toBe(0);
});
