/*
 * Checks how the secure store turns values into stored text and back, and how it answers when the
 * storage beneath it fails. The value cases write through a store over an in-memory fake and look
 * at the raw text before reading it back. The failure cases put the real wrapper over a storage
 * whose operations reject, so what they see comes from the wrapper's own catch blocks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SecureKeyValueStorage } from '../platform/secureStorage/keyValueStorage';
import { SecureStorageError } from '../platform/secureStorage/secureStorageError';
import { createSecureStore } from './secureStore';
import { memorySecureStore } from './testing/fakes';

afterEach(() => vi.restoreAllMocks());

describe('SecureStore values', () => {
  it.each([
    ['text stays text', 'denied', 'denied', 'denied'],
    ['records are JSON text', { a: 1 }, '{"a":1}', { a: 1 }],
    ['null is JSON null', null, 'null', null],
    ['numbers round-trip', 4.1, '4.1', 4.1],
    ['text that looks like JSON is parsed back', '4', '4', 4],
  ])('%s', async (_name, value, raw, readBack) => {
    const { storage, secure } = memorySecureStore();
    // Text is written as it is and read through JSON.parse: 'denied' does not parse and comes back
    // as text, while '4' comes back as the number 4.
    await secure.set('k', value);
    expect(storage.data.get('k')).toBe(raw);
    expect(await secure.get('k')).toEqual(readBack);
  });

  it('a missing key reads as false', async () => {
    expect(await memorySecureStore().secure.get('missing')).toBe(false);
  });
});

describe('SecureStore failures', () => {
  // The first two errors carry a code, which the warning adds in brackets; the plain errors give
  // their message alone.
  const failing: SecureKeyValueStorage = {
    set: () => Promise.reject(new SecureStorageError('Quota exceeded', 'QUOTA')),
    get: () => Promise.reject(new SecureStorageError('Locked', 'LOCKED')),
    remove: () => Promise.reject(new Error('gone')),
    keys: () => Promise.reject(new Error('no keys')),
    clear: () => Promise.reject(new Error('no clear')),
  };
  const secure = createSecureStore(() => failing);

  it.each([
    ['set', () => secure.set('k', 'v'), undefined, 'Quota exceeded [QUOTA]'],
    ['get', () => secure.get('k'), false, 'Locked [LOCKED]'],
    ['remove', () => secure.remove('k'), undefined, 'gone'],
    ['getKeys', () => secure.getKeys(), [], 'no keys'],
    ['clear', () => secure.clear(), undefined, 'no clear'],
  ])('%s never throws, answers its neutral value and warns', async (_name, op, answer, warning) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(op()).resolves.toEqual(answer);
    expect(warn).toHaveBeenCalledWith(warning);
  });
});
