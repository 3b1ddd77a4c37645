/*
 * Mounts DialogHost with react-dom and checks what a browser exposes: a single dialog role, a
 * single aria-modal element, Escape leaving a message dialog open, and focus going back to the
 * opener. Each test has its own root and host element but shares dialogStore. A test opens a
 * dialog through Util, calls fadeIn so that the modal turns active, and only then inspects or
 * clicks it.
 */
import { act, type ReactNode } from 'react';
import { DialogHost } from '@/ui/DialogHost';
import { dialogStore } from '@/ui/dialogStore';
import { uiTexts } from '@/ui/texts';
import { Util } from '@/ui/Util';

// The browser build draws the same dialog itself, reachable by its role.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// react-dom ships without type declarations here: only the two calls used are typed.
type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

let root: Root;
let host: HTMLElement;

beforeEach(async () => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () => root.render(<DialogHost />));
});

afterEach(async () => {
  await act(async () => {
    dialogStore.closeAll();
    root.unmount();
  });
  host.remove();
});

/**
 * Searches the whole document rather than the host element, because react-native-web draws a modal
 * through a portal on the body. More than one match fails the test.
 */
function dialog(): Element | null {
  const dialogs = document.querySelectorAll('[role="dialog"]');
  expect(dialogs.length).toBeLessThanOrEqual(1);
  return dialogs[0] ?? null;
}

/** The browser ends the fade-in, and the modal becomes the active one. */
async function fadeIn() {
  await act(async () => {
    // No real animation runs here, so its end is dispatched by hand. Each ancestor gets its own
    // event, which also reaches a listener that ignores events bubbling up from its children.
    let el = document.querySelector('[aria-modal="true"]')?.parentElement;
    for (; el && el !== document.body; el = el.parentElement) {
      el.dispatchEvent(new Event('animationend', { bubbles: true }));
    }
  });
}

it('draws a modal dialog with its title, content and OK', async () => {
  const onOk = jest.fn();
  await act(async () => Util.showDialogWithOk({ title: uiTexts.appTitle, content: 'Please retry later', onOk }));
  await fadeIn();

  expect(dialog()?.getAttribute('aria-label')).toBe('Korvel POS Analytics');
  expect(dialog()?.textContent).toContain('Please retry later');
  await act(async () => {
    // Escape reaches the modal's onRequestClose, which is an empty function for a message dialog,
    // so the dialog must still be there.
    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
  });
  expect(dialog()).not.toBeNull();

  const ok = [...document.querySelectorAll('[role="button"]')].find((b) => b.textContent === 'OK') as HTMLElement;
  await act(async () => ok.click());
  expect(dialog()).toBeNull();
  expect(onOk).toHaveBeenCalledTimes(1);
});

it('is the one aria-modal element, and gives the focus back to the control that opened it after "OK"', async () => {
  const opener = document.createElement('button');
  document.body.appendChild(opener);
  // Focusing fires focusin, from which DialogHost remembers this button as the last control
  // focused outside a dialog.
  opener.focus();
  // Sign-in takes the focus off its fields before the dialog opens.
  opener.blur();
  await act(async () => Util.showDialogWithOk({ title: uiTexts.appTitle, content: 'Invalid username or password' }));
  await fadeIn();
  expect(document.querySelectorAll('[aria-modal]')).toHaveLength(1);
  expect(document.querySelector('[aria-modal]')?.getAttribute('role')).toBe('dialog');

  const ok = [...document.querySelectorAll('[role="button"]')].find((b) => b.textContent === 'OK') as HTMLElement;
  await act(async () => ok.click());
  // The focus is handed back in a zero-delay timer started when the dialog unmounts; this later
  // timer resolves after it.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(document.activeElement).toBe(opener);
  opener.remove();
});
