/*
 * Checks that on a phone the access token goes to the secure store alone, while other preferences
 * go to AsyncStorage. The tests look straight into the fake secure store's items and at the calls
 * recorded by AsyncStorage's mock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { clearSignIn, getAccessToken, storeSignIn } from '@/platform/preferences';
import { fakeSecureStore } from '@/test/fakeSecureStore';
import { resetPreferences } from '@/test/preferences';

jest.mock('expo-secure-store', () => require('@/test/fakeSecureStore').fakeSecureStore);

beforeEach(() => resetPreferences());

describe('preferences on a phone', () => {
  it('keeps the access token in the secure store and never in AsyncStorage', async () => {
    const setItem = AsyncStorage.setItem as jest.Mock;
    // Only calls after this point are examined, so writes by the reset or by earlier tests don't
    // count.
    const before = setItem.mock.calls.length;
    await storeSignIn('secret-token', '{"id":1}');
    await clearSignIn();
    await storeSignIn('second-token', '{"id":1}');

    expect(fakeSecureStore.items.get('accessToken')).toBe(JSON.stringify('second-token'));
    expect(await getAccessToken()).toBe('second-token');
    const calls = setItem.mock.calls.slice(before);
    const keys = calls.map(([key]) => key);
    expect(keys).toEqual(expect.arrayContaining(['logIn', 'userInfo']));
    expect(keys).not.toContain('accessToken');
    // The values are searched as well, in case a token were written under another key; both sample
    // tokens contain this word.
    expect(JSON.stringify(calls)).not.toContain('token');
    expect(await AsyncStorage.getAllKeys()).not.toContain('accessToken');
  });

  it('clears the secure store with the rest', async () => {
    await storeSignIn('secret-token', '{}');
    await resetPreferences();
    expect(fakeSecureStore.items.size).toBe(0);
    expect(await getAccessToken()).toBe('');
  });
});
