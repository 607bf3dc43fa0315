/*
 * Supplies in-memory fakes for testing identity code: tokens whose claims can be decoded,
 * key-value storage backed by a Map, and session services made of mocks. The secure store is built
 * over the same storage object that is returned beside it, so a test can seed, inspect or replace
 * what the store works with.
 */
import type { SecureKeyValueStorage } from '../../platform/secureStorage/keyValueStorage';
import { vi } from 'vitest';
import { createSecureStore } from '../secureStore';
import type { SessionServices } from '../session/SessionProvider';

/** An unsigned token with the given claims: enough for code that only reads claims. */
export function fakeJwt(claims: Record<string, unknown>): string {
  // Encodes to UTF-8 bytes first, because btoa throws on characters above U+00FF, then switches to
  // the unpadded base64url alphabet that JWT parts use.
  const part = (value: unknown) =>
    btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(value))))
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.sig`;
}

export function memoryStorage(
  initial: Record<string, string> = {},
): SecureKeyValueStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    set: async (key, value) => void data.set(key, value),
    // An absent key reads as null, while a stored empty string is returned as it is.
    get: async (key) => data.get(key) ?? null,
    remove: async (key) => void data.delete(key),
    keys: async () => [...data.keys()],
    clear: async () => data.clear(),
  };
}

export function memorySecureStore(initial: Record<string, string> = {}) {
  const storage = memoryStorage(initial);
  return { storage, secure: createSecureStore(() => storage) };
}

/** Session services that do nothing: signed out, every flow a mock; `overrides` set what a test needs. */
export function fakeSessionServices(overrides: Partial<SessionServices> = {}): SessionServices {
  return {
    isAuthenticated: async () => ({ authenticated: false, accessToken: '' }),
    resumeOrAuthenticate: vi.fn(),
    refreshToken: vi.fn(),
    profileEdit: vi.fn(),
    logoutForB2C: vi.fn(),
    logEvent: vi.fn(),
    markers: { set: vi.fn(), remove: vi.fn() },
    installTokenStore: vi.fn(),
    ...overrides,
  };
}
