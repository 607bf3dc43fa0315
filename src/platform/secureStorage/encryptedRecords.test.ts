/*
 * Exercises encryptedStorage over an in-memory record store, using the runtime's real Web Crypto,
 * so sealing and opening are not faked. The tests reach behind the storage into the map to look at
 * what is at rest or to damage it, then read back through the public methods. Handing the same
 * records to a second encryptedStorage stands for a restart, since the key is then loaded instead
 * of created.
 */
import { describe, expect, it } from 'vitest';
import { encryptedStorage, type SealedRecordStore, type SealedValue } from './encryptedRecords';

/**
 * The key sits in a closure variable beside the map, so clearing the values leaves it in place; it
 * is exposed through a function because it stays undefined until the first set saves one.
 */
function mapRecords() {
  const values = new Map<string, unknown>();
  let key: CryptoKey | undefined;
  const records: SealedRecordStore = {
    loadKey: async () => key,
    saveKey: async (k) => void (key = k),
    get: async (name) => values.get(name),
    put: async (name, value: SealedValue) => void values.set(name, value),
    delete: async (name) => void values.delete(name),
    names: async () => [...values.keys()],
    clear: async () => values.clear(),
  };
  return { records, values, key: () => key };
}

describe('encrypted secure storage', () => {
  it('keeps only ciphertext at rest, under a key that cannot be exported', async () => {
    const { records, values, key } = mapRecords();
    const storage = encryptedStorage(records);
    const secret = '{"access":"eyJ.secret.token"}';
    await storage.set('token', secret);
    const sealed = values.get('token') as SealedValue;
    expect(new TextDecoder().decode(sealed.data)).not.toContain('secret');
    expect(key()?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key()!)).rejects.toThrow();
    expect(await storage.get('token')).toBe(secret);
    expect(await storage.keys()).toEqual(['token']);
  });

  it('a second opening reuses the stored key, so values survive a restart', async () => {
    const { records } = mapRecords();
    await encryptedStorage(records).set('k', 'v');
    expect(await encryptedStorage(records).get('k')).toBe('v');
  });

  // Each damage function edits the map directly. The tampering case flips one bit through a
  // Uint8Array view that shares the stored buffer, so nothing has to be put back.
  it.each([
    ['moved under another name', (values: Map<string, unknown>) => values.set('other', values.get('k'))],
    [
      'tampered with',
      (values: Map<string, unknown>) => (new Uint8Array((values.get('k') as SealedValue).data)[0]! ^= 1),
    ],
    ['not a sealed value', (values: Map<string, unknown>) => values.set('k', 'plain text')],
  ])('a value %s fails to open instead of answering garbage', async (_name, damage) => {
    const { records, values } = mapRecords();
    const storage = encryptedStorage(records);
    await storage.set('k', 'v');
    damage(values);
    // Only the first case adds a second entry, and it is that copy which must fail: its ciphertext
    // is bound to the name 'k', not 'other'.
    const name = values.has('other') ? 'other' : 'k';
    // The plain string is rejected as DAMAGED before any decryption, while the other two fail
    // authentication and give DECRYPT; the test asks only that some code is present.
    await expect(storage.get(name)).rejects.toMatchObject({ code: expect.any(String) });
  });

  it('missing keys read as null; remove and clear drop values', async () => {
    const { records } = mapRecords();
    const storage = encryptedStorage(records);
    expect(await storage.get('none')).toBeNull();
    await storage.set('a', '1');
    await storage.set('b', '2');
    await storage.remove('a');
    expect(await storage.get('a')).toBeNull();
    await storage.clear();
    expect(await storage.keys()).toEqual([]);
  });
});
