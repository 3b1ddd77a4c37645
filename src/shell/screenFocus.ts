/** Keyboard focus for a screen that has just come to the front. */
export type ScreenFocus = {
  /**
   * Once the shown screen is drawn, focuses its heading, or its first control where it has
   * none. A later call, a dialog or the user's own move of the focus ends the wait.
   */
  moveToShownScreen(): void;
};

const headings = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
const controls =
  'input:not([disabled]), textarea:not([disabled]), button:not([disabled]), a[href], [role="button"], [role="link"], [role="radio"], [tabindex="0"]';
// A lazily loaded screen can take a while to arrive on a slow line.
const waitMs = 5000;

// Screens beneath the front one are not displayed, or hidden from assistive technology.
const shown = (el: Element) => el.getClientRects().length > 0 && el.closest('[aria-hidden="true"], [inert]') === null;

const firstShown = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].find(
    (el) => shown(el) && el.getAttribute('aria-disabled') !== 'true',
  );

let generation = 0;

// A browser: the old screen's focused element has gone with it, so the focus would fall to
// the page's start; it goes to where the new screen begins instead.
export const screenFocus: ScreenFocus = {
  moveToShownScreen() {
    if (typeof document === 'undefined') return;
    const mine = ++generation;
    const before = document.activeElement;
    const until = Date.now() + waitMs;
    const attempt = () => {
      if (mine !== generation || document.querySelector('[aria-modal="true"]')) return;
      const active = document.activeElement;
      if (active && active !== before && active !== document.body && shown(active)) return;
      const target = firstShown(headings) ?? firstShown(controls);
      if (!target) {
        if (Date.now() < until) requestAnimationFrame(attempt);
        return;
      }
      const isControl = target.matches(controls);
      if (!isControl && !target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
      // A heading takes the focus for screen readers and as the start of the Tab order; it is no
      // control, so it draws no focus ring over the title.
      target.focus({ preventScroll: true, focusVisible: isControl } as FocusOptions);
      if (!isControl) target.style.outline = 'none';
    };
    requestAnimationFrame(attempt);
  },
};
