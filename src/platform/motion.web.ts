import type { MotionSource } from './motion';

const query = '(prefers-reduced-motion: reduce)';

function media(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(query)
    : undefined;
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
