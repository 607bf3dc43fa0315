/*
 * Checks the three parts of the text cache that can be tested without a browser: drawing a
 * version, judging a raw entry and carrying the entry across a clearing. Version draws get
 * scripted bytes where exact output matters and real random ones where only the spread does. Entry
 * checks go through JSON text, as entries read from storage would. The clearing tests run on an
 * in-memory store whose map stays reachable, so a test can empty it behind the function's back.
 */
import { describe, expect, it } from 'vitest';
import {
  TEXT_CACHE_KEY,
  drawCacheVersion,
  isSoundCacheEntry,
  keepingTextCache,
  type RandomBytes,
} from './textCache';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Random bytes that replay the given values in turn. */
function replaying(values: number[]): RandomBytes {
  // Kept outside the returned function, so a second fill of the buffer carries on where the first
  // stopped instead of starting over.
  let next = 0;
  return (buffer) => {
    for (let i = 0; i < buffer.length; i += 1) buffer[i] = values[next++ % values.length] ?? 0;
    return buffer;
  };
}

describe('drawCacheVersion', () => {
  it('draws 10 characters from the 62 letters and digits', () => {
    for (let i = 0; i < 50; i += 1) expect(drawCacheVersion()).toMatch(/^[A-Za-z0-9]{10}$/);
  });

  it('draws anew on every start', () => {
    // With 62^10 possible versions, a repeat among 20 draws is too unlikely to make this test
    // flaky.
    const versions = new Set(Array.from({ length: 20 }, () => drawCacheVersion()));
    expect(versions.size).toBe(20);
  });

  it('maps bytes onto the alphabet in order', () => {
    // Indexes wrap at 62: 62 gives 0 (A), 113 gives 51 (z) and 247, the highest byte accepted,
    // gives 61 (9).
    expect(drawCacheVersion(replaying([0, 1, 25, 26, 51, 52, 61, 62, 113, 247]))).toBe('ABZaz09Az9');
  });

  // One byte in four is usable here, so the 20-byte buffer yields five characters and a second
  // fill is needed to reach ten.
  it('redraws bytes that would favour the first characters', () => {
    // 248..255 would map onto A..H a fifth time; they are skipped, not wrapped
    expect(drawCacheVersion(replaying([248, 255, 250, 1]))).toBe('BBBBBBBBBB');
  });

  it('reaches every character of the alphabet', () => {
    const seen = new Set<string>();
    // 400 versions make 4000 characters, so the chance of missing any one of the 62 is negligible.
    for (let i = 0; i < 400; i += 1) for (const character of drawCacheVersion()) seen.add(character);
    expect([...seen].sort().join('')).toBe([...ALPHABET].sort().join(''));
  });
});

describe('isSoundCacheEntry', () => {
  it.each([
    ['a versioned entry', { i18nStamp: 1, i18nVersion: 'AbC', Key: 'Text' }, true],
    ['an entry without version', { i18nStamp: 1, Key: 'Text' }, true],
    ['a stamp written as text', { i18nStamp: '1', Key: 'Text' }, false],
    ['a version that is not text', { i18nStamp: 1, i18nVersion: 7 }, false],
    ['a nested value', { i18nStamp: 1, Key: { deeper: 'x' } }, false],
    ['a null value', { i18nStamp: 1, Key: null }, false],
    ['an array', [1, 2], false],
  ])('judges %s', (_case, entry, sound) => {
    expect(isSoundCacheEntry(JSON.stringify(entry))).toBe(sound);
  });

  // These fail at different points: null before parsing, "not json" inside the parser, while
  // "null" and "42" parse well but are not objects.
  it.each([[null], ['not json'], ['null'], ['42']])('treats %j as no entry', (raw) => {
    expect(isSoundCacheEntry(raw)).toBe(false);
  });
});

describe('keepingTextCache', () => {
  function storeWith(entries: Record<string, string>) {
    const map = new Map(Object.entries(entries));
    return {
      map,
      getItem: (key: string) => map.get(key) ?? null,
      setItem: (key: string, value: string) => void map.set(key, value),
    };
  }

  it('puts the text cache entry back after the storage is emptied, and nothing else', async () => {
    const store = storeWith({ [TEXT_CACHE_KEY]: '{"i18nStamp":1}', loginInProgress: 'true' });
    await keepingTextCache(() => store.map.clear(), store);
    expect(Object.fromEntries(store.map)).toEqual({ [TEXT_CACHE_KEY]: '{"i18nStamp":1}' });
  });

  it('waits for an asynchronous clearing before putting the entry back', async () => {
    // The value is not JSON on purpose or otherwise irrelevant to the outcome: the entry is put
    // back as read, without the soundness check.
    const store = storeWith({ [TEXT_CACHE_KEY]: 'texts' });
    await keepingTextCache(async () => {
      // The delay makes the order visible: an entry put back before the clearing finished would be
      // wiped with the rest.
      await new Promise((resolve) => setTimeout(resolve, 5));
      store.map.clear();
    }, store);
    expect(store.map.get(TEXT_CACHE_KEY)).toBe('texts');
  });

  it('adds no entry when there was none, and still clears without a store', async () => {
    const store = storeWith({ other: 'x' });
    await keepingTextCache(() => store.map.clear(), store);
    expect(store.map.size).toBe(0);
    let cleared = false;
    // Null must be passed explicitly, since leaving the argument out would open the device's store
    // by default.
    await keepingTextCache(() => void (cleared = true), null);
    expect(cleared).toBe(true);
  });
});
