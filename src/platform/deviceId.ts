/** The "mobileid" channel: each method answers a text or fails. */
export type DeviceIdChannel = {
  getPlatformVersion(): Promise<string>;
  getDeviceId(): Promise<string>;
};

const storageKey = 'korvel.mobileId';

function randomId(): string {
  const bytes = new Uint8Array(16);
  const cryptoApi = globalThis.crypto;
  if (cryptoApi?.getRandomValues) cryptoApi.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function storedOrNewId(): string {
  const storage = globalThis.localStorage;
  if (!storage) throw new Error('no local storage to keep the device identifier in');
  const stored = storage.getItem(storageKey);
  if (stored) return stored;
  const id = randomId();
  storage.setItem(storageKey, id);
  return id;
}

// A browser has no device identifier: a random one is kept in local storage, so that it stays
// the same from one start to the next.
export const deviceIdChannel: DeviceIdChannel = {
  getPlatformVersion: async () => `web ${globalThis.navigator?.userAgent ?? ''}`.trim(),
  getDeviceId: async () => storedOrNewId(),
};
