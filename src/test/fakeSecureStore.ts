// An in-memory stand-in for expo-secure-store, whose native module does not exist under Jest:
// jest.mock('expo-secure-store', () => require('@/test/fakeSecureStore').fakeSecureStore)
const items = new Map<string, string>();

export const fakeSecureStore = {
  items,
  isAvailableAsync: async () => true,
  getItemAsync: async (key: string) => items.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => {
    items.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    items.delete(key);
  },
};
