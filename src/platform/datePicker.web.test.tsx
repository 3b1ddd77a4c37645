/*
 * Mounts the picker's host in a DOM and drives a pick as a user would: `open` starts it, `type`
 * fills the date input, and OK or Cancel settles the promise. The pending pick is kept outside the
 * host component, so each test closes its dialog before it ends. Fields and buttons are looked up
 * in the whole document, since the browser's modal is drawn outside `host`.
 */
import { act, type ReactNode } from 'react';
import { DateTime } from '@/model/DateTime';
import { datePicker } from '@/platform/datePicker';

// The browser variant: a date input in the app's own modal, the window held by the app.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

let root: Root;
let host: HTMLElement;

beforeEach(async () => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () => root.render(<datePicker.DatePickerHost />));
});

afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
});

/**
 * The 14:30 is there to show that only calendar days count: the last day at 00:00 is still
 * accepted, and a picked day comes back without this time.
 */
const initial = DateTime.local(2026, 3, 18, 14, 30);
const request = { initial, first: DateTime.local(2025, 3, 18, 14, 30), last: DateTime.local(2027, 3, 18, 14, 30) };

const input = () => document.querySelector('input[type="date"]') as HTMLInputElement | null;
const button = (label: string) =>
  [...document.querySelectorAll('[role="button"]')].find((b) => b.textContent === label) as HTMLElement;

async function type(value: string) {
  await act(async () => {
    const field = input()!;
    // React watches the value property; set it the way the browser does, then announce it.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(field, value);
    // React listens further up the tree, not on the input itself, so the event has to bubble to
    // reach `onChange`.
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/**
 * The promise is wrapped in an object because an async function that returned it bare would wait
 * for it, and `await open()` would hang until the dialog closed.
 */
async function open(): Promise<{ picked: Promise<DateTime | undefined> }> {
  let picked: Promise<DateTime | undefined> = Promise.resolve(undefined);
  await act(async () => {
    picked = datePicker.pickDate(request);
  });
  return { picked };
}

it('opens on the initial day with the window as min and max', async () => {
  await open();
  expect(input()?.value).toBe('2026-03-18');
  expect(input()?.min).toBe('2025-03-18');
  expect(input()?.max).toBe('2027-03-18');
  await act(async () => button('Cancel').click());
});

it.each([
  ['a day inside the window', '2026-04-02', DateTime.local(2026, 4, 2).epochMs],
  ['the last day of the window', '2027-03-18', DateTime.local(2027, 3, 18).epochMs],
])('yields %s at 00:00', async (_, text, epochMs) => {
  const { picked } = await open();
  await type(text);
  await act(async () => button('OK').click());
  expect((await picked)?.epochMs).toBe(epochMs);
  expect(input()).toBeNull();
});

// The two typed days lie one day outside either end of the window. An emptied field does not fall
// back to the initial day, which stands in only until something is typed.
it.each([
  ['a typed day after the window', '2027-03-19'],
  ['a typed day before the window', '2025-03-17'],
  ['an empty value', ''],
])('refuses %s', async (_, text) => {
  const { picked } = await open();
  await type(text);
  expect(button('OK').getAttribute('aria-disabled')).toBe('true');
  await act(async () => button('OK').click());
  // The refused click leaves the dialog open and the promise pending, so the Cancel below is what
  // settles it.
  expect(input()).not.toBeNull();
  await act(async () => button('Cancel').click());
  expect(await picked).toBeUndefined();
});

it('is one modal dialog, named, with the focus in its date input', async () => {
  await open();
  // The test DOM runs no CSS animations, so their end is announced by hand on each element between
  // the modal and the body.
  await act(async () => {
    let el = document.querySelector('[aria-modal="true"]')?.parentElement;
    for (; el && el !== document.body; el = el.parentElement) {
      el.dispatchEvent(new Event('animationend', { bubbles: true }));
    }
  });
  expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
  expect(document.querySelectorAll('[aria-modal]')).toHaveLength(1);
  expect(document.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('Select date');
  expect(document.activeElement).toBe(input());
  await act(async () => button('Cancel').click());
});
