/*
 * Checks that a sign-in in a browser writes the access token to AsyncStorage and makes no
 * setItemAsync call to expo-secure-store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getAccessToken, storeSignIn } from '@/platform/preferences';
import { resetPreferences } from '@/test/preferences';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

beforeEach(() => resetPreferences());

describe('preferences in a browser', () => {
  it('keeps the access token in local storage, which is all the web has', async () => {
    await storeSignIn('web-token', '{}');
    // Values are stored as JSON text, so web-token is kept with its double quotes.
    expect(await AsyncStorage.getItem('accessToken')).toBe(JSON.stringify('web-token'));
    expect(await getAccessToken()).toBe('web-token');
    expect(jest.requireMock<{ setItemAsync: jest.Mock }>('expo-secure-store').setItemAsync).not.toHaveBeenCalled();
  });
});
