import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { acquireToken, SILENT_REFRESH_SUCCESS } from './acquireToken';
import { serviceCredential } from './serviceCredential';
import {
  installDispatch,
  installGotoWelcome,
  installTokenStore,
  resetTokenFields,
  setSessionTokens,
  tokenFields,
  type TokenStore,
} from './tokenFields';

const NOW = Date.UTC(2024, 2, 5, 12, 0, 0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  resetTokenFields();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetTokenFields();
});

function deferredStore() {
  let settle: (answer: { authenticated: boolean; accessToken: string }) => void = () => undefined;
  const isAuthenticated = vi.fn(
    () => new Promise<{ authenticated: boolean; accessToken: string }>((resolve) => (settle = resolve)),
  );
  return {
    store: { isAuthenticated } satisfies TokenStore,
    isAuthenticated,
    settle: (a: { authenticated: boolean; accessToken: string }) => settle(a),
  };
}

describe('acquireToken', () => {
  it('answers the held token while it is valid, asking nobody', async () => {
    const isAuthenticated = vi.fn();
    installTokenStore({ isAuthenticated });
    setSessionTokens({ accessToken: 'held', expiresAt: NOW + 60_000 });
    await expect(acquireToken()).resolves.toBe('held');
    expect(isAuthenticated).not.toHaveBeenCalled();
  });

  it('never refreshes for an expiresAt of 0', async () => {
    const isAuthenticated = vi.fn();
    installTokenStore({ isAuthenticated });
    setSessionTokens({ accessToken: 'unknown-expiry', expiresAt: 0 });
    await expect(acquireToken()).resolves.toBe('unknown-expiry');
    expect(isAuthenticated).not.toHaveBeenCalled();
  });

  it('answers "" when there is no session', async () => {
    await expect(acquireToken()).resolves.toBe('');
  });

  it.each([
    {
      name: 'refreshed token',
      answer: { authenticated: true, accessToken: 'fresh' },
      token: 'fresh',
      welcome: 0,
      reported: true,
    },
    {
      name: 'token without the flag',
      answer: { authenticated: false, accessToken: 'fresh' },
      token: 'fresh',
      welcome: 0,
      reported: true,
    },
    {
      name: 'failed refresh',
      answer: { authenticated: false, accessToken: '' },
      token: 'stale',
      welcome: 1,
      reported: false,
    },
    {
      // a refresh that failed on the way, or the pause after one: the session goes on with the held token
      name: 'held token kept without a refresh',
      answer: { authenticated: true, accessToken: 'stale' },
      token: 'stale',
      welcome: 0,
      reported: false,
    },
  ])('an expired token: $name', async ({ answer, token, welcome, reported }) => {
    const gotoWelcome = vi.fn();
    const dispatch = vi.fn();
    installGotoWelcome(gotoWelcome);
    installDispatch(dispatch);
    installTokenStore({ isAuthenticated: () => Promise.resolve(answer) });
    setSessionTokens({ accessToken: 'stale', expiresAt: NOW - 1 });
    await expect(acquireToken()).resolves.toBe(token);
    expect(gotoWelcome).toHaveBeenCalledTimes(welcome);
    if (reported) {
      expect(dispatch).toHaveBeenCalledWith({
        type: SILENT_REFRESH_SUCCESS,
        payload: { accessToken: 'fresh' },
      });
    } else {
      expect(dispatch).not.toHaveBeenCalled();
    }
    expect(tokenFields().isRefreshInProgress).toBe(false);
  });

  it('a refresh that throws clears the guard and sends the user to welcome', async () => {
    const gotoWelcome = vi.fn();
    installGotoWelcome(gotoWelcome);
    installTokenStore({ isAuthenticated: () => Promise.reject(new Error('network down')) });
    setSessionTokens({ accessToken: 'stale', expiresAt: NOW - 1 });
    await expect(acquireToken()).resolves.toBe('stale');
    expect(gotoWelcome).toHaveBeenCalledTimes(1);
    expect(tokenFields().isRefreshInProgress).toBe(false);
  });

  it.each([
    { name: '90 seconds away (1 whole minute)', offset: 90_000, welcome: 1 },
    { name: '150 seconds away (2 whole minutes)', offset: 150_000, welcome: 0 },
    { name: 'exactly 2 minutes away', offset: 120_000, welcome: 0 },
    { name: 'already past', offset: -5 * 60_000, welcome: 1 },
    { name: 'not set (0)', offset: null, welcome: 0 },
  ])('a refresh token expiring $name', async ({ offset, welcome }) => {
    const gotoWelcome = vi.fn();
    installGotoWelcome(gotoWelcome);
    setSessionTokens({
      accessToken: 'held',
      expiresAt: NOW + 60_000,
      refreshExpiresAt: offset === null ? 0 : NOW + offset,
    });
    // the request still goes on with the held token
    await expect(acquireToken()).resolves.toBe('held');
    expect(gotoWelcome).toHaveBeenCalledTimes(welcome);
  });

  it('runs without gotoWelcome or dispatch installed', async () => {
    installTokenStore({
      isAuthenticated: () => Promise.resolve({ authenticated: true, accessToken: 'fresh' }),
    });
    setSessionTokens({ accessToken: 'stale', expiresAt: NOW - 1, refreshExpiresAt: NOW });
    await expect(acquireToken()).resolves.toBe('fresh');
  });

  it('concurrent callers wait for the one refresh, however long it takes, and take its token', async () => {
    const dispatch = vi.fn();
    installDispatch(dispatch);
    const { store, isAuthenticated, settle } = deferredStore();
    installTokenStore(store);
    setSessionTokens({ accessToken: 'stale', expiresAt: NOW - 1 });

    const callers = Array.from({ length: 5 }, () => acquireToken());
    const answered: string[] = [];
    for (const caller of callers) void caller.then((token) => answered.push(token));
    expect(tokenFields().isRefreshInProgress).toBe(true);

    // a slow network: nobody gives up on the refresh and goes on with the expired token
    await vi.advanceTimersByTimeAsync(10_000);
    expect(answered).toEqual([]);

    // the token store mirrors the new record into memory, then answers
    setSessionTokens({ accessToken: 'fresh', expiresAt: NOW + 3_600_000 });
    settle({ authenticated: true, accessToken: 'fresh' });
    expect(await Promise.all(callers)).toEqual(Array(5).fill('fresh'));

    expect(isAuthenticated).toHaveBeenCalledTimes(1);
    // only the caller that refreshed reports it
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(tokenFields().isRefreshInProgress).toBe(false);
    await expect(acquireToken()).resolves.toBe('fresh');
    expect(isAuthenticated).toHaveBeenCalledTimes(1);
  });

  it('a failed shared refresh ends every wait with the held token, and a later call tries again', async () => {
    const gotoWelcome = vi.fn();
    installGotoWelcome(gotoWelcome);
    const { store, isAuthenticated, settle } = deferredStore();
    installTokenStore(store);
    setSessionTokens({ accessToken: 'stale', expiresAt: NOW - 1 });

    const callers = [acquireToken(), acquireToken(), acquireToken()];
    settle({ authenticated: false, accessToken: '' });
    expect(await Promise.all(callers)).toEqual(['stale', 'stale', 'stale']);
    expect(gotoWelcome).toHaveBeenCalledTimes(1);
    expect(tokenFields().isRefreshInProgress).toBe(false);

    const retry = acquireToken();
    expect(isAuthenticated).toHaveBeenCalledTimes(2);
    setSessionTokens({ accessToken: 'fresh', expiresAt: NOW + 3_600_000 });
    settle({ authenticated: true, accessToken: 'fresh' });
    await expect(retry).resolves.toBe('fresh');
  });
});

describe('serviceCredential', () => {
  it('answers the acquired token with the held expiry', async () => {
    setSessionTokens({ accessToken: 'held', expiresAt: NOW + 60_000 });
    await expect(serviceCredential.getToken([])).resolves.toEqual({
      token: 'held',
      expiresOnTimestamp: NOW + 60_000,
    });
  });
});
