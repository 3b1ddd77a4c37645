import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  type RemoteMessage,
  requestPermission,
  subscribeToTopic,
} from '@react-native-firebase/messaging';
import { log } from '@/platform/log';
import type { PushClient, PushHandlers, PushMessage } from './push';

const settingsListeners = new Set<(settings: unknown) => void>();
let removeHandlers: (() => void) | undefined;
// The notification that started the app belongs to this run only: it is handed out once.
let launchDelivered = false;

const statusNames: Record<number, string> = {
  [AuthorizationStatus.NOT_DETERMINED]: 'notDetermined',
  [AuthorizationStatus.DENIED]: 'denied',
  [AuthorizationStatus.AUTHORIZED]: 'authorized',
  [AuthorizationStatus.PROVISIONAL]: 'provisional',
  [AuthorizationStatus.EPHEMERAL]: 'ephemeral',
};

/** The message as a plain map: its data, the notification and the message's own fields. */
function toPushMessage(message: RemoteMessage): PushMessage {
  return { ...message };
}

export const pushClient = {
  getToken: () => getToken(getMessaging()),
  subscribeToTopic: (topic: string) => subscribeToTopic(getMessaging(), topic),
  requestNotificationPermissions: () => {
    requestPermission(getMessaging(), { alert: true, badge: true, sound: true }).then(
      (status) => {
        const granted = status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
        const settings = {
          alert: granted,
          badge: granted,
          sound: granted,
          authorizationStatus: statusNames[status] ?? String(status),
        };
        for (const listener of [...settingsListeners]) listener(settings);
      },
      (error: unknown) => log(`notification permission request failed: ${String(error)}`),
    );
  },
  onIosSettingsRegistered: (listener: (settings: unknown) => void) => {
    settingsListeners.add(listener);
    return () => {
      settingsListeners.delete(listener);
    };
  },
  configure: (handlers: PushHandlers) => {
    removeHandlers?.();
    const messaging = getMessaging();
    const offMessage = onMessage(messaging, (m) => handlers.onMessage(toPushMessage(m)));
    const offOpened = onNotificationOpenedApp(messaging, (m) => handlers.onResume(toPushMessage(m)));
    removeHandlers = () => {
      offMessage();
      offOpened();
    };
    if (launchDelivered) return;
    launchDelivered = true;
    getInitialNotification(messaging).then(
      (m) => {
        if (m) handlers.onLaunch(toPushMessage(m));
      },
      (error: unknown) => log(`initial notification unavailable: ${String(error)}`),
    );
  },
} satisfies PushClient;
