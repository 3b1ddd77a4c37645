import { log } from '@/log';
import type { PushClient } from '@/platform/push';

function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

function settle<T>(call: () => Promise<T>): Promise<T> {
  try {
    return call();
  } catch (error) {
    return Promise.reject(error);
  }
}

function attempt(what: string, call: () => void): void {
  try {
    call();
  } catch (error) {
    log(`${what} failed: ${errorText(error)}`);
  }
}

/**
 * The push client as the app may call it: no call ever throws. A phone without push services,
 * or a build without the push service's configuration, throws from the very first call; the
 * app must go on without push. Promises still reject (their callers log the failure); the
 * other calls log it here. No failure text carries a token: the client only ever fails before
 * one is handed out.
 */
export function guardPushClient(client: PushClient): PushClient {
  return {
    getToken: () => settle(() => client.getToken()),
    subscribeToTopic: (topic) => settle(() => client.subscribeToTopic(topic)),
    requestNotificationPermissions: () =>
      attempt('notification permission request', () => client.requestNotificationPermissions()),
    onIosSettingsRegistered: (listener) => {
      let stop = () => {};
      attempt('notification settings listener', () => {
        const remove = client.onIosSettingsRegistered(listener);
        stop = () => attempt('removing the notification settings listener', remove);
      });
      return stop;
    },
    configure: (handlers) => attempt('installing the push message handlers', () => client.configure(handlers)),
  };
}
