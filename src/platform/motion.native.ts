/*
 * Keeps the phone's setting in a module variable, fed by one question at load and by later change
 * events, so that a render can read it synchronously.
 */
import { AccessibilityInfo } from 'react-native';
import type { MotionSource } from './motion';

const listeners = new Set<() => void>();
let reduced = false;

function update(next: boolean) {
  if (next === reduced) return;
  reduced = next;
  // Iterates over a copy, so a listener may unsubscribe or add another during the round.
  for (const l of [...listeners]) l();
}

// The setting is only answered asynchronously: the first frames may still animate.
AccessibilityInfo.isReduceMotionEnabled().then(update, () => {});
AccessibilityInfo.addEventListener('reduceMotionChanged', update);

export const motion = {
  reduced: () => reduced,
  subscribe: (onChange) => {
    listeners.add(onChange);
    return () => {
      listeners.delete(onChange);
    };
  },
} satisfies MotionSource;
