/*
 * Checks the preferences: their defaults, reads during a pending write, write order, the sign-in
 * keys and the device record. The restart checks write through one store and read through a new
 * one from createPreferences over the same storage, so the value must really have been stored.
 * Where timing matters, heldStorage delays the writes until the test releases them. The reset
 * before each test is needed because the shared preferences and the storage outlive a single test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { DateTime } from '@/model/DateTime';
import { parseJson } from '@/model/json';
import { ManagerDeviceInfo } from '@/model/ManagerDeviceInfo';
import { type PreferenceStorage, preferenceStorage } from '@/platform/preferenceStorage';
import {
  clearSignIn,
  createPreferences,
  getAccessToken,
  knownAccessToken,
  preferences,
  readDeviceInfo,
  signedInAccessToken,
  storeSignIn,
  writeDeviceInfo,
} from '@/platform/preferences';
import { resetPreferences } from '@/test/preferences';

jest.mock('expo-secure-store', () => require('@/test/fakeSecureStore').fakeSecureStore);

/** The real storage, with writes held until released. */
function heldStorage() {
  const held: (() => void)[] = [];
  const storage: PreferenceStorage = {
    read: (key) => preferenceStorage.read(key),
    write: (key, encoded) =>
      new Promise<void>((resolve, reject) => {
        held.push(() => preferenceStorage.write(key, encoded).then(resolve, reject));
      }),
    clear: () => preferenceStorage.clear(),
  };
  const releaseAll = () => {
    // The list is emptied before the first release runs, so a write queued meanwhile waits for the
    // next releaseAll.
    for (const release of held.splice(0)) release();
  };
  return { storage, held, releaseAll };
}

/**
 * Tells whether a promise is fulfilled after five turns of the microtask queue. False only means
 * not yet, so callers either hold the writes back or ask again in a loop.
 */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  promise.then(() => {
    done = true;
  });
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return done;
}

beforeEach(() => resetPreferences());

describe('preferences', () => {
  // The default depends on the key: firstRun reads true when absent, the other two read false.
  it.each([
    ['logIn', false],
    ['introDisplayed', false],
    ['firstRun', true],
  ] as const)('an absent %s reads %s', async (key, expected) => {
    expect(await preferences.getBool(key)).toBe(expected);
  });

  it.each(['accessToken', 'userInfo', 'fcmToken', 'deviceInfo'] as const)(
    'an absent %s reads no value',
    async (key) => {
      expect(await preferences.getText(key)).toBeUndefined();
    },
  );

  it('reads a value back before its write has reached storage', async () => {
    const { storage, held, releaseAll } = heldStorage();
    const store = createPreferences(storage);
    const write = store.setText('fcmToken', 'token-1');
    const flag = store.setBool('introDisplayed', true);
    // Both writes are still held at this point, so the values can't have come from storage.
    expect(await store.getText('fcmToken')).toBe('token-1');
    expect(await store.getBool('introDisplayed')).toBe(true);
    expect(held).toHaveLength(2);
    expect(await AsyncStorage.getItem('fcmToken')).toBeNull();
    releaseAll();
    await Promise.all([write, flag]);
    expect(await createPreferences(preferenceStorage).getText('fcmToken')).toBe('token-1');
  });

  it('keeps every key across a restart', async () => {
    await storeSignIn('secret-token', '{"id":1}');
    await preferences.setBool('firstRun', false);
    const restarted = createPreferences(preferenceStorage);
    expect(await restarted.getBool('logIn')).toBe(true);
    expect(await restarted.getText('accessToken')).toBe('secret-token');
    expect(await restarted.getText('userInfo')).toBe('{"id":1}');
    expect(await restarted.getBool('firstRun')).toBe(false);
  });

  it('keeps the order of writes to one key', async () => {
    const { storage, releaseAll } = heldStorage();
    const store = createPreferences(storage);
    const writes = Promise.all([store.setText('userInfo', 'first'), store.setText('userInfo', 'second')]);
    // A single release need not be enough: a second write to the same key may reach storage only
    // after the first has finished. The loop releases until both are done.
    while (!(await settled(writes))) releaseAll();
    expect(await createPreferences(preferenceStorage).getText('userInfo')).toBe('second');
  });

  // Stored values are JSON, so "true" in quotes is a text and 1 is a number. Neither counts as a
  // truth value, and each key falls back to its own default, which is true for firstRun.
  it.each([
    ['a text in a truth-value key', 'logIn', '"true"', false],
    ['unparsable text in a truth-value key', 'firstRun', 'yes{', true],
    ['a number in a truth-value key', 'introDisplayed', '1', false],
  ] as const)('reads %s as the default', async (_, key, stored, expected) => {
    await AsyncStorage.setItem(key, stored);
    expect(await preferences.getBool(key)).toBe(expected);
  });

  // A bare true or null is valid JSON but not a text, and the unterminated quote doesn't parse;
  // all three read as undefined instead of failing.
  it.each([
    ['a truth value in a text key', 'userInfo', 'true'],
    ['unparsable text in a text key', 'fcmToken', '"unterminated'],
    ['null in a text key', 'deviceInfo', 'null'],
  ] as const)('reads %s as no value', async (_, key, stored) => {
    await AsyncStorage.setItem(key, stored);
    expect(await preferences.getText(key)).toBeUndefined();
  });
  it('reads the default when the storage cannot be read, and tries again later', async () => {
    let failing = true;
    const store = createPreferences({
      ...preferenceStorage,
      read: (key) => (failing ? Promise.reject(new Error('locked')) : preferenceStorage.read(key)),
    });
    await AsyncStorage.setItem('logIn', 'true');
    expect(await store.getBool('logIn')).toBe(false);
    failing = false;
    // The default given after the failed read must not be remembered, or the stored true would be
    // missed here.
    expect(await store.getBool('logIn')).toBe(true);
  });
});

describe('sign-in state', () => {
  it('resolves the sign-in group write only when all three writes have finished', async () => {
    const { storage, held, releaseAll } = heldStorage();
    const store = createPreferences(storage);
    const group = Promise.all([
      store.setBool('logIn', true),
      store.setText('accessToken', 't'),
      store.setText('userInfo', '{}'),
    ]);
    // Writes to different keys reach storage without waiting for one another, so all three are
    // already held.
    expect(held).toHaveLength(3);
    expect(await settled(group)).toBe(false);
    releaseAll();
    await group;
  });

  it('stores and clears the sign-in, leaving the other keys', async () => {
    await preferences.setText('fcmToken', 'push-1');
    await preferences.setBool('introDisplayed', true);
    await storeSignIn('tok', '{"name":"x"}');
    expect(await signedInAccessToken()).toBe('tok');
    expect(await getAccessToken()).toBe('tok');

    await clearSignIn();
    expect(await signedInAccessToken()).toBeUndefined();
    expect(await getAccessToken()).toBe('');
    // After a sign-out userInfo reads as empty text, not as undefined like a key that was never
    // written.
    expect(await preferences.getText('userInfo')).toBe('');
    expect(await preferences.getText('fcmToken')).toBe('push-1');
    expect(await preferences.getBool('introDisplayed')).toBe(true);
  });

  // Both parts are needed: the flag with an empty token, or a token without the flag, gives no
  // signed-in token.
  it.each([
    [true, 'tok', 'tok'],
    [true, '', undefined],
    [false, 'tok', undefined],
  ])('logIn %s with token %j gives the signed-in token %j', async (logIn, token, expected) => {
    await preferences.setBool('logIn', logIn);
    await preferences.setText('accessToken', token);
    expect(await signedInAccessToken()).toBe(expected);
  });

  it('reads an absent access token as empty text', async () => {
    expect(await getAccessToken()).toBe('');
  });

  it('knows the access token without storage only once this run has read or written it', async () => {
    // This write goes around the preferences, so the token stays unknown to them until
    // getAccessToken reads it.
    await preferenceStorage.write('accessToken', JSON.stringify('stored'));
    expect(knownAccessToken()).toBeUndefined();
    expect(await getAccessToken()).toBe('stored');
    expect(knownAccessToken()).toBe('stored');
    await clearSignIn();
    // Empty text means the token is known to be absent, while undefined means it has not been
    // looked up yet.
    expect(knownAccessToken()).toBe('');
  });
});

describe('device record', () => {
  const record = new ManagerDeviceInfo(7, 'dev-1', 'push-1', DateTime.parse('2026-03-01T10:00:00.123456'), 'A');

  it('writes the JSON text of the record and reads it back', async () => {
    await writeDeviceInfo(record);
    expect(JSON.parse((await preferences.getText('deviceInfo')) ?? '')).toEqual(record.toJson());
    const restored = await createPreferences(preferenceStorage).getText('deviceInfo');
    expect(restored).toBe(JSON.stringify(record.toJson()));
    expect((await readDeviceInfo())?.toJson()).toEqual(record.toJson());
  });

  it('stores an id beyond 2^53 as the digits the server sent', async () => {
    // This is 2^53 + 1, which a JavaScript number can't hold: it would be rounded to
    // 9007199254740992.
    const big = '9007199254740993';
    // The digits are put in by replacing text, because a number would already have lost the last
    // one. Setting the id to 1 first gives the replacement a known place.
    const sent = JSON.stringify({ ...record.toJson(), id: 1 }).replace('"id":1', `"id":${big}`);
    await writeDeviceInfo(ManagerDeviceInfo.fromJson(parseJson(sent)));
    expect(await createPreferences(preferenceStorage).getText('deviceInfo')).toBe(sent);
    expect((await readDeviceInfo())?.idDigits).toBe(big);
  });

  // Each case must give undefined and not an exception. In the third the JSON is valid, but the id
  // is the text "7" instead of a number.
  it.each([
    ['empty text', ''],
    ['text that is not JSON', '{"id":'],
    [
      'a record with a wrong field kind',
      '{"id":"7","mobileId":"d","fcmToken":"","updateTime":"2026-03-01","status":"A"}',
    ],
    ['a JSON list', '[]'],
  ])('reads %s as no record', async (_, text) => {
    await preferences.setText('deviceInfo', text);
    expect(await readDeviceInfo()).toBeUndefined();
  });
});
