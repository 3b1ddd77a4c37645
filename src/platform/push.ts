/** A push message: a map from text keys to values. */
export type PushMessage = { [key: string]: unknown };

export type PushHandlers = {
  /** A message arrived while the app is in the foreground. */
  onMessage(message: PushMessage): void;
  /** The user opened a notification while the app was in the background. */
  onResume(message: PushMessage): void;
  /** The user started the app from a notification. */
  onLaunch(message: PushMessage): void;
};

export type PushClient = {
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  /** iOS: asks for alert, badge and sound; the outcome reaches the settings listeners. */
  requestNotificationPermissions(): void;
  onIosSettingsRegistered(listener: (settings: unknown) => void): () => void;
  configure(handlers: PushHandlers): void;
};

declare global {
  /** Browser tests hand the app a push token through an init script. */
  var __KORVEL_TEST_PUSH_TOKEN__: unknown;
}

// The web build has no push service: the token never arrives, so start-up goes on without one,
// and no message ever reaches the handlers.
export const pushClient: PushClient = {
  getToken: () => {
    const testToken = globalThis.__KORVEL_TEST_PUSH_TOKEN__;
    return typeof testToken === 'string' ? Promise.resolve(testToken) : new Promise<string>(() => {});
  },
  subscribeToTopic: async () => {},
  requestNotificationPermissions: () => {},
  onIosSettingsRegistered: () => () => {},
  configure: () => {},
};
