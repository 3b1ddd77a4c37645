/*
 * Renders a probe drawn in the theme's colours, switches the simulated media queries and checks
 * what reaches the DOM. The probe's text carries the primary colour from `useTheme` and its
 * background the surface colour from `useStyles`, so one reading covers both hooks. The queries
 * and the loaded modules are shared by the tests, so each one has to leave the system light with
 * normal contrast.
 */
import { act, type ReactNode } from 'react';
import { Text } from 'react-native';
import { listenerCount, setSystem } from '@/test/mediaQueries';

/**
 * These must stay the same texts that appearance.web.ts follows, because a query is addressed here
 * by its text.
 */
const dark = '(prefers-color-scheme: dark)';
const contrast = '(prefers-contrast: more), (forced-colors: active)';

// The theme reads the queries when loaded, so it is loaded after the stand-in is in place.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };
const { palettes, themedStyles, useStyles, useTheme } = require('@/ui/theme') as typeof import('@/ui/theme');
const { appearance } = require('@/platform/appearance') as typeof import('@/platform/appearance');

const stylesFor = themedStyles((c) => ({ label: { color: c.text, backgroundColor: c.surface } }));

function Probe() {
  const c = useTheme();
  const styles = useStyles(stylesFor);
  return (
    <Text testID="probe" style={styles.label}>
      {c.primary}
    </Text>
  );
}

describe('the browser appearance', () => {
  let root: Root;
  let host: HTMLElement;
  const probe = () => host.querySelector('[data-testid="probe"]') as HTMLElement;

  beforeEach(async () => {
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
    await act(async () => root.render(<Probe />));
  });

  // The unmount comes first, so that resetting the queries redraws no mounted probe.
  afterEach(async () => {
    await act(async () => root.unmount());
    host.remove();
    setSystem(dark, false);
    setSystem(contrast, false);
  });

  it('draws light by default and redraws as the system turns dark, asks for contrast, and back', async () => {
    const seen = () => [probe().textContent, getComputedStyle(probe()).backgroundColor];
    expect(seen()).toEqual([palettes.light.primary, 'rgb(255, 255, 255)']);
    await act(async () => setSystem(dark, true));
    expect(seen()).toEqual([palettes.dark.primary, 'rgb(30, 30, 30)']);
    await act(async () => setSystem(contrast, true));
    expect(seen()).toEqual([palettes.darkMoreContrast.primary, 'rgb(18, 18, 18)']);
    // Contrast is still on from the step before, so this leads to the light palette with more
    // contrast, not back to plain light.
    await act(async () => setSystem(dark, false));
    expect(seen()).toEqual([palettes.lightMoreContrast.primary, 'rgb(255, 255, 255)']);
  });

  it('keeps one snapshot while nothing changes and lets go of the queries on unmount', async () => {
    // Identity matters, not equal content: React takes a new object from an external store as a
    // change and would render again.
    expect(appearance.current()).toBe(appearance.current());
    expect(listenerCount(dark)).toBeGreaterThan(0);
    await act(async () => root.unmount());
    expect(listenerCount(dark)).toBe(0);
    expect(listenerCount(contrast)).toBe(0);
    // `afterEach` unmounts `root` once more, so it is given a fresh one.
    root = createRoot(host);
  });
});
