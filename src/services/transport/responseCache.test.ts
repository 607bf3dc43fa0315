/*
 * Exercises the Base64 helpers, the response cache and getViaCache together, against a storage
 * double and a frozen clock. Each test gets an empty storage placed behind the cache, so it can
 * plant raw entries or inspect what was written. Time moves only when a test sets it, which makes
 * expiry exact to the millisecond. The real store, timers and console come back after each test,
 * because the cache's store is module state that would otherwise leak into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalStore, localStore } from '../../platform/storage/localStore';
import { MemoryStorage } from '../../test/memoryStorage';
import { decodeBase64, encodeBase64 } from './base64';
import { getViaCache } from './getViaCache';
import { cacheStorageKey, ResponseCache, useCacheStore } from './responseCache';

const NOW = Date.UTC(2024, 2, 5, 12, 0, 0);
/**
 * Kept outside the hooks so that tests can reach the raw entries beneath the cache.
 */
let storage: MemoryStorage;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  storage = new MemoryStorage();
  // Takes effect although ResponseCache was created at import, since the cache looks up its
  // current store on every call.
  useCacheStore(createLocalStore(() => storage));
  // Keeps expected log output quiet and lets the damaged-entry test assert that an error was
  // logged.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  useCacheStore(localStore);
});

describe('Base64', () => {
  it.each(['getSelfAssessmentResults', 'ünïcødé ✓ drinks', '', '?>?>'])('round-trips %j', (text) => {
    expect(decodeBase64(encodeBase64(text))).toBe(text);
  });

  it('writes the standard alphabet with padding and reads the URL-safe one', () => {
    expect(encodeBase64('?>?>')).toBe('Pz4/Pg==');
    expect(decodeBase64('Pz4_Pg')).toBe('?>?>');
    expect(decodeBase64('Pz4_Pg==')).toBe('?>?>');
  });

  // A lone 'A' carries only six bits, too few for one byte.
  it.each(['not base64!', 'A', '//79'])('refuses %j', (text) => {
    expect(() => decodeBase64(text)).toThrow();
  });
});

describe('ResponseCache', () => {
  it('stores under the Base64 of the key a Base64 record of value and expiry', () => {
    ResponseCache.setAsType('getSelfAssessmentResults', { page: 1 }, 1000);
    const stored = storage.getItem('Z2V0U2VsZkFzc2Vzc21lbnRSZXN1bHRz');
    expect(stored).not.toBeNull();
    // The value is JSON text inside a JSON record, hence the quoted string. With the clock frozen,
    // the expiry is exactly NOW plus the time-to-live.
    expect(JSON.parse(decodeBase64(stored ?? ''))).toEqual({ value: '{"page":1}', expiry: NOW + 1000 });
  });

  it('set stores the text itself as the value', () => {
    ResponseCache.set('k', '"already json"', 1000);
    // Reading parses the stored text, so the quotes that were part of it are gone.
    expect(ResponseCache.get('k')).toBe('already json');
  });

  it('serves an entry at its exact expiry millisecond and drops it one millisecond later', () => {
    ResponseCache.setAsType('k', [1, 2], 5000);
    // Only a time greater than the expiry counts as expired: 5000 > 5000 is false, so the entry is
    // served, and 5001 is the first miss. The removal happens during that read; no timer clears
    // entries.
    vi.setSystemTime(NOW + 5000);
    expect(ResponseCache.getAsType('k')).toEqual([1, 2]);
    vi.setSystemTime(NOW + 5001);
    expect(ResponseCache.getAsType('k')).toBeUndefined();
    expect(storage.getItem(cacheStorageKey('k'))).toBeNull();
  });

  it('reads an entry written in the URL-safe alphabet', () => {
    const record = JSON.stringify({ value: JSON.stringify({ note: '?>?>~~~' }), expiry: NOW + 1 });
    // Turns standard output into the URL-safe form by swapping the two special characters and
    // dropping the padding.
    const urlSafe = encodeBase64(record).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
    storage.setItem(cacheStorageKey('k'), urlSafe);
    expect(ResponseCache.get('k')).toEqual({ note: '?>?>~~~' });
  });

  // The rows break at successive steps of a read: decoding, parsing the record, checking its
  // shape, and parsing the value inside it. All end in the same catch, which logs and reports a
  // miss.
  it.each([
    { name: 'not Base64', stored: '%%%' },
    { name: 'not JSON', stored: encodeBase64('{value:') },
    { name: 'a record without expiry', stored: encodeBase64(JSON.stringify({ value: '1' })) },
    {
      name: 'a value that is not JSON',
      stored: encodeBase64(JSON.stringify({ value: '{x', expiry: NOW + 1 })),
    },
  ])('counts a damaged entry ($name) as a miss', ({ stored }) => {
    storage.setItem(cacheStorageKey('k'), stored);
    expect(ResponseCache.getAsType('k')).toBeUndefined();
    expect(console.error).toHaveBeenCalled();
  });

  it('without local storage reads miss and writes nothing', () => {
    useCacheStore(createLocalStore(() => undefined));
    expect(() => ResponseCache.setAsType('k', 1, 1000)).not.toThrow();
    expect(ResponseCache.getAsType('k')).toBeUndefined();
  });
});

describe('getViaCache', () => {
  it('answers a live entry without running the operation', async () => {
    const operation = vi.fn(() => Promise.resolve({ fresh: 1 }));
    await expect(getViaCache(operation, 'k', 10_000, false)).resolves.toEqual({ fresh: 1 });
    await expect(getViaCache(operation, 'k', 10_000, false)).resolves.toEqual({ fresh: 1 });
    expect(operation).toHaveBeenCalledTimes(1);
  });

  // The second operation must stay unused: that shows the refresh replaced the stored entry
  // instead of merely bypassing it.
  it('a forced refresh runs the operation and overwrites the entry for later reads', async () => {
    ResponseCache.setAsType('k', { version: 'old' }, 10_000);
    const operation = vi.fn(() => Promise.resolve({ version: 'new' }));
    await expect(getViaCache(operation, 'k', 10_000, true)).resolves.toEqual({ version: 'new' });
    const untouched = vi.fn(() => Promise.resolve({ version: 'never' }));
    await expect(getViaCache(untouched, 'k', 10_000, false)).resolves.toEqual({ version: 'new' });
    expect(untouched).not.toHaveBeenCalled();
  });

  it('runs the operation again after the entry expired', async () => {
    const operation = vi.fn().mockResolvedValueOnce('first').mockResolvedValueOnce('second');
    await getViaCache(operation, 'k', 1000, false);
    // One millisecond past the expiry of an entry written at NOW with 1000 ms to live.
    vi.setSystemTime(NOW + 1001);
    await expect(getViaCache(operation, 'k', 1000, false)).resolves.toBe('second');
  });

  it('overwrites a damaged entry with the next successful read', async () => {
    // A damaged entry stays in storage after the failed read, so it is the write following the
    // operation that replaces it.
    storage.setItem(cacheStorageKey('k'), 'damaged!');
    await expect(getViaCache(() => Promise.resolve('good'), 'k', 1000, false)).resolves.toBe('good');
    expect(ResponseCache.get('k')).toBe('good');
  });

  it('passes a failure on unchanged and stores nothing', async () => {
    const failure = new Error('service down');
    // Compares by identity, so wrapping or copying the error would fail here.
    await expect(getViaCache(() => Promise.reject(failure), 'k', 1000, false)).rejects.toBe(failure);
    expect(storage.length).toBe(0);
  });

  it('answers a fresh value that cannot be stored, without failing', async () => {
    const circular: { self?: unknown } = {};
    // JSON.stringify throws on a cycle; setAsType catches that, logs a warning and writes nothing,
    // and the caller still gets the very same object.
    circular.self = circular;
    await expect(getViaCache(() => Promise.resolve(circular), 'k', 1000, true)).resolves.toBe(circular);
    expect(storage.length).toBe(0);
  });

  it('still runs the operation when there is no local storage', async () => {
    useCacheStore(createLocalStore(() => undefined));
    const operation = vi.fn(() => Promise.resolve('live'));
    await getViaCache(operation, 'k', 1000, false);
    await expect(getViaCache(operation, 'k', 1000, false)).resolves.toBe('live');
    // Two runs although the clock stands still within the time-to-live, because nothing could be
    // written after the first.
    expect(operation).toHaveBeenCalledTimes(2);
  });
});
