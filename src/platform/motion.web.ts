import type { MotionSource } from './motion';

const query = '(prefers-reduced-motion: reduce)';

let list: MediaQueryList | undefined;

// Made once and read from then on: the browser keeps its answer current.
function media(): MediaQueryList | undefined {
  if (!list && typeof window !== 'undefined' && typeof window.matchMedia === 'function')
    list = window.matchMedia(query);
  return list;
}

// Read when asked: the answer is there at once, so the first frame already follows it.
export const motion = {
  reduced: () => media()?.matches ?? false,
  subscribe: (onChange) => {
    const list = media();
    list?.addEventListener('change', onChange);
    return () => list?.removeEventListener('change', onChange);
  },
} satisfies MotionSource;
