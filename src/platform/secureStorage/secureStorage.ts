// The device's secure key-value storage: text keys, text values. Every operation may fail; callers (the app's
// `SecureStore`) turn failures into warnings.
import { openWebSecureStorage } from './webSecureStorage';

export interface SecureKeyValueStorage {
  set(key: string, value: string): Promise<void>;
  /** null when the key is missing. */
  get(key: string): Promise<string | null>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

/** A storage failure that carries a platform code, reported as "<message> [<code>]". */
export class SecureStorageError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'SecureStorageError';
  }
}

let storage: SecureKeyValueStorage | undefined;

/**
 * The storage of this platform. No keychain/keystore plugin is installed yet, so phones use the same encrypted
 * web store inside their web view; a native implementation of this interface slots in here.
 */
export function secureKeyValueStorage(): SecureKeyValueStorage {
  storage ??= openWebSecureStorage();
  return storage;
}

/** Replaces the platform storage; for tests. */
export function useSecureKeyValueStorage(replacement: SecureKeyValueStorage | undefined): void {
  storage = replacement;
}
