import { followedQuery } from './mediaQuery.web';
import type { MotionSource } from './motion';

const reduce = followedQuery('(prefers-reduced-motion: reduce)');

// Read when asked: the answer is there at once, so the first frame already follows it.
export const motion = {
  reduced: reduce.matches,
  subscribe: reduce.subscribe,
} satisfies MotionSource;
