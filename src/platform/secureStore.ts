import * as SecureStore from 'expo-secure-store';

/**
 * Encrypted key-value storage of the device. Keys may hold only
 * [A-Za-z0-9._-]; callers encode anything else before it reaches here.
 * A value that cannot be decrypted is reported as a failure, never wiped.
 */
export interface SecureStorePort {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export const secureStore: SecureStorePort = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
