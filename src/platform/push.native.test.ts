/*
 * Drives the guarded push client against an in-memory fake of Firebase messaging and checks the
 * handler calls, settings and log lines that result. The fake keeps the handlers the client
 * installs, so a test delivers a message by calling them. The client, its once-per-run launch flag
 * and the collected log lines are shared between tests, so order matters: the routing test must be
 * the first to call configure. The last test loads a fresh copy of the modules instead.
 */
import { log, setLogSink } from '@/log';
import type { PushMessage } from '@/platform/push';
import { pushClient } from '@/platform/push';

jest.mock('@react-native-firebase/messaging', () => {
  // One slot for each kind of message. The remover empties the slot whatever it holds, so the
  // client must remove old handlers before it installs new ones, or the new handler would be lost.
  const listeners: Record<string, (m: unknown) => void> = {};
  return {
    listeners,
    AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
    getMessaging: jest.fn(() => ({})),
    getToken: jest.fn(async () => 'fcm-token-secret'),
    subscribeToTopic: jest.fn(async () => {}),
    requestPermission: jest.fn(async () => 0),
    onMessage: jest.fn((_: unknown, fn: (m: unknown) => void) => {
      listeners.message = fn;
      return () => delete listeners.message;
    }),
    onNotificationOpenedApp: jest.fn((_: unknown, fn: (m: unknown) => void) => {
      listeners.opened = fn;
      return () => delete listeners.opened;
    }),
    getInitialNotification: jest.fn(async () => ({ messageId: 'launch-1', data: { kind: 'report' } })),
  };
});

type FakeMessaging = {
  listeners: Record<string, ((m: unknown) => void) | undefined>;
  getMessaging: jest.Mock;
  getToken: jest.Mock;
  onMessage: jest.Mock;
  onNotificationOpenedApp: jest.Mock;
  subscribeToTopic: jest.Mock;
  requestPermission: jest.Mock;
  getInitialNotification: jest.Mock;
};
/**
 * The client requires the messaging module on first use and gets this same object, so changing a
 * mock here changes what the client sees.
 */
const messaging = jest.requireMock<FakeMessaging>('@react-native-firebase/messaging');

const lines: string[] = [];
beforeAll(() => setLogSink((line) => lines.push(line)));
afterAll(() => expect(lines.join('\n')).not.toContain('fcm-token-secret'));

/**
 * A zero timer fires after the promise callbacks already queued, so by then the client has handled
 * the fake's permission answer and launch message.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('push client on a phone', () => {
  it('hands out the service token and adds the topic', async () => {
    expect(await pushClient.getToken()).toBe('fcm-token-secret');
    await pushClient.subscribeToTopic('public');
    expect(messaging.subscribeToTopic).toHaveBeenCalledWith({}, 'public');
  });

  it('asks for alert, badge and sound and reports the granted settings', async () => {
    const settings: unknown[] = [];
    const off = pushClient.onIosSettingsRegistered((s) => settings.push(s));
    pushClient.requestNotificationPermissions();
    await flush();
    off();
    // Asked again after off(): the single entry expected below shows that a removed listener hears
    // nothing.
    pushClient.requestNotificationPermissions();
    await flush();

    expect(messaging.requestPermission).toHaveBeenCalledWith({}, { alert: true, badge: true, sound: true });
    // The fake answers 0, which is DENIED: the client turns that into false for all three settings
    // and the name 'denied'.
    expect(settings).toEqual([{ alert: false, badge: false, sound: false, authorizationStatus: 'denied' }]);
  });

  it('logs a failed permission request instead of failing', async () => {
    messaging.requestPermission.mockRejectedValueOnce(new Error('no APNs'));
    pushClient.requestNotificationPermissions();
    await flush();
    expect(lines).toContain('notification permission request failed: Error: no APNs');
  });

  it('routes foreground, opened and launch messages to their handlers, the launch once per run', async () => {
    const seen: string[] = [];
    const handlers = (name: string) => ({
      onMessage: (m: PushMessage) => seen.push(`${name} message ${m.messageId}`),
      onResume: (m: PushMessage) => seen.push(`${name} resume ${m.messageId}`),
      onLaunch: (m: PushMessage) => seen.push(`${name} launch ${m.messageId}`),
    });
    pushClient.configure(handlers('first'));
    await flush();
    messaging.listeners.message?.({ messageId: 'm1' });
    messaging.listeners.opened?.({ messageId: 'm2' });

    // The second configure replaces the first handlers, so m3 reaches only 'second'. The launch
    // flag is already set, so the client does not ask for the initial notification again.
    pushClient.configure(handlers('second'));
    await flush();
    messaging.listeners.message?.({ messageId: 'm3' });

    expect(seen).toEqual(['first launch launch-1', 'first message m1', 'first resume m2', 'second message m3']);
    expect(messaging.getInitialNotification).toHaveBeenCalledTimes(1);
    log('done');
  });
});

describe('push client on a phone without push services', () => {
  const noApp = new Error("No Firebase App '[DEFAULT]' has been created");
  const handlers = { onMessage: jest.fn(), onResume: jest.fn(), onLaunch: jest.fn() };

  // mockImplementation stays in force until replaced, so the throwing version would otherwise
  // carry over into the next test.
  afterEach(() => {
    messaging.getMessaging.mockImplementation(() => ({}));
  });

  it('turns a throw on every call into a rejection or a log line, never a throw', async () => {
    messaging.getMessaging.mockImplementation(() => {
      throw noApp;
    });
    lines.length = 0;
    await expect(pushClient.getToken()).rejects.toBe(noApp);
    await expect(pushClient.subscribeToTopic('public')).rejects.toBe(noApp);
    pushClient.requestNotificationPermissions();
    pushClient.configure(handlers);
    // No flush is needed: getMessaging throws inside the call itself, and the guard logs it before
    // returning.
    expect(lines).toEqual([
      `notification permission request failed: ${noApp}`,
      `installing the push message handlers failed: ${noApp}`,
    ]);
  });

  it('installs what it can when single steps fail, and hands their rejections to the log', async () => {
    messaging.onMessage.mockImplementationOnce(() => {
      throw new Error('no foreground delivery');
    });
    messaging.getToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    messaging.requestPermission.mockRejectedValueOnce(new Error('no APNs'));
    lines.length = 0;
    await expect(pushClient.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    pushClient.requestNotificationPermissions();
    pushClient.configure(handlers);
    await flush();
    messaging.listeners.opened?.({ messageId: 'm4' });

    expect(handlers.onResume).toHaveBeenCalledWith({ messageId: 'm4' });
    // The permission request is made first but logged second: its rejection arrives in a later
    // promise callback, while the onMessage throw is logged during configure.
    expect(lines).toEqual([
      'foreground messages unavailable: Error: no foreground delivery',
      'notification permission request failed: Error: no APNs',
    ]);
  });

  it('survives a messaging module that fails as it loads', async () => {
    // A fresh module registry: the messaging module's stand-in now fails as it loads.
    jest.resetModules();
    // The client keeps the module once loaded, so only a fresh registry makes it load again.
    // doMock is not hoisted, so it takes effect here, before the requires below.
    jest.doMock('@react-native-firebase/messaging', () => {
      throw new Error('Native module NativeRNFBTurboApp is not registered.');
    });
    const freshLines: string[] = [];
    // The fresh registry also has its own log module; the sink set at the top of the file does not
    // receive its lines.
    (require('@/log') as typeof import('@/log')).setLogSink((line) => freshLines.push(line));
    const { pushClient: fresh } = require('@/platform/push') as typeof import('@/platform/push');
    await expect(fresh.getToken()).rejects.toThrow('not registered');
    fresh.configure(handlers);
    fresh.requestNotificationPermissions();
    expect(freshLines).toEqual([
      expect.stringMatching(/^installing the push message handlers failed: .*not registered/),
      expect.stringMatching(/^notification permission request failed: .*not registered/),
    ]);
  });
});
