/**
 * In-memory secure store for Jest. It enforces the device store's key rule
 * and can be told to fail, so tests exercise the callers' failure paths.
 */
import type { SecureStorePort } from './secureStore';

const ALLOWED_KEY = /^[A-Za-z0-9._-]+$/;

export type StoreOperation = 'get' | 'set' | 'delete';

class FakeSecureStore implements SecureStorePort {
  readonly values = new Map<string, string>();
  private failures = new Map<StoreOperation, Error>();

  /** The next calls of `operation` reject with `error` until `clearFailures`. */
  failOn(operation: StoreOperation, error = new Error(`secure store ${operation} failed`)): void {
    this.failures.set(operation, error);
  }

  clearFailures(): void {
    this.failures.clear();
  }

  reset(): void {
    this.values.clear();
    this.failures.clear();
  }

  private check(operation: StoreOperation, key: string): void {
    const failure = this.failures.get(operation);
    if (failure) throw failure;
    if (!ALLOWED_KEY.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
  }

  async getItem(key: string): Promise<string | null> {
    this.check('get', key);
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check('set', key);
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.check('delete', key);
    this.values.delete(key);
  }
}

export const fakeSecureStore = new FakeSecureStore();
export const secureStore: SecureStorePort = fakeSecureStore;
