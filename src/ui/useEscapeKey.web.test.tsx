/*
 * Mounts a small screen that uses the hook, sends key presses to the document and counts the calls
 * of onEscape. The cases vary the key, the screen's focus and an open dialog one at a time.
 */
import { act, type ReactNode } from 'react';
import { useEscapeKey } from '@/ui/useEscapeKey';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

function Screen({ onEscape, focused }: { onEscape: () => void; focused: boolean }) {
  useEscapeKey(onEscape, () => focused);
  return null;
}

/**
 * dispatchEvent runs the listeners before it returns, so the count can be checked straight after.
 */
const press = (key: string) => document.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));

it.each([
  ['Escape on the screen on top', { focused: true, key: 'Escape', dialog: false }, 1],
  ['another key', { focused: true, key: 'Enter', dialog: false }, 0],
  ['Escape on a screen underneath', { focused: false, key: 'Escape', dialog: false }, 0],
  ['Escape while a modal dialog is open', { focused: true, key: 'Escape', dialog: true }, 0],
])('%s closes it %s time(s)', async (_, { focused, key, dialog }, calls) => {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const modal = document.createElement('div');
  modal.setAttribute('aria-modal', 'true');
  // The hook looks for the aria-modal attribute in the document, so a detached element does not
  // count as open.
  if (dialog) document.body.appendChild(modal);
  const onEscape = jest.fn();
  const root = createRoot(host);
  // act() also runs the effect that adds the key listener, which must be there before the press.
  await act(async () => root.render(<Screen onEscape={onEscape} focused={focused} />));
  press(key);
  expect(onEscape).toHaveBeenCalledTimes(calls);
  await act(async () => root.unmount());
  // Unmounting must remove the listener: in the first case the count stays 1 instead of reaching
  // 2.
  press('Escape');
  expect(onEscape).toHaveBeenCalledTimes(calls);
  host.remove();
  modal.remove();
});
