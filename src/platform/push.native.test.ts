import { log, setLogSink } from '@/platform/log';
import type { PushMessage } from '@/platform/push';
import { pushClient } from '@/platform/push';

jest.mock('@react-native-firebase/messaging', () => {
  const listeners: Record<string, (m: unknown) => void> = {};
  return {
    listeners,
    AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
    getMessaging: () => ({}),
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
  subscribeToTopic: jest.Mock;
  requestPermission: jest.Mock;
  getInitialNotification: jest.Mock;
};
const messaging = jest.requireMock<FakeMessaging>('@react-native-firebase/messaging');

const lines: string[] = [];
beforeAll(() => setLogSink((line) => lines.push(line)));
afterAll(() => expect(lines.join('\n')).not.toContain('fcm-token-secret'));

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
    pushClient.requestNotificationPermissions();
    await flush();

    expect(messaging.requestPermission).toHaveBeenCalledWith({}, { alert: true, badge: true, sound: true });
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

    pushClient.configure(handlers('second'));
    await flush();
    messaging.listeners.message?.({ messageId: 'm3' });

    expect(seen).toEqual(['first launch launch-1', 'first message m1', 'first resume m2', 'second message m3']);
    expect(messaging.getInitialNotification).toHaveBeenCalledTimes(1);
    log('done');
  });
});
