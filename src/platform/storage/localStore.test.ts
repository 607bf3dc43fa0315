// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResponseCache, useCacheStore } from '../../services/transport/responseCache';
import { createLocalStore, LocalStorageUnavailableError, localStore } from './localStore';

/**
 * Read before any test replaces the property, so afterEach can put the real one back.
 */
const original = Object.getOwnPropertyDescriptor(window, 'localStorage');

/**
 * Makes merely reading window.localStorage throw. The property stays configurable, otherwise
 * afterEach could not redefine it.
 */
function blockLocalStorage(): void {
  // some browsers throw on the very access when storage is disabled
  Object.defineProperty(window, 'localStorage', {
    configurable: true,
    get() {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    },
  });
}

afterEach(() => {
  // Restoring comes first: with the throwing getter still in place, the clear on the next line
  // would fail.
  if (original) Object.defineProperty(window, 'localStorage', original);
  window.localStorage.clear();
  // The response cache keeps its store in module state, so a store set by one test would otherwise
  // carry over into the next.
  useCacheStore(localStore);
  vi.restoreAllMocks();
});

describe('local store', () => {
  it("reads and writes the page's own storage", () => {
    const store = createLocalStore();
    expect(store.isAvailable()).toBe(true);
    store.setItem('marker', 'on');
    expect(window.localStorage.getItem('marker')).toBe('on');
    expect(store.getItem('marker')).toBe('on');
    store.removeItem('marker');
    expect(store.getItem('marker')).toBeNull();
  });

  it('is unavailable, not broken, when the page refuses access to its storage', () => {
    blockLocalStorage();
    const store = createLocalStore();
    expect(store.isAvailable()).toBe(false);
    // The SecurityError is caught inside the store's lookup and becomes "no storage", so callers
    // meet the store's own error type instead of the browser's.
    expect(() => store.getItem('marker')).toThrow(LocalStorageUnavailableError);
  });

  it('leaves the response cache reading misses and writing nothing without storage', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    blockLocalStorage();
    // The store looks up window.localStorage on each call, so what matters is that access is
    // blocked while the cache uses it.
    useCacheStore(createLocalStore());
    expect(() => ResponseCache.setAsType('getSelfAssessmentResults', { page: 1 }, 1000)).not.toThrow();
    expect(ResponseCache.get('getSelfAssessmentResults')).toBeUndefined();
    expect(console.warn).toHaveBeenCalled();
  });

  it('a store whose writes fail (quota) keeps the cache a miss without failing', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Patched on the prototype, where the method that localStorage inherits lives. Reads still
    // work and isAvailable stays true, so this covers a failing write, not missing storage.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('Quota exceeded', 'QuotaExceededError');
    });
    useCacheStore(createLocalStore());
    expect(() => ResponseCache.setAsType('k', 1, 1000)).not.toThrow();
    expect(ResponseCache.get('k')).toBeUndefined();
  });
});
