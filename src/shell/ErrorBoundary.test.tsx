/*
 * Checks the error boundary with a screen that can be made to fail while rendering or in its
 * effect. Both cases walk the same path: the failure opens the dialog, OK closes it and brings up
 * "Relaunch", and pressing that mounts the screen again. The switch in `failure` must be turned
 * off before relaunching, or the screen would fail once more.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { setLogSink } from '@/log';
import { ErrorBoundary } from '@/shell/ErrorBoundary';
import { DialogHost } from '@/ui/DialogHost';

const unexpected = 'Sorry unexpected error has occured. Please retry later';
/**
 * A plain mutable object outside React, so a test can repair the screen between two mounts without
 * passing props.
 */
const failure = { inRender: false, inEffect: false };

function Screen() {
  if (failure.inRender) throw new Error('cannot draw');
  // Effects run after the text has been rendered, so this case shows that the boundary also takes
  // away a screen that had already been drawn.
  useEffect(() => {
    if (failure.inEffect) throw new Error('cannot start');
  }, []);
  return <Text>screen drawn</Text>;
}

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

let lines: string[];
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
  // React reports every caught error on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('ErrorBoundary', () => {
  it.each([
    ['draws', 'inRender', 'cannot draw'],
    ['starts', 'inEffect', 'cannot start'],
  ] as const)(
    'turns a screen that fails as it %s into the dialog, then "Relaunch" draws it afresh',
    async (_, where, text) => {
      failure[where] = true;
      // The dialog host sits beside the boundary, not inside it, so it stays mounted when the
      // boundary swaps out its children.
      await render(
        <SafeAreaProvider initialMetrics={metrics}>
          <ErrorBoundary>
            <Screen />
          </ErrorBoundary>
          <DialogHost />
        </SafeAreaProvider>,
      );
      expect(screen.queryByText('screen drawn')).toBeNull();
      expect(screen.getByText('Korvel POS Analytics')).toBeTruthy();
      expect(screen.getByText(unexpected)).toBeTruthy();
      expect(screen.getByText('Your On The Go Point Of Sale (POS) System')).toBeTruthy();
      // "Relaunch" has to wait for OK; until then the splash layout shows its progress indicator.
      expect(screen.queryByText('Relaunch')).toBeNull();
      expect(lines).toContain(`screen failed: Error: ${text}`);

      await fireEvent.press(screen.getByText('OK'));
      expect(screen.queryByText(unexpected)).toBeNull();
      // Also leaves the switch off for the next case, which turns on only its own.
      failure[where] = false;
      await fireEvent.press(screen.getByRole('button', { name: 'Relaunch' }));

      expect(screen.getByText('screen drawn')).toBeTruthy();
      expect(screen.queryByText('Relaunch')).toBeNull();
      expect(lines).toContain('retry relaunch');
    },
  );
});
