import { secureStore, type SecureStorePort } from '@/platform/secureStore';

import { StorageKeys, type StorageKey } from './storageKeys';

/**
 * The device store takes only [A-Za-z0-9._-] in keys, but user ids come from
 * the backend and may hold anything. Every other character (and "." itself,
 * the escape) becomes "." and two hex digits per UTF-8 byte. Ids made of
 * letters, digits, "_" and "-" keep their plain form, so "jwt_<id>" stays as
 * it always was for them; the mapping is deterministic and reversible.
 */
export function encodeKeyPart(text: string): string {
  let out = '';
  for (const ch of text) {
    if (/^[A-Za-z0-9_-]$/.test(ch)) {
      out += ch;
    } else {
      for (const byte of new TextEncoder().encode(ch)) {
        out += '.' + byte.toString(16).toUpperCase().padStart(2, '0');
      }
    }
  }
  return out;
}

export function decodeKeyPart(encoded: string): string {
  const bytes: number[] = [];
  for (let i = 0; i < encoded.length; ) {
    if (encoded[i] === '.') {
      bytes.push(parseInt(encoded.slice(i + 1, i + 3), 16));
      i += 3;
    } else {
      bytes.push(encoded.charCodeAt(i));
      i += 1;
    }
  }
  return new TextDecoder().decode(new Uint8Array(bytes));
}

export interface StorageOptions {
  scoped?: boolean;
}

/**
 * Text values in the device's encrypted store, each key scoped to the
 * signed-in user ("<key>_<user id>") so one user never reads another's
 * session or conversation. Store failures reach the caller.
 */
export class SecureStorageService {
  private static _instance: SecureStorageService | undefined;

  private _currentUserId: string | null = null;

  constructor(private readonly store: SecureStorePort = secureStore) {}

  /** The one instance of the process. */
  static get instance(): SecureStorageService {
    if (!SecureStorageService._instance) SecureStorageService._instance = new SecureStorageService();
    return SecureStorageService._instance;
  }

  get currentUserId(): string | null {
    return this._currentUserId;
  }

  /** Set by sign-in before it writes the new user's session keys. */
  set currentUserId(userId: string | null) {
    this._currentUserId = userId;
  }

  /** Loads the last signed-in user so later keys are scoped to them. */
  async init(): Promise<void> {
    this._currentUserId = await this.store.getItem(StorageKeys.lastActiveUserId);
  }

  private storedKey(key: StorageKey, scoped: boolean): string {
    if (!scoped || this._currentUserId === null) return key;
    return `${key}_${encodeKeyPart(this._currentUserId)}`;
  }

  read(key: StorageKey, { scoped = true }: StorageOptions = {}): Promise<string | null> {
    return this.store.getItem(this.storedKey(key, scoped));
  }

  write(key: StorageKey, value: string, { scoped = true }: StorageOptions = {}): Promise<void> {
    return this.store.setItem(this.storedKey(key, scoped), value);
  }

  delete(key: StorageKey, { scoped = true }: StorageOptions = {}): Promise<void> {
    return this.store.deleteItem(this.storedKey(key, scoped));
  }
}
