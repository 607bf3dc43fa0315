// Values are sealed with AES-GCM before they reach the record store. The key name is bound in as additional
// data, so a sealed value copied under another key does not open.
import type { SecureKeyValueStorage } from './keyValueStorage';
import { SecureStorageError } from './secureStorageError';

export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Where sealed values and the key live (IndexedDB in the browser; a map in tests). */
export interface SealedRecordStore {
  loadKey(): Promise<CryptoKey | undefined>;
  saveKey(key: CryptoKey): Promise<void>;
  get(name: string): Promise<unknown>;
  put(name: string, value: SealedValue): Promise<void>;
  delete(name: string): Promise<void>;
  names(): Promise<string[]>;
  clear(): Promise<void>;
}

const IV_BYTES = 12;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    record.iv instanceof Uint8Array && record.iv.byteLength === IV_BYTES && record.data instanceof ArrayBuffer
  );
}

/** A new AES-GCM key that scripts can use but never read out. */
export function generateStorageKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

export function encryptedStorage(records: SealedRecordStore): SecureKeyValueStorage {
  let keyPromise: Promise<CryptoKey> | undefined;

  const storageKey = (): Promise<CryptoKey> => {
    keyPromise ??= (async () => {
      const existing = await records.loadKey();
      if (existing) return existing;
      const created = await generateStorageKey();
      await records.saveKey(created);
      return created;
    })();
    // a failed open is retried by the next call rather than remembered
    keyPromise.catch(() => (keyPromise = undefined));
    return keyPromise;
  };

  return {
    async set(name, value) {
      const key = await storageKey();
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        key,
        encoder.encode(value),
      );
      await records.put(name, { iv, data });
    },
    async get(name) {
      const sealed = await records.get(name);
      if (sealed === undefined) return null;
      if (!isSealedValue(sealed)) throw new SecureStorageError('Stored value is damaged', 'DAMAGED');
      const key = await storageKey();
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
          key,
          sealed.data,
        );
        return decoder.decode(plain);
      } catch {
        throw new SecureStorageError('Stored value cannot be decrypted', 'DECRYPT');
      }
    },
    remove: (name) => records.delete(name),
    keys: () => records.names(),
    clear: () => records.clear(),
  };
}
