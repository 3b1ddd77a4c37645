/*
 * Mounts the dialog host, opens dialogs through Util and checks both what is drawn and what
 * dialogStore still holds. The store is a module-level object that outlives each test, so it is
 * emptied after every one. Opening calls run inside act, so that the host has redrawn before the
 * screen is queried.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DialogHost } from '@/ui/DialogHost';
import { dialogStore } from '@/ui/dialogStore';
import { uiTexts } from '@/ui/texts';
import { Util } from '@/ui/Util';

afterEach(() => act(() => dialogStore.closeAll()));

describe('message dialog', () => {
  it('shows title, content and OK; OK closes it, then calls onOk', async () => {
    await render(<DialogHost />);
    // The expectation runs inside the callback because only there does the order show: the store
    // must already be empty when onOk is called.
    const onOk = jest.fn(() => expect(dialogStore.snapshot()).toEqual([]));
    await act(() =>
      Util.showDialogWithOk({ title: uiTexts.appTitle, content: 'Start date must be before end date', onOk }),
    );

    expect(screen.getByLabelText('Korvel POS Analytics')).toBeOnTheScreen();
    expect(screen.getByText('Start date must be before end date')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    // Without this count, an onOk that never ran would pass, as its inner expectation would never
    // be reached.
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('stays open at a screen reader\'s escape gesture: only "OK" closes it', async () => {
    await render(<DialogHost />);
    await act(() => Util.showDialogWithOk({ title: uiTexts.appTitle, content: 'Invalid username or password' }));
    await fireEvent(screen.getByTestId('dialog'), 'accessibilityEscape');
    expect(screen.getByText('Invalid username or password')).toBeOnTheScreen();
  });

  it('returns at once and stays open when the backdrop is tapped', async () => {
    await render(<DialogHost />);
    const onOk = jest.fn();
    let returned = false;
    // The flag is set in the same synchronous callback as the call, so it is true only if opening
    // does not wait for an answer.
    await act(() => {
      Util.showDialogWithOk({ context: {}, title: uiTexts.appTitle, content: 'Cannot get information', onOk });
      returned = true;
    });
    expect(returned).toBe(true);

    await fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(screen.getByText('Cannot get information')).toBeOnTheScreen();
    expect(onOk).not.toHaveBeenCalled();
  });

  it('shows the newest dialog first and the earlier one after it closes', async () => {
    await render(<DialogHost />);
    // Both open before the host is queried: "second" covers "first", and one OK removes just the
    // top one, bringing "first" back.
    await act(() => {
      Util.showDialogWithOk({ title: 'T', content: 'first' });
      Util.showDialogWithOk({ title: 'T', content: 'second' });
    });
    expect(screen.getByText('second')).toBeOnTheScreen();
    expect(screen.queryByText('first')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('first')).toBeOnTheScreen();
  });
});

describe('options dialog', () => {
  // Each option hands its own label to the callback, so a test can tell which button was pressed.
  const show = (onSelect: (label: string) => void) =>
    act(() =>
      Util.showOptionsDialog({
        title: 'Select store',
        options: ['All Stores', 'Harbour Street'].map((label) => ({ label, onSelect: () => onSelect(label) })),
      }),
    );

  it('closes, then calls the chosen option', async () => {
    await render(<DialogHost />);
    const chosen: string[] = [];
    await show((label) => {
      expect(dialogStore.snapshot()).toEqual([]);
      chosen.push(label);
    });
    expect(screen.getByLabelText('Select store')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Harbour Street' }));
    expect(chosen).toEqual(['Harbour Street']);
  });

  // The ways to leave are functions because the table is built before any test renders; their
  // queries must wait until the dialog is on screen.
  it.each([
    ['a tap on the backdrop', () => fireEvent.press(screen.getByTestId('dialog-backdrop'))],
    ["a screen reader's escape gesture", () => fireEvent(screen.getByTestId('dialog'), 'accessibilityEscape')],
  ])('closes without a choice at %s', async (_, leave) => {
    await render(<DialogHost />);
    const onSelect = jest.fn();
    await show(onSelect);
    // The backdrop is no control a screen reader stops at: the options are the dialog's only ones.
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    await leave();
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
  });
});
