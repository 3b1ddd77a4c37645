import AsyncStorage from '@react-native-async-storage/async-storage';

/** Where the preference values live on the device; values arrive already encoded as text. */
export type PreferenceStorage = {
  read(key: string): Promise<string | null>;
  write(key: string, encoded: string): Promise<void>;
  /** Removes every stored preference (tests start from a fresh install this way). */
  clear(): Promise<void>;
};

// The web has no secure store, so every key, the access token included, goes to AsyncStorage
// (local storage in a browser).
export const preferenceStorage: PreferenceStorage = {
  read: (key) => AsyncStorage.getItem(key),
  write: (key, encoded) => AsyncStorage.setItem(key, encoded),
  clear: () => AsyncStorage.clear(),
};
