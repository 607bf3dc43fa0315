// The platform's secure key-value storage, chosen once.
import type { SecureKeyValueStorage } from './keyValueStorage';
import { openWebSecureStorage } from './webSecureStorage';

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
