import { act, type ReactNode } from 'react';
import { DialogActions, DialogButton, DialogHost, DialogText } from '@/ui/DialogHost';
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

  // Named by its title, described by its text.
  const named = (attribute: string) =>
    (dialog()?.getAttribute(attribute) ?? '')
      .split(' ')
      .map((id) => document.getElementById(id)?.textContent)
      .join(' ');
  expect(named('aria-labelledby')).toBe('Korvel POS Analytics');
  expect(named('aria-describedby')).toBe('Please retry later');
  await act(async () => {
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
  opener.focus();
  // Sign-in takes the focus off its fields before the dialog opens.
  opener.blur();
  await act(async () => Util.showDialogWithOk({ title: uiTexts.appTitle, content: 'Invalid username or password' }));
  // A dialog from its first frame: no aria-modal element without its role, not even for a fade.
  expect(document.querySelector('[aria-modal]')?.getAttribute('role')).toBe('dialog');
  await fadeIn();
  expect(document.querySelectorAll('[aria-modal]')).toHaveLength(1);
  expect(document.querySelector('[aria-modal]')?.getAttribute('role')).toBe('dialog');

  // The focus starts on "OK", the one control; the backdrop cannot take it.
  const ok = [...document.querySelectorAll('[role="button"]')].find((b) => b.textContent === 'OK') as HTMLElement;
  expect(document.activeElement).toBe(ok);
  expect(document.querySelector('[data-testid="dialog-backdrop"]')?.hasAttribute('tabindex')).toBe(false);
  await act(async () => ok.click());
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(document.activeElement).toBe(opener);
  opener.remove();
});

it('draws a panel in the same frame: named by its title, described by its text, the focus on its first action', async () => {
  const onClosed = jest.fn();
  await act(async () =>
    dialogStore.open({
      kind: 'panel',
      title: 'Export',
      testID: 'export-panel',
      render: ({ descriptionId, close }) => (
        <>
          <DialogText id={descriptionId} text="20 of 45 documents" />
          <DialogActions>
            <DialogButton label="Cancel" onPress={close} />
          </DialogActions>
        </>
      ),
      onClosed,
    }),
  );
  await fadeIn();
  expect(document.querySelectorAll('[aria-modal]')).toHaveLength(1);
  const labelled = document.getElementById(dialog()?.getAttribute('aria-labelledby') ?? '');
  const described = document.getElementById(dialog()?.getAttribute('aria-describedby') ?? '');
  expect([labelled?.textContent, described?.textContent]).toEqual(['Export', '20 of 45 documents']);
  expect(dialog()?.querySelector('[data-testid="export-panel"]')).not.toBeNull();
  const cancel = document.activeElement as HTMLElement;
  expect(cancel.textContent).toBe('Cancel');
  // Escape closes a panel as its action does.
  await act(async () => {
    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
  });
  expect(dialog()).toBeNull();
  expect(onClosed).toHaveBeenCalledTimes(1);
});
