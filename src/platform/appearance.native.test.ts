/*
 * Runs the native appearance source against a played phone: load() sets the answers React Native
 * gives and returns the source together with triggers for its two events. Each call loads a
 * separate copy of the source, so snapshots and listeners do not carry over between cases.
 */
import type { AppearanceSource } from '@/platform/appearance';

// The phone's settings come from React Native; only their answers and events are played here.
type SchemeListener = (p: { colorScheme: 'light' | 'dark' | null }) => void;

function load(scheme: 'light' | 'dark', increasedContrast: boolean) {
  // Both stay empty until the module registers its own listeners while loading; the triggers
  // returned below look them up at call time.
  let onScheme: SchemeListener = () => {};
  let onContrast: (on: boolean) => void = () => {};
  let source: AppearanceSource | undefined;
  // A module registry of its own, so that the facility reads these answers when it loads.
  jest.isolateModules(() => {
    // Required inside the isolated registry, so that the spies sit on the same react-native
    // instance the source is about to load.
    const rn = require('react-native') as typeof import('react-native');
    jest.spyOn(rn.Appearance, 'getColorScheme').mockReturnValue(scheme);
    jest.spyOn(rn.Appearance, 'addChangeListener').mockImplementation((l) => {
      onScheme = l as SchemeListener;
      return { remove: () => {} };
    });
    jest.mocked(rn.AccessibilityInfo.isDarkerSystemColorsEnabled).mockResolvedValue(increasedContrast);
    jest.mocked(rn.AccessibilityInfo.addEventListener).mockImplementation(((
      event: string,
      l: (on: boolean) => void,
    ) => {
      if (event === 'darkerSystemColorsChanged') onContrast = l;
      return { remove: () => {} };
    }) as typeof rn.AccessibilityInfo.addEventListener);
    source = (require('@/platform/appearance') as { appearance: AppearanceSource }).appearance;
  });
  return {
    source: source as AppearanceSource,
    scheme: (s: 'light' | 'dark') => onScheme({ colorScheme: s }),
    contrast: (on: boolean) => onContrast(on),
  };
}

/**
 * setImmediate fires after the promise callbacks already queued, so the contrast answer has been
 * taken in by then.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

afterEach(() => jest.restoreAllMocks());

describe('the phone appearance (iOS)', () => {
  it('starts from the system scheme, then takes Increase Contrast once it is answered', async () => {
    const { source } = load('dark', true);
    const changed = jest.fn();
    source.subscribe(changed);
    // The scheme is read synchronously on loading, while contrast starts as false until its
    // promise resolves.
    expect(source.current()).toEqual({ dark: true, moreContrast: false });
    await settled();
    expect(source.current()).toEqual({ dark: true, moreContrast: true });
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('follows the scheme and the contrast setting as they change, and stays put otherwise', async () => {
    const { source, scheme, contrast } = load('light', false);
    await settled();
    const changed = jest.fn();
    const stop = source.subscribe(changed);
    const before = source.current();
    scheme('light');
    // The same object, not just an equal one: an event that changes nothing must not replace the
    // snapshot.
    expect(source.current()).toBe(before);
    scheme('dark');
    contrast(true);
    expect(source.current()).toEqual({ dark: true, moreContrast: true });
    // One call for dark and one for contrast; the repeated 'light' made none.
    expect(changed).toHaveBeenCalledTimes(2);
    stop();
    scheme('light');
    expect(changed).toHaveBeenCalledTimes(2);
    // stop() only drops this subscriber; the source itself goes on following the system.
    expect(source.current()).toEqual({ dark: false, moreContrast: true });
  });
});
