/*
 * Runs the phone's motion source against a mocked accessibility setting. Loading gives a fresh
 * copy with a chosen first answer, and the test then sends changes through the handler that copy
 * registered.
 */
import type { MotionSource } from '@/platform/motion';

// The phone's setting comes from React Native; only its answer and its change event are played here.
function load(reduceMotion: boolean) {
  let onChange: (on: boolean) => void = () => {};
  let source: MotionSource | undefined;
  // The source asks for the setting while it loads and keeps the answer at module level, so the
  // mocks must be set before the require, within the same isolated registry.
  jest.isolateModules(() => {
    const rn = require('react-native') as typeof import('react-native');
    jest.mocked(rn.AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(reduceMotion);
    jest.mocked(rn.AccessibilityInfo.addEventListener).mockImplementation(((
      event: string,
      l: (on: boolean) => void,
    ) => {
      if (event === 'reduceMotionChanged') onChange = l;
      return { remove: () => {} };
    }) as typeof rn.AccessibilityInfo.addEventListener);
    source = (require('@/platform/motion') as { motion: MotionSource }).motion;
  });
  return { source: source as MotionSource, change: (on: boolean) => onChange(on) };
}

/**
 * Promise callbacks already queued run before setImmediate fires, so the mocked answer has been
 * taken in by then.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

it('takes the system setting once answered, then follows its changes and tells its listeners', async () => {
  const { source, change } = load(true);
  await settled();
  expect(source.reduced()).toBe(true);
  const listener = jest.fn();
  const unsubscribe = source.subscribe(listener);
  change(false);
  expect(source.reduced()).toBe(false);
  expect(listener).toHaveBeenCalledTimes(1);
  // The value is already false, so this repeat must not reach the listener.
  change(false);
  expect(listener).toHaveBeenCalledTimes(1);
  unsubscribe();
  change(true);
  expect(listener).toHaveBeenCalledTimes(1);
  expect(source.reduced()).toBe(true);
});
