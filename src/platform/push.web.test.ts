/*
 * Checks the browser push client: its token stays pending unless a test token is set on the global
 * object, and its other calls do nothing.
 */
import { pushClient } from '@/platform/push';

/**
 * True when the promise resolves or rejects within 20 ms; false means still pending.
 */
async function settles(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  promise.then(
    () => {
      done = true;
    },
    () => {
      done = true;
    },
  );
  await new Promise((resolve) => setTimeout(resolve, 20));
  return done;
}

// getToken reads the global on every call, so a leftover token would reach later tests.
afterEach(() => {
  globalThis.__KORVEL_TEST_PUSH_TOKEN__ = undefined;
});

describe('push client in a browser', () => {
  it('never hands out a token', async () => {
    expect(await settles(pushClient.getToken())).toBe(false);
  });

  it.each([
    ['a text', 'browser-test-token', true],
    ['no text', 42, false],
  ])('hands out the token a browser test set when it is %s', async (_, token, arrives) => {
    globalThis.__KORVEL_TEST_PUSH_TOKEN__ = token;
    const request = pushClient.getToken();
    expect(await settles(request)).toBe(arrives);
    // Awaited only when a token arrives; for 42 the promise never settles and the test would hang.
    if (arrives) expect(await request).toBe(token);
  });

  it('accepts the topic, the permission request and the handlers without effect', async () => {
    await expect(pushClient.subscribeToTopic('public')).resolves.toBeUndefined();
    const settings = jest.fn();
    const off = pushClient.onIosSettingsRegistered(settings);
    pushClient.requestNotificationPermissions();
    pushClient.configure({ onMessage: jest.fn(), onResume: jest.fn(), onLaunch: jest.fn() });
    off();
    expect(settings).not.toHaveBeenCalled();
  });
});
