/*
 * Runs the theme hooks and the browser appearance source against a played window.matchMedia.
 * setSystem() flips a query and calls its listeners, and a small probe component shows the outcome
 * in the DOM as text and background colour. The played queries are shared by the whole run, so
 * each case has to leave them unmatched.
 */
import { act, type ReactNode } from 'react';
import { Text } from 'react-native';

// jsdom has no media queries: a small stand-in that answers and announces changes as a browser does.
type Query = { matches: boolean; listeners: Set<() => void> };
/**
 * Keyed by the query text, so every matchMedia call with the same text shares one state and one
 * set of listeners.
 */
const queries = new Map<string, Query>();
const queryFor = (media: string): Query => {
  let q = queries.get(media);
  if (!q) {
    q = { matches: false, listeners: new Set() };
    queries.set(media, q);
  }
  return q;
};
window.matchMedia = ((media: string) => {
  const q = queryFor(media);
  return {
    media,
    // A getter, so that a query object obtained earlier still answers with the present value.
    get matches() {
      return q.matches;
    },
    addEventListener: (_: string, l: () => void) => q.listeners.add(l),
    removeEventListener: (_: string, l: () => void) => q.listeners.delete(l),
  };
}) as unknown as typeof window.matchMedia;

function setSystem(media: string, matches: boolean) {
  const q = queryFor(media);
  q.matches = matches;
  // Goes through a copy, since a listener may subscribe or unsubscribe while being called. The new
  // value is already set by then, so listeners read it.
  for (const l of [...q.listeners]) l();
}
/**
 * Both texts must equal the ones the source asks for, character by character; otherwise
 * setSystem() would flip an entry nobody listens to.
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

/**
 * Shows the primary colour as its text and the surface colour as its background, so one element
 * covers both useTheme and useStyles.
 */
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
  // Looked up afresh on each call, so it yields the element as last drawn.
  const probe = () => host.querySelector('[data-testid="probe"]') as HTMLElement;

  beforeEach(async () => {
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
    await act(async () => root.render(<Probe />));
  });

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
    // Contrast is added while dark still holds, so the combined palette is expected; turning dark
    // off afterwards leaves contrast alone.
    expect(seen()).toEqual([palettes.darkMoreContrast.primary, 'rgb(18, 18, 18)']);
    await act(async () => setSystem(dark, false));
    // The background is white in both light palettes, so here the text carries the difference.
    expect(seen()).toEqual([palettes.lightMoreContrast.primary, 'rgb(255, 255, 255)']);
  });

  it('keeps one snapshot while nothing changes and lets go of the queries on unmount', async () => {
    // Compares identity: a new object on each read would look like a change to React's external
    // store hook.
    expect(appearance.current()).toBe(appearance.current());
    expect(queryFor(dark).listeners.size).toBeGreaterThan(0);
    await act(async () => root.unmount());
    expect(queryFor(dark).listeners.size).toBe(0);
    expect(queryFor(contrast).listeners.size).toBe(0);
    // afterEach unmounts root once more, so it is given a fresh one on the same host.
    root = createRoot(host);
  });
});
