import type { PushClient, PushHandlers } from '@/platform/push';

// A push client for tests: the token arrives when the test says so (or never), and every
// call is recorded. Use with
// jest.mock('@/platform/push', () => ({ pushClient: require('@/test/fakePushClient').fakePushClient }))
type Pending = { resolve(token: string): void; reject(error: unknown): void };

const pending: Pending[] = [];
const settingsListeners = new Set<(settings: unknown) => void>();

export const fakePushState = {
  tokenRequests: 0,
  topics: [] as string[],
  permissionRequests: 0,
  handlers: undefined as PushHandlers | undefined,
};

export const fakePushClient: PushClient = {
  getToken() {
    fakePushState.tokenRequests += 1;
    return new Promise<string>((resolve, reject) => pending.push({ resolve, reject }));
  },
  async subscribeToTopic(topic) {
    fakePushState.topics.push(topic);
  },
  requestNotificationPermissions() {
    fakePushState.permissionRequests += 1;
  },
  onIosSettingsRegistered(listener) {
    settingsListeners.add(listener);
    return () => settingsListeners.delete(listener);
  },
  configure(handlers) {
    fakePushState.handlers = handlers;
  },
};

/** Hands the token to every request still waiting. */
export function deliverPushToken(token: string): void {
  for (const request of pending.splice(0)) request.resolve(token);
}

export function emitIosSettings(settings: unknown): void {
  for (const listener of settingsListeners) listener(settings);
}

export function resetFakePush(): void {
  pending.splice(0);
  settingsListeners.clear();
  fakePushState.tokenRequests = 0;
  fakePushState.topics = [];
  fakePushState.permissionRequests = 0;
  fakePushState.handlers = undefined;
}
