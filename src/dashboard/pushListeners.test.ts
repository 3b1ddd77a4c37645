/*
 * Checks that the push handlers get installed on a client and that each writes its message to the
 * log as one line. A fake client keeps the installed handlers in a shared state, from which the
 * tests call them directly.
 */
import { firebaseCloudMessagingListeners } from '@/dashboard/pushListeners';
import { setLogSink } from '@/log';
import { fakePushClient, fakePushState, resetFakePush } from '@/test/fakePushClient';

// Jest hoists this call above the imports, so the factory has to `require` the fake itself instead
// of using the imported name.
jest.mock('@/platform/push', () => ({ pushClient: require('@/test/fakePushClient').fakePushClient }));

describe('firebaseCloudMessagingListeners', () => {
  it.each([
    ['onMessage', 'on message '],
    ['onResume', 'on resume '],
    ['onLaunch', 'on launch '],
  ] as const)('%s writes one log line and nothing else', (handler, prefix) => {
    resetFakePush();
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    firebaseCloudMessagingListeners(fakePushClient);

    // With no handlers installed the optional call does nothing, and the empty `lines` then fails
    // the check below.
    fakePushState.handlers?.[handler]({ title: 'Sales', body: 'New day record' });
    expect(lines).toEqual([`${prefix}{"title":"Sales","body":"New day record"}`]);
  });

  it('logs a push client that cannot install them, and goes on', () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const client = {
      ...fakePushClient,
      configure: () => {
        throw new Error('no push services');
      },
    };
    expect(() => firebaseCloudMessagingListeners(client)).not.toThrow();
    expect(lines).toEqual(['installing the push message handlers failed: Error: no push services']);
  });

  it('installs on the one app-wide push client by default', () => {
    resetFakePush();
    firebaseCloudMessagingListeners();
    // Comparing the key list also fixes the order in which the handlers are given.
    expect(Object.keys(fakePushState.handlers ?? {})).toEqual(['onMessage', 'onResume', 'onLaunch']);
  });
});
