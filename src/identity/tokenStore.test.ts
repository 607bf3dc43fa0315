/*
 * Checks how token responses become records and how the token store saves, reads, refreshes and
 * clears them, using memory storage, a controlled clock and a mocked grant. The first group calls
 * the parser directly; the others work through a store, often with a record already in storage. An
 * expired record makes a check start a refresh, whose answer goes to storage and into the shared
 * token fields, which are therefore reset before each test. The later groups hold a grant or a
 * storage call open to make callers overlap, and move the clock to measure the pauses after
 * failures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetTokenFields, tokenFields } from '../services/transport/tokenFields';
import { fakeJwt, memorySecureStore } from './testing/fakes';
import { createTokenStore, NO_CREDENTIALS_MESSAGE } from './tokenStore';
import { parseStoredRecord, recordFromTokenResponse } from './tokenRecord';

/**
 * Milliseconds; the same moment in seconds is 1,750,000,000, so an expires_on of 1,750,000,100
 * lies 100 seconds later.
 */
const NOW = 1_750_000_000_000;
/**
 * Given to the store as its tokenKey, so tests can seed and read the record in storage directly.
 */
const KEY = '00000000-1111-2222-3333-444444444444';
const OAUTH = { baseUrl: 'https://id.example/tenant', appId: 'app-id', scope: 'a b openid' };
/**
 * Carries different tfp and acr values, so reading the wrong claim gives a visibly wrong policy.
 */
const signInToken = fakeJwt({ sub: 'u1', tfp: 'B2C_1A_JITMigraion_signup_signin', acr: 'other' });
const resetToken = fakeJwt({ sub: 'u1', tfp: 'B2C_1A_JITMigraion_PasswordReset' });

/**
 * Text is stored as given, which allows broken JSON; other values are serialised, and undefined
 * leaves storage empty. The default mock is created anew on each call, so call counts do not carry
 * over between tests.
 */
function setup(stored?: unknown, refreshGrant = vi.fn()) {
  const { storage, secure } = memorySecureStore(
    stored === undefined ? {} : { [KEY]: typeof stored === 'string' ? stored : JSON.stringify(stored) },
  );
  const store = createTokenStore({ secure, refreshGrant, now: () => NOW, oAuth: OAUTH, tokenKey: KEY });
  return { store, storage, refreshGrant };
}

beforeEach(() => {
  resetTokenFields();
  // Keeps expected errors out of the output while still recording them, so tests can check the
  // logged text.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('reading a token response', () => {
  const inner = { access_token: signInToken, refresh_token: 'r1' };
  // The order is expires_at, expires_on, expires_in, then 0, and the units differ. expires_at is
  // taken as milliseconds, even as the text '123'. expires_on is in seconds, so 1,750,000,200
  // becomes 1,750,000,200,000. expires_in is a lifetime: 3600 adds 3,600,000 ms to now.
  it.each([
    [
      'inner record, expires_at in ms',
      { access_token_response: { ...inner, expires_at: NOW + 5000 } },
      NOW + 5000,
    ],
    [
      'inner JSON text, expires_on in s',
      { access_token_response: JSON.stringify({ ...inner, expires_on: 1_750_000_100 }) },
      1_750_000_100_000,
    ],
    [
      'both given: expires_at wins unchanged',
      { access_token_response: { ...inner, expires_at: '123', expires_on: 999 } },
      123,
    ],
    ['top level with expires_on', { ...inner, expires_on: 1_750_000_200 }, 1_750_000_200_000],
    ['plain lifetime only', { ...inner, expires_in: 3600 }, NOW + 3_600_000],
    ['no expiry at all', { ...inner }, 0],
  ])('%s', (_name, response, expiresAt) => {
    const record = recordFromTokenResponse(response, NOW);
    expect(record).toMatchObject({ access: signInToken, refresh: 'r1', expiresAt });
    // A refresh expiry that was not given stays undefined instead of becoming 0, which would read
    // as a time long past.
    expect(record.refreshExpiresAt).toBeUndefined();
  });

  // The value is a lifetime in seconds, as a number or as numeric text: 600 gives now plus 600,000
  // ms. It is looked up in additionalParameters first, then beside the tokens.
  it.each([
    [
      'in additionalParameters of the inner record',
      { access_token_response: { ...inner, additionalParameters: { refresh_token_expires_in: 600 } } },
    ],
    [
      'in additionalParameters at top level',
      { ...inner, additionalParameters: { refresh_token_expires_in: '600' } },
    ],
    ['as a top-level field', { ...inner, refresh_token_expires_in: 600 }],
  ])('refresh expiry %s is now plus the seconds', (_name, response) => {
    expect(recordFromTokenResponse(response, NOW).refreshExpiresAt).toBe(NOW + 600_000);
  });

  // A token that cannot be decoded does not spoil the record: policyOf catches the error and
  // answers "", and the tokens are kept.
  it.each([
    ['tfp wins over acr', signInToken, 'B2C_1A_JITMigraion_signup_signin'],
    ['acr when no tfp', fakeJwt({ acr: 'b2c_1a_profileedit' }), 'b2c_1a_profileedit'],
    ['neither', fakeJwt({ sub: 'x' }), ''],
    ['token that does not decode', 'not-a-jwt', ''],
  ])('policy: %s', (_name, token, policy) => {
    // The refresh token is needed here, because the top-level shape is recognised only when both
    // token fields are present.
    expect(recordFromTokenResponse({ access_token: token, refresh_token: 'r' }, NOW).policy).toBe(policy);
  });

  // Three different ways out: the parse error is caught and the inner value dropped, a top-level
  // answer lacking one of the two fields matches no shape, and a value that is not an object
  // returns at once.
  it.each([
    ['inner text that is not JSON', { access_token_response: '{oops' }],
    ['top level without refresh_token', { access_token: signInToken }],
    ['not a record', 'text'],
  ])('%s leaves the empty record', (_name, response) => {
    expect(recordFromTokenResponse(response, NOW)).toEqual({
      access: '',
      refresh: '',
      expiresAt: 0,
      policy: '',
    });
  });

  it('logs a missing refresh token but keeps the access token', () => {
    // Has to use the nested shape: at top level a missing refresh_token means the answer is not
    // recognised, and the access token would be lost as well.
    const record = recordFromTokenResponse({ access_token_response: { access_token: signInToken } }, NOW);
    expect(record.access).toBe(signInToken);
    expect(console.error).toHaveBeenCalledWith(
      'Error [AuthenticationService]: Refresh token is missing from the response.',
    );
  });
});

describe('storing and reading back', () => {
  it('stores times as decimal text and mirrors the record into memory', async () => {
    const { store, storage } = setup();
    const answer = await store.storeTokenResponse({
      access_token: signInToken,
      refresh_token: 'r1',
      expires_in: 60,
      refresh_token_expires_in: 120,
    });
    expect(answer).toEqual({ result: { authenticated: true, accessToken: signInToken } });
    // In storage the 60-second lifetime has become the absolute time "1750000060000", so a later
    // read does not depend on when the response arrived.
    expect(JSON.parse(storage.data.get(KEY)!)).toEqual({
      access: signInToken,
      refresh: 'r1',
      expiresAt: String(NOW + 60_000),
      refreshExpiresAt: String(NOW + 120_000),
      policy: 'B2C_1A_JITMigraion_signup_signin',
    });
    // Memory holds the same times as numbers, ready for comparison with the clock.
    expect(tokenFields()).toMatchObject({
      accessToken: signInToken,
      expiresAt: NOW + 60_000,
      refreshExpiresAt: NOW + 120_000,
    });
  });

  it('a response without access token is stored, answered authenticated with "", and then reads as signed out', async () => {
    const { store } = setup();
    expect(await store.storeTokenResponse({ nothing: true })).toEqual({
      result: { authenticated: true, accessToken: '' },
    });
    expect(console.error).toHaveBeenCalledWith(
      'Error [AuthenticationService]: Access token is missing from the response.',
    );
    // This check reads the record back, and one without both tokens counts as no record, so the
    // answer is signed out.
    expect(await store.isAuthenticated()).toEqual({ authenticated: false, accessToken: '' });
  });

  it('the cleared record is never copied into memory nor refreshed', async () => {
    const { store, refreshGrant } = setup();
    await store.storeTokenResponse({ access_token: signInToken, refresh_token: 'r1', expires_in: 60 });
    await store.clearTokenRecord();
    // Empty token strings do not pass parseStoredRecord, so a cleared entry reads just like one
    // that was never written.
    expect(await store.readTokenRecord()).toEqual({ access: '', refresh: '', expiresAt: 0, policy: '' });
    expect(await store.isAuthenticated()).toEqual({ authenticated: false, accessToken: '' });
    expect(refreshGrant).not.toHaveBeenCalled();
    // the cleared record leaves memory as it was
    expect(tokenFields().accessToken).toBe(signInToken);
  });

  // The first text fails as JSON; the others parse but each breaks a rule of parseStoredRecord.
  // The last one has a token that is still valid for a millisecond and is rejected all the same,
  // because the refresh token is empty.
  it.each([
    ['text that is not JSON', '{"access":'],
    ['a JSON array', [signInToken, 'r']],
    ['a number', 42],
    ['access not text', { access: 1, refresh: 'r', expiresAt: '1' }],
    ['expiry not a number', { access: signInToken, refresh: 'r', expiresAt: 'soon' }],
    [
      'refresh expiry not a number',
      { access: signInToken, refresh: 'r', expiresAt: '1', refreshExpiresAt: {} },
    ],
    ['only an access token', { access: signInToken, refresh: '', expiresAt: String(NOW + 1) }],
  ])('a damaged stored record (%s) is treated as absent', async (_name, stored) => {
    const { store, refreshGrant } = setup(stored);
    expect(await store.readTokenRecord()).toEqual({ access: '', refresh: '', expiresAt: 0, policy: '' });
    expect(await store.isAuthenticated()).toEqual({ authenticated: false, accessToken: '' });
    expect(refreshGrant).not.toHaveBeenCalled();
    // Several of these records contain a readable access token; it must not reach memory when the
    // record as a whole is rejected.
    expect(tokenFields().accessToken).toBe('');
  });

  it('a sound record without policy reads with policy ""', () => {
    // A missing policy is not damage, so the tokens remain readable; only a refresh needs the
    // policy.
    expect(parseStoredRecord({ access: 'a', refresh: 'r', expiresAt: '5' })).toEqual({
      access: 'a',
      refresh: 'r',
      expiresAt: 5,
      policy: '',
    });
  });
});

describe('refresh', () => {
  // Expired by a single millisecond, the smallest step past the limit on the fixed clock.
  const expired = (policy: string, access = signInToken) => ({
    access,
    refresh: 'old-refresh',
    expiresAt: String(NOW - 1),
    policy,
  });

  it('goes to the token endpoint of the policy that issued the tokens, and stores the answer', async () => {
    const refreshGrant = vi
      .fn()
      .mockResolvedValue({ access_token: resetToken, refresh_token: 'new-refresh', expires_in: 3600 });
    const { store, storage } = setup(expired('B2C_1A_JITMigraion_PasswordReset', resetToken), refreshGrant);
    expect(await store.isAuthenticated()).toEqual({ authenticated: true, accessToken: resetToken });
    // The stored policy becomes a path segment between the base URL and the fixed ending. The
    // provider refuses a refresh token at another policy's endpoint, so the policy must come from
    // the record.
    expect(refreshGrant).toHaveBeenCalledWith({
      appId: 'app-id',
      accessTokenEndpoint: 'https://id.example/tenant/B2C_1A_JITMigraion_PasswordReset/oauth2/v2.0/token',
      scope: 'a b openid',
      refreshToken: 'old-refresh',
    });
    expect(JSON.parse(storage.data.get(KEY)!)).toMatchObject({
      refresh: 'new-refresh',
      expiresAt: String(NOW + 3_600_000),
    });
  });

  it('a token that has not expired yet is answered without refreshing', async () => {
    // One millisecond of life left is enough: the store adds no safety margin before the expiry.
    const { store, refreshGrant } = setup({
      access: signInToken,
      refresh: 'r',
      expiresAt: String(NOW + 1),
      policy: 'p',
    });
    expect(await store.getAccessToken()).toBe(signInToken);
    expect(refreshGrant).not.toHaveBeenCalled();
  });

  it('a refused refresh answers "" and leaves the stored record as it was', async () => {
    // An error named OAuthError counts as a refusal by the provider: the answer holds no token and
    // no transient mark, unlike the failed fetch in the last group.
    const refreshGrant = vi
      .fn()
      .mockRejectedValue(Object.assign(new Error('invalid_grant'), { name: 'OAuthError' }));
    const stored = expired('B2C_1A_JITMigraion_signup_signin');
    const { store, storage } = setup(stored, refreshGrant);
    expect(await store.refreshToken()).toEqual({
      result: { authenticated: false, accessToken: '' },
      error: { name: 'OAuthError', message: 'invalid_grant' },
    });
    expect(await store.getAccessToken()).toBe('');
    // The old record stays, expired as it is, so a later attempt still has a refresh token to
    // send.
    expect(JSON.parse(storage.data.get(KEY)!)).toEqual(stored);
    expect(console.error).toHaveBeenCalledWith('Error [OAuthError]: invalid_grant');
  });

  it('with an empty stored policy the facility is not called', async () => {
    // The token endpoint is built from the policy, so without one the refresh ends in an error
    // before any request.
    const { store, refreshGrant } = setup(expired(''));
    expect(await store.refreshToken()).toEqual({
      result: { authenticated: false, accessToken: '' },
      error: { message: NO_CREDENTIALS_MESSAGE },
    });
    expect(refreshGrant).not.toHaveBeenCalled();
  });
});

describe('one refresh at a time', () => {
  const expiredRecord = {
    access: signInToken,
    refresh: 'old-refresh',
    expiresAt: String(NOW - 1),
    policy: 'B2C_1A_JITMigraion_signup_signin',
  };
  const renewed = { access_token: resetToken, refresh_token: 'new-refresh', expires_in: 3600 };

  // Gives a grant whose calls stay pending until the test settles them through calls, in the order
  // they were made. That keeps a refresh in flight for as long as other callers need to join it.
  function deferredGrant() {
    const calls: { resolve(answer: unknown): void; reject(error: unknown): void }[] = [];
    const refreshGrant = vi.fn(() => new Promise((resolve, reject) => calls.push({ resolve, reject })));
    return { refreshGrant, calls };
  }

  it('every kind of caller at once shares the one refresh and its answer', async () => {
    const { refreshGrant, calls } = deferredGrant();
    const { store } = setup(expiredRecord, refreshGrant);
    // Nothing is awaited between these calls, so all four are under way before the grant can
    // answer.
    const answers = Promise.all([
      store.isAuthenticated(), // start-up check, login, foreground check, transport
      store.isAuthenticated(),
      store.getAccessToken(),
      store.refreshToken(), // silent refresh
    ]);
    // The store reads its storage asynchronously before it asks for a grant, so calls[0] does not
    // exist right after the calls above.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    calls[0]!.resolve(renewed);
    expect(await answers).toEqual([
      { authenticated: true, accessToken: resetToken },
      { authenticated: true, accessToken: resetToken },
      resetToken,
      { result: { authenticated: true, accessToken: resetToken } },
    ]);
    expect(refreshGrant).toHaveBeenCalledTimes(1);
  });

  it('a refused shared refresh is seen by every waiter, and a later call tries again', async () => {
    const { refreshGrant, calls } = deferredGrant();
    const { store } = setup(expiredRecord, refreshGrant);
    const answers = Promise.all([store.isAuthenticated(), store.refreshToken(), store.getAccessToken()]);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    calls[0]!.reject(Object.assign(new Error('invalid_grant'), { name: 'OAuthError' }));
    expect(await answers).toEqual([
      { authenticated: false, accessToken: '' },
      {
        result: { authenticated: false, accessToken: '' },
        error: { name: 'OAuthError', message: 'invalid_grant' },
      },
      '',
    ]);

    // A refusal starts no pause: the clock has not moved, yet this call goes straight to the grant
    // again.
    const retry = store.isAuthenticated();
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    // The refusal left the record alone, so the retry sends the same refresh token.
    expect(refreshGrant).toHaveBeenLastCalledWith(expect.objectContaining({ refreshToken: 'old-refresh' }));
    calls[1]!.resolve(renewed);
    expect(await retry).toEqual({ authenticated: true, accessToken: resetToken });
  });

  it('a check while a refresh replaces the stored record waits for the new one instead of reading none', async () => {
    const { refreshGrant, calls } = deferredGrant();
    // With 60 seconds left the record is still valid, so the only refresh is the one that
    // refreshToken starts explicitly.
    const { store, storage } = setup({ ...expiredRecord, expiresAt: String(NOW + 60_000) }, refreshGrant);
    // the new record is written only when the test lets it: between the removal and the write, none is stored
    let releaseWrite = () => undefined as void;
    // The real write is kept and runs when released, so storage ends up as it would without the
    // delay.
    const write = storage.set;
    storage.set = (key, value) =>
      new Promise<void>((resolve) => (releaseWrite = () => void write(key, value).then(resolve)));

    const silent = store.refreshToken();
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    calls[0]!.resolve(renewed);
    // The old record is removed before the new one is written. With the write held back, this is
    // the moment when storage is empty.
    await vi.waitFor(() => expect(storage.data.has(KEY)).toBe(false));
    // Reading storage now would find nothing and report signed out, so this check has to wait for
    // the running refresh.
    const foreground = store.isAuthenticated();
    releaseWrite();
    expect(await foreground).toEqual({ authenticated: true, accessToken: resetToken });
    expect(await silent).toEqual({ result: { authenticated: true, accessToken: resetToken } });
  });

  it('a caller that read the expired record just before another refresh landed sends no second one', async () => {
    const refreshGrant = vi.fn().mockResolvedValue(renewed);
    const { store, storage } = setup(expiredRecord, refreshGrant);
    // the first read answers the record as it was when asked, but only when the test lets it
    let releaseRead = () => undefined as void;
    const read = storage.get;
    // Delays a single read: the first call puts the original function back, so later reads run
    // normally. The value is fetched at once and only handed over later, which makes it out of
    // date by then.
    storage.get = (key) => {
      storage.get = read;
      const value = read(key);
      return new Promise((resolve) => (releaseRead = () => resolve(value)));
    };

    // Must come first, since the first read is the one that gets held.
    const late = store.isAuthenticated();
    // A second caller completes a whole refresh while the first still waits for its read.
    expect(await store.isAuthenticated()).toEqual({ authenticated: true, accessToken: resetToken });
    releaseRead();
    // The late caller now holds an expired record whose refresh token has been replaced; it must
    // take the new tokens instead of sending the old one.
    expect(await late).toEqual({ authenticated: true, accessToken: resetToken });
    expect(refreshGrant).toHaveBeenCalledTimes(1);
  });
});

describe('a refresh that fails for a passing reason', () => {
  const held = {
    access: signInToken,
    refresh: 'held-refresh',
    expiresAt: String(NOW - 1),
    policy: 'B2C_1A_JITMigraion_signup_signin',
  };

  it('keeps the held token, waits a doubling pause before asking again, and new tokens end the pause', async () => {
    let clock = NOW;
    // fetch rejects with a TypeError when the request itself fails, which says nothing about
    // whether the tokens are still good.
    const refreshGrant = vi.fn().mockRejectedValue(new TypeError('fetch failed'));
    const { secure } = memorySecureStore({ [KEY]: JSON.stringify(held) });
    // Built directly rather than through setup, whose clock stands still.
    const store = createTokenStore({ secure, refreshGrant, now: () => clock, oAuth: OAUTH, tokenKey: KEY });

    // The token has expired, yet the check keeps the user signed in, because the provider has not
    // refused anything.
    expect(await store.isAuthenticated()).toEqual({ authenticated: true, accessToken: signInToken });
    // An explicit refresh during the pause reports a passing failure and sends no request, so the
    // count stays at one.
    expect(await store.refreshToken()).toMatchObject({ transient: true, result: { authenticated: false } });
    expect(refreshGrant).toHaveBeenCalledTimes(1);
    // The first pause lasts 2,000 ms: at 1,999 ms nothing is sent, and the 2 ms added next bring
    // the clock to 2,001, past its end.
    clock += 1_999;
    await store.getAccessToken();
    expect(refreshGrant).toHaveBeenCalledTimes(1);
    clock += 2;
    await store.getAccessToken();
    expect(refreshGrant).toHaveBeenCalledTimes(2);
    // the second pause is twice the first
    clock += 3_999;
    // 3,999 ms after the second failure the 4,000 ms pause still holds; 2 ms later the third
    // attempt goes out.
    await store.getAccessToken();
    expect(refreshGrant).toHaveBeenCalledTimes(2);
    clock += 2;
    await store.getAccessToken();
    expect(refreshGrant).toHaveBeenCalledTimes(3);

    // a sign-in stores new tokens; once they expire, their refresh is not held back by the old pause
    await store.storeTokenResponse({ access_token: resetToken, refresh_token: 'fresh', expires_in: 1 });
    clock += 1_001;
    // Only 1,001 ms have passed since the third failure, less than even the first pause, but the
    // new token's life of 1,000 ms is over. A fourth request therefore shows that storing new
    // tokens ended the pause.
    refreshGrant.mockResolvedValueOnce({ access_token: signInToken, refresh_token: 'r3', expires_in: 60 });
    expect(await store.getAccessToken()).toBe(signInToken);
    expect(refreshGrant).toHaveBeenCalledTimes(4);
  });
});
