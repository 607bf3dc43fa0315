// The one way the app reads and writes secure keys. Nothing here throws: a storage failure becomes a warning
// and the neutral answer of the operation.
import { logWarning } from '../services/transport/logServiceError';
import type { SecureKeyValueStorage } from '../platform/secureStorage/keyValueStorage';
import { secureKeyValueStorage } from '../platform/secureStorage/secureStorage';

export type SecureValue = unknown;

function warn(error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  const code =
    typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string'
      ? (error as { code: string }).code
      : undefined;
  logWarning(code ? `${message} [${code}]` : message);
}

function parseStored(raw: string): SecureValue {
  try {
    return JSON.parse(raw) as SecureValue;
  } catch {
    return raw;
  }
}

export interface SecureStore {
  set(key: string, value: SecureValue): Promise<void>;
  /** The parsed value, the raw text when it is not JSON, or false when missing or unreadable. */
  get(key: string): Promise<SecureValue | false>;
  remove(key: string): Promise<void>;
  getKeys(): Promise<string[]>;
  clear(): Promise<void>;
}

export function createSecureStore(storage: () => SecureKeyValueStorage = secureKeyValueStorage): SecureStore {
  return {
    async set(key, value) {
      try {
        await storage().set(key, typeof value === 'string' ? value : JSON.stringify(value));
      } catch (error) {
        warn(error);
      }
    },
    async get(key) {
      try {
        const raw = await storage().get(key);
        return raw === null ? false : parseStored(raw);
      } catch (error) {
        warn(error);
        return false;
      }
    },
    async remove(key) {
      try {
        await storage().remove(key);
      } catch (error) {
        warn(error);
      }
    },
    async getKeys() {
      try {
        return await storage().keys();
      } catch (error) {
        warn(error);
        return [];
      }
    },
    async clear() {
      try {
        await storage().clear();
      } catch (error) {
        warn(error);
      }
    },
  };
}

export const secureStore: SecureStore = createSecureStore();
