// jsdom has no media queries: a stand-in that answers and announces a change as a browser does.
const listeners = new Set<() => void>();
let matches = false;
window.matchMedia = ((media: string) => ({
  media,
  // A getter, so a list created earlier answers with the present value of the variable, not the
  // one at its creation.
  get matches() {
    return media === '(prefers-reduced-motion: reduce)' && matches;
  },
  addEventListener: (_: string, l: () => void) => listeners.add(l),
  removeEventListener: (_: string, l: () => void) => listeners.delete(l),
})) as unknown as typeof window.matchMedia;

const { motion } = require('@/platform/motion') as typeof import('@/platform/motion');

it("reads the browser's reduced-motion query when asked and tells its listeners of a change", () => {
  expect(motion.reduced()).toBe(false);
  const listener = jest.fn();
  const unsubscribe = motion.subscribe(listener);
  matches = true;
  // Setting the variable calls nobody, so the registered callbacks are run by hand, as a change
  // event would.
  for (const l of [...listeners]) l();
  expect(listener).toHaveBeenCalledTimes(1);
  expect(motion.reduced()).toBe(true);
  unsubscribe();
  // The reads of reduced registered nothing, so removing the one subscription leaves the set
  // empty.
  expect(listeners.size).toBe(0);
});
