// The device's secure key-value storage: text keys, text values. Every operation may fail (with a
// `SecureStorageError` where the platform gives a code); callers (the app's `SecureStore`) turn failures into
// warnings.
export interface SecureKeyValueStorage {
  set(key: string, value: string): Promise<void>;
  /** null when the key is missing. */
  get(key: string): Promise<string | null>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}
