import { log } from '@/log';
import { parseJson, stringifyJson } from '@/model/json';
import { ManagerDeviceInfo } from '@/model/ManagerDeviceInfo';
import { type PreferenceStorage, preferenceStorage } from '@/platform/preferenceStorage';

export type BoolKey = 'logIn' | 'introDisplayed' | 'firstRun';
export type TextKey = 'accessToken' | 'userInfo' | 'fcmToken' | 'deviceInfo';

export type PreferencesStore = {
  /** Absent, or stored with the wrong kind: the key's default. */
  getBool(key: BoolKey): Promise<boolean>;
  /** Absent, or stored with the wrong kind: undefined. */
  getText(key: TextKey): Promise<string | undefined>;
  setBool(key: BoolKey, value: boolean): Promise<void>;
  setText(key: TextKey, value: string): Promise<void>;
  /**
   * The value this run has already read or written, without going to storage: `{ value }`
   * (undefined when absent or of the wrong kind), or undefined when it is not known yet.
   */
  peekText(key: TextKey): { value: string | undefined } | undefined;
};

const boolDefaults: Record<BoolKey, boolean> = { logIn: false, introDisplayed: false, firstRun: true };

type Value = boolean | string | undefined;

/**
 * A write-through memory layer over the device storage: a value written is seen by every later
 * read at once, while its write goes on; writes to one key reach storage in the order made.
 */
export function createPreferences(storage: PreferenceStorage): PreferencesStore & { clear(): Promise<void> } {
  const memory = new Map<string, Value>();
  const writes = new Map<string, Promise<unknown>>();

  async function read(key: string): Promise<Value> {
    if (memory.has(key)) return memory.get(key);
    let encoded: string | null;
    try {
      encoded = await storage.read(key);
    } catch (error) {
      // An unreadable store (a locked keychain, say) reads as absent; the next read tries again.
      log(`cannot read preference ${key}: ${error instanceof Error ? error.name : 'error'}`);
      return memory.get(key);
    }
    const value = decode(encoded);
    // A write made while the read was under way wins.
    if (!memory.has(key)) memory.set(key, value);
    return memory.get(key);
  }

  function write(key: string, value: boolean | string): Promise<void> {
    memory.set(key, value);
    const encoded = JSON.stringify(value);
    const previous = writes.get(key);
    const next = previous
      ? previous.catch(() => undefined).then(() => storage.write(key, encoded))
      : storage.write(key, encoded);
    writes.set(key, next);
    const done = () => {
      if (writes.get(key) === next) writes.delete(key);
    };
    next.then(done, done);
    return next;
  }

  return {
    async getBool(key) {
      const value = await read(key);
      return typeof value === 'boolean' ? value : boolDefaults[key];
    },
    async getText(key) {
      const value = await read(key);
      return typeof value === 'string' ? value : undefined;
    },
    setBool: (key, value) => write(key, value),
    setText: (key, value) => write(key, value),
    peekText(key) {
      if (!memory.has(key)) return undefined;
      const value = memory.get(key);
      return { value: typeof value === 'string' ? value : undefined };
    },
    async clear() {
      await Promise.allSettled(writes.values());
      writes.clear();
      memory.clear();
      await storage.clear();
    },
  };
}

function decode(encoded: string | null): Value {
  if (encoded == null) return undefined;
  try {
    const value: unknown = JSON.parse(encoded);
    return typeof value === 'boolean' || typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}

const store = createPreferences(preferenceStorage);

/** The app's one preferences store: exactly the seven keys above. */
export const preferences: PreferencesStore = store;

/** The stored access token; '' when there is none. */
export async function getAccessToken(): Promise<string> {
  return (await preferences.getText('accessToken')) ?? '';
}

/**
 * The stored access token when this run has read or written it already ('' when there is none),
 * else undefined: a request made with it can leave at once, not after a read of the storage.
 */
export function knownAccessToken(): string | undefined {
  const known = preferences.peekText('accessToken');
  return known && (known.value ?? '');
}

/**
 * The access token of a signed-in user, else undefined. Signed in means "logIn" true and a
 * non-empty access token; either alone is not enough.
 */
export async function signedInAccessToken(): Promise<string | undefined> {
  const [logIn, token] = await Promise.all([preferences.getBool('logIn'), getAccessToken()]);
  return logIn && token !== '' ? token : undefined;
}

/** The sign-in state: the three writes start together; resolves when all have finished. */
export async function storeSignIn(accessToken: string, userJsonText: string): Promise<void> {
  await Promise.all([
    preferences.setBool('logIn', true),
    preferences.setText('accessToken', accessToken),
    preferences.setText('userInfo', userJsonText),
  ]);
}

/** Sign-out clears the sign-in state the same way; every other key stays. */
export async function clearSignIn(): Promise<void> {
  await Promise.all([
    preferences.setBool('logIn', false),
    preferences.setText('accessToken', ''),
    preferences.setText('userInfo', ''),
  ]);
}

/** The stored device record; absent or unparsable: none. */
export async function readDeviceInfo(): Promise<ManagerDeviceInfo | undefined> {
  const text = await preferences.getText('deviceInfo');
  if (!text) return undefined;
  try {
    return ManagerDeviceInfo.fromJson(parseJson(text));
  } catch {
    return undefined;
  }
}

/** Stores the device record as the JSON text of its toJson (an id as the digits sent); resolves when written. */
export function writeDeviceInfo(record: ManagerDeviceInfo): Promise<void> {
  return preferences.setText('deviceInfo', stringifyJson(record.toJson()));
}

/** Removes every key from memory and storage. Tests only: the app never removes a key. */
export function clearAllPreferences(): Promise<void> {
  return store.clear();
}
