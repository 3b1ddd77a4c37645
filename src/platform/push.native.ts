import type { RemoteMessage } from '@react-native-firebase/messaging';
import { log } from '@/log';
import type { PushClient, PushHandlers, PushMessage } from './push';
import { guardPushClient } from './pushGuard';

type MessagingModule = typeof import('@react-native-firebase/messaging');

// Loaded on first use, not at import: without its native side the module throws as it loads,
// and that must not take the whole app down with it.
let loadedModule: MessagingModule | undefined;
function messagingModule(): MessagingModule {
  loadedModule ??= require('@react-native-firebase/messaging') as MessagingModule;
  return loadedModule;
}

const settingsListeners = new Set<(settings: unknown) => void>();
let removeHandlers: (() => void) | undefined;
// The notification that started the app belongs to this run only: it is handed out once.
let launchDelivered = false;

function statusName(m: MessagingModule, status: number): string {
  const names: Record<number, string> = {
    [m.AuthorizationStatus.NOT_DETERMINED]: 'notDetermined',
    [m.AuthorizationStatus.DENIED]: 'denied',
    [m.AuthorizationStatus.AUTHORIZED]: 'authorized',
    [m.AuthorizationStatus.PROVISIONAL]: 'provisional',
    [m.AuthorizationStatus.EPHEMERAL]: 'ephemeral',
  };
  return names[status] ?? String(status);
}

/** The message as a plain map: its data, the notification and the message's own fields. */
function toPushMessage(message: RemoteMessage): PushMessage {
  return { ...message };
}

// One step of installing the handlers: a failing one is logged and the others still run.
function step(what: string, call: () => void): void {
  try {
    call();
  } catch (error) {
    log(`${what} unavailable: ${String(error)}`);
  }
}

const firebasePushClient = {
  getToken: () => {
    const m = messagingModule();
    return m.getToken(m.getMessaging());
  },
  subscribeToTopic: (topic: string) => {
    const m = messagingModule();
    return m.subscribeToTopic(m.getMessaging(), topic);
  },
  requestNotificationPermissions: () => {
    const m = messagingModule();
    m.requestPermission(m.getMessaging(), { alert: true, badge: true, sound: true }).then(
      (status) => {
        const granted = status === m.AuthorizationStatus.AUTHORIZED || status === m.AuthorizationStatus.PROVISIONAL;
        const settings = {
          alert: granted,
          badge: granted,
          sound: granted,
          authorizationStatus: statusName(m, status),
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
    const stops: (() => void)[] = [];
    removeHandlers = () => {
      for (const stop of stops.splice(0)) stop();
    };
    const m = messagingModule();
    const messaging = m.getMessaging();
    step('foreground messages', () => {
      stops.push(m.onMessage(messaging, (message) => handlers.onMessage(toPushMessage(message))));
    });
    step('opened notifications', () => {
      stops.push(m.onNotificationOpenedApp(messaging, (message) => handlers.onResume(toPushMessage(message))));
    });
    if (launchDelivered) return;
    step('initial notification', () => {
      m.getInitialNotification(messaging).then(
        (message) => {
          if (message) handlers.onLaunch(toPushMessage(message));
        },
        (error: unknown) => log(`initial notification unavailable: ${String(error)}`),
      );
      launchDelivered = true;
    });
  },
} satisfies PushClient;

/** Firebase Cloud Messaging; without it (no push services, no configuration) every call fails quietly. */
export const pushClient: PushClient = guardPushClient(firebasePushClient);
