import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import type { PreferenceStorage } from './preferenceStorage';

// The access token is a credential: on the phone it lives in the Keychain / Keystore, never in
// AsyncStorage, which is a plain file.
const secureKeys: ReadonlySet<string> = new Set(['accessToken']);

export const preferenceStorage = {
  read: (key: string) => (secureKeys.has(key) ? SecureStore.getItemAsync(key) : AsyncStorage.getItem(key)),
  write: (key: string, encoded: string) =>
    secureKeys.has(key) ? SecureStore.setItemAsync(key, encoded) : AsyncStorage.setItem(key, encoded),
  clear: async () => {
    await Promise.all([...[...secureKeys].map((key) => SecureStore.deleteItemAsync(key)), AsyncStorage.clear()]);
  },
} satisfies PreferenceStorage;
