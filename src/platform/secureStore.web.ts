/**
 * Development aid for the browser build only: a browser has no encrypted
 * key-value store, so values live in localStorage in the clear under a
 * prefix. Never ship this as a real storage; the Android build uses the
 * platform's encrypted store.
 */
import type { SecureStorePort } from './secureStore';

const PREFIX = 'bremna.secure.';
const ALLOWED_KEY = /^[A-Za-z0-9._-]+$/;

function checkKey(key: string): void {
  // Same rule as the device store, so the browser build cannot hide a bad key.
  if (!ALLOWED_KEY.test(key)) throw new Error(`Invalid secure-store key: ${key}`);
}

export const secureStore: SecureStorePort = {
  async getItem(key) {
    checkKey(key);
    return globalThis.localStorage?.getItem(PREFIX + key) ?? null;
  },
  async setItem(key, value) {
    checkKey(key);
    globalThis.localStorage?.setItem(PREFIX + key, value);
  },
  async deleteItem(key) {
    checkKey(key);
    globalThis.localStorage?.removeItem(PREFIX + key);
  },
};
