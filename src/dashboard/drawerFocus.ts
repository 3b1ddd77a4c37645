import type { View, ViewProps } from 'react-native';

/** Keyboard reach of the drawer and of what it covers. */
export type DrawerFocus = {
  /** Props that take a view out of reach: hidden from screen readers and, in a browser, from Tab. */
  outOfReach(hidden: boolean): ViewProps;
  /** Focuses the first control of the drawer that has just opened. */
  enter(drawer: View | null): void;
  /** Gives the focus back to the control that opened the drawer, unless it moved on elsewhere. */
  leave(drawer: View | null, opener: View | null): void;
};

const controls = 'button:not([disabled]), a[href], input, [role="button"], [tabindex="0"]';

// In a browser a view is its element.
const element = (view: View | null) => view as unknown as HTMLElement | null;

export const drawerFocus: DrawerFocus = {
  // `inert` is the browser's: a closed drawer stays in the page, slid out of sight.
  outOfReach: (hidden) => ({ 'aria-hidden': hidden, inert: hidden }) as ViewProps,
  enter(drawer) {
    element(drawer)?.querySelector<HTMLElement>(controls)?.focus({ preventScroll: true });
  },
  leave(drawer, opener) {
    const active = document.activeElement;
    const strayed = active !== null && active !== document.body && !element(drawer)?.contains(active);
    if (!strayed) element(opener)?.focus({ preventScroll: true });
  },
};
