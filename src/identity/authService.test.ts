/*
 * Checks the identity flows end to end against a real token store and real settings, with the
 * provider, browser and web storage replaced by fakes. The setup function wires one service for
 * each call and hands back the fakes, so a test can drive a flow and then inspect what was sent,
 * stored and logged. The cases go from settings and the sign-out address through interactive
 * sign-in and session resume to the web code exchange and the redirect that leads to it. Failures
 * are checked as answered records, since the flows turn provider errors into results instead of
 * throwing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OAuthFacility } from '../platform/oauth/oauthFacility';
import type { WebOptions } from '../platform/oauth/webOptions';
import type { AppPlatform } from '../platform/oauth/windowNavigation';
import { resetTokenFields } from '../services/transport/tokenFields';
import { createAuthService, signOutAddress, type WebCallbackPort } from './authService';
import { buildOAuthSettings } from './oAuthSettings';
import { fakeJwt, memorySecureStore } from './testing/fakes';
import { createTokenStore } from './tokenStore';

const CONFIG = {
  baseUrl: 'https://login.example/tenant',
  appId: 'f00dbabe-0000-4000-8000-000000000001',
  endpoints: {
    auth: '/authorize',
    token: '/token',
    callback: '/oauth/callback',
    redirect: '/welcome',
    logout: '/logout',
  },
  workflows: {
    auth: '/B2C_1A_JITMigraion_signup_signin',
    passwordReset: '/B2C_1A_JITMigraion_PasswordReset',
    passwordChange: '/B2C_1A_JITMigraion_PasswordChange',
    profileEdit: '/B2C_1A_ProfileEdit',
  },
  scope: 'api://x/tracking.user.read openid offline_access',
} as const;
const DEVICE = { ios: { appId: 'com.example.ios' }, android: { appId: 'com.example.droid' } } as const;
/**
 * The token store's clock stands still at this value, so tokens stored with expires_in 60 have not
 * aged when a test reads them back.
 */
const NOW = 1_750_000_000_000;
/**
 * The tfp claim names the policy that issued the token; the two tokens differ in it, which lets a
 * test tell a reset session from a normal one.
 */
const token = fakeJwt({ sub: 'u', tfp: 'B2C_1A_JITMigraion_signup_signin' });
const resetToken = fakeJwt({ sub: 'u', tfp: 'B2C_1A_JITMigraion_PasswordReset' });

/**
 * The entry a web sign-in leaves behind before going to the provider. Its state, verifier and
 * endpoint are needed again on the way back, and flow tells which outcome to report.
 */
const OPTIONS: WebOptions = {
  accessTokenEndpoint: 'https://login.example/tenant/B2C_1A_JITMigraion_signup_signin/oauth2/v2.0/token',
  appId: CONFIG.appId,
  redirectUrl: 'http://localhost:8100/oauth/callback',
  pkceCodeVerifier: 'verifier-123',
  state: 'state-1',
  issuer: 'https://login.example/tenant/B2C_1A_JITMigraion_signup_signin/v2.0',
  flow: 'login',
};

/**
 * Builds a service with its own storage and fakes, so calls share nothing through them. By default
 * every step succeeds; a test overrides just the step it wants to fail.
 */
function setup(
  platform: AppPlatform = 'web',
  overrides: { authorize?: OAuthFacility['authorize']; web?: Partial<WebCallbackPort> } = {},
) {
  const settings = buildOAuthSettings(platform, CONFIG, DEVICE);
  const { secure } = memorySecureStore();
  const refresh = vi.fn();
  const tokens = createTokenStore({ secure, refreshGrant: refresh, now: () => NOW, oAuth: CONFIG });
  // The default answer omits a provider page and gives the tokens at once. The mock also records
  // the settings of each call, which is how tests see the policy used.
  const authorize = vi.fn<OAuthFacility['authorize']>(
    overrides.authorize ?? (async () => ({ access_token: token, refresh_token: 'r', expires_in: 60 })),
  );
  const events: Array<[string, unknown]> = [];
  // Plays the stored web entry: reading, removing and setWebOptions all work on this one variable,
  // so a removal by the service is visible to a later read.
  let webOptions: string | null = JSON.stringify(OPTIONS);
  const web: WebCallbackPort = {
    readWebOptionsText: () => webOptions,
    removeWebOptions: vi.fn(() => void (webOptions = null)),
    postTokenForm: vi.fn(async () => ({
      status: 200,
      statusText: 'OK',
      body: JSON.stringify({ access_token: token, refresh_token: 'r2', expires_in: 60 }),
    })),
    validateRedirect: vi.fn(() => 'the-code'),
    // An absolute origin is required because the web sign-out address resolves its relative
    // callback path against it. The overrides are spread after it, so they win over the defaults.
    origin: () => 'http://localhost:8100',
    ...overrides.web,
  };
  const browser = { open: vi.fn(async () => undefined), close: vi.fn(async () => undefined) };
  const openInSameWindow = vi.fn();
  // No revokeGrant is passed, so signing out here clears the token record and goes straight on to
  // the sign-out page.
  const service = createAuthService({
    settings,
    platform,
    tokens,
    facility: { authorize, refresh },
    analytics: { logEvent: (name, params) => void events.push([name, params]) },
    web,
    openInSameWindow,
    browser,
  });
  return {
    service,
    settings,
    tokens,
    authorize,
    events,
    web,
    browser,
    openInSameWindow,
    setWebOptions: (v: string | null) => (webOptions = v),
  };
}

beforeEach(() => {
  resetTokenFields();
  // Failing flows write to console.error. The silent spy keeps test output quiet and lets the CORS
  // test check the logged text.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('OAuthSettings', () => {
  it.each([
    ['ios', 'com.example.ios://oauth/callback'],
    ['android', 'com.example.droid://oauth/callback'],
    ['web', 'http://oauth/callback'],
  ] as const)('%s redirect is %s', (platform, redirect) => {
    expect(buildOAuthSettings(platform, CONFIG, DEVICE).redirectUrl).toBe(redirect);
  });

  it('builds every provider address from base, policy, "/oauth2/v2.0" and endpoint', () => {
    // A partial match: fields not listed here, such as redirectUrl, are not compared. The three
    // policies must each lead to their own authorize address, because the flows switch policy by
    // swapping addresses.
    expect(buildOAuthSettings('web', CONFIG, DEVICE)).toMatchObject({
      authorizationBaseUrl:
        'https://login.example/tenant/B2C_1A_JITMigraion_signup_signin/oauth2/v2.0/authorize',
      accessTokenEndpoint: 'https://login.example/tenant/B2C_1A_JITMigraion_signup_signin/oauth2/v2.0/token',
      passwordResetUrl: 'https://login.example/tenant/B2C_1A_JITMigraion_PasswordReset/oauth2/v2.0/authorize',
      passwordResetAccessTokenEndpoint:
        'https://login.example/tenant/B2C_1A_JITMigraion_PasswordReset/oauth2/v2.0/token',
      profileEditUrl: 'https://login.example/tenant/B2C_1A_ProfileEdit/oauth2/v2.0/authorize',
      profileEditAccessTokenEndpoint: 'https://login.example/tenant/B2C_1A_ProfileEdit/oauth2/v2.0/token',
      logoutUrl: 'https://login.example/tenant/B2C_1A_JITMigraion_signup_signin/oauth2/v2.0/logout',
      responseType: 'code',
      pkceEnabled: true,
      web: { redirectUrl: '/oauth/callback', logoutUrl: '/logout', windowTarget: '_self' },
    });
  });
});

describe('sign-out address', () => {
  const logout = 'https://login.example/tenant/B2C_1A_JITMigraion_signup_signin/oauth2/v2.0/logout';
  // Encoded as a URL component: the colon becomes %3A, a slash %2F and a space %20, not a plus
  // sign.
  const scope = '&scope=api%3A%2F%2Fx%2Ftracking.user.read%20openid%20offline_access';
  // The rows differ in the redirect. Phones use their own scheme, while the web row resolves
  // /oauth/callback against the origin and repeats the result as post_logout_redirect_uri.
  it.each([
    [
      'ios',
      `${logout}?client_id=${CONFIG.appId}&response_type=token&redirect_uri=com.example.ios%3A%2F%2Foauth%2Fcallback${scope}`,
    ],
    [
      'android',
      `${logout}?client_id=${CONFIG.appId}&response_type=token&redirect_uri=com.example.droid%3A%2F%2Foauth%2Fcallback${scope}`,
    ],
    [
      'web',
      `${logout}?client_id=${CONFIG.appId}&response_type=token&redirect_uri=http%3A%2F%2Flocalhost%3A8100%2Foauth%2Fcallback${scope}&post_logout_redirect_uri=http%3A%2F%2Flocalhost%3A8100%2Foauth%2Fcallback`,
    ],
  ] as const)('%s', (platform, address) => {
    expect(
      signOutAddress(buildOAuthSettings(platform, CONFIG, DEVICE), platform, 'http://localhost:8100'),
    ).toBe(address);
  });

  it('has no scope parameter when no scope is configured', () => {
    // The cast is needed because CONFIG is a constant whose scope has a single literal type.
    const settings = buildOAuthSettings(
      'android',
      { ...CONFIG, scope: '' } as unknown as typeof CONFIG,
      DEVICE,
    );
    // The origin can be a bare "x" because the phone branch never parses it; on web, new URL would
    // throw.
    expect(signOutAddress(settings, 'android', 'x')).not.toContain('scope');
  });

  // Web has no row: there logoutForB2C returns a promise that never settles, so awaiting it would
  // hang the test.
  it.each([
    ['ios', true],
    ['android', false],
  ] as const)(
    'on %s it clears the tokens first, opens the in-app browser (closing it after: %s)',
    async (platform, closes) => {
      const { service, browser, tokens } = setup(platform);
      // Signs in first so that there is a token record to clear; otherwise the signed-out check
      // below would pass without any logout.
      await service.authenticate();
      await service.logoutForB2C();
      expect(await tokens.isAuthenticated()).toEqual({ authenticated: false, accessToken: '' });
      expect(browser.open).toHaveBeenCalledWith(expect.stringContaining('/oauth2/v2.0/logout?client_id='));
      // Closing follows the open call on iOS alone, so the expected count is 1 there and 0 on
      // Android.
      expect(browser.close).toHaveBeenCalledTimes(closes ? 1 : 0);
    },
  );
});

describe('interactive flows', () => {
  it('authenticate stores the tokens and answers them', async () => {
    const { service, tokens, authorize, settings } = setup();
    expect(await service.authenticate()).toEqual({ result: { authenticated: true, accessToken: token } });
    expect(authorize).toHaveBeenCalledWith(settings);
    expect((await tokens.readTokenRecord()).refresh).toBe('r');
  });

  it('the forgot-password answer switches to the reset policy; the reset tokens then carry its policy', async () => {
    // The first call fails as the sign-in page does when the user picks "forgot password"; the
    // second answers the reset flow that authenticate then starts. The code AADB2C90118 inside the
    // message is what triggers the switch.
    const authorize = vi
      .fn()
      .mockRejectedValueOnce(new Error('access_denied: AADB2C90118: The user has forgotten their password.'))
      .mockResolvedValueOnce({ access_token: resetToken, refresh_token: 'r', expires_in: 60 });
    const { service, events, tokens } = setup('android', { authorize });
    expect(await service.authenticate()).toEqual({
      result: { authenticated: true, accessToken: resetToken },
    });
    // Index 1 is the reset call. Both addresses must change together, since a code from one policy
    // is redeemed at that same policy's token endpoint.
    expect(authorize.mock.calls[1]![0]).toMatchObject({
      authorizationBaseUrl: expect.stringContaining(
        '/B2C_1A_JITMigraion_PasswordReset/oauth2/v2.0/authorize',
      ),
      accessTokenEndpoint: expect.stringContaining('/B2C_1A_JITMigraion_PasswordReset/oauth2/v2.0/token'),
    });
    // The sign-in attempt itself logs no event, so the list holds the reset pair and nothing
    // before it.
    expect(events.map(([name]) => name)).toEqual(['forgotten_password', 'forgotten_password_success']);
    expect((await tokens.readTokenRecord()).policy).toBe('B2C_1A_JITMigraion_PasswordReset');
  });

  // The second row throws plain text, which has no name or message of its own; it is turned into a
  // record named "Error". Neither message holds the reset code, so no second flow starts.
  it.each([
    [
      'user closed the page',
      Object.assign(new Error('USER_CANCELLED'), { name: 'OAuthError' }),
      { name: 'OAuthError', message: 'USER_CANCELLED' },
    ],
    ['thrown text', 'boom', { name: 'Error', message: 'boom' }],
  ])('a failed sign-in (%s) answers the failed record with the error', async (_name, thrown, error) => {
    const { service } = setup('ios', { authorize: () => Promise.reject(thrown) });
    expect(await service.authenticate()).toEqual({
      result: { authenticated: false, accessToken: '' },
      error,
    });
  });

  it('a failed reset logs its failure event with "<name>, <message>"', async () => {
    const { service, events } = setup('ios', {
      authorize: () => Promise.reject(Object.assign(new Error('denied'), { name: 'X' })),
    });
    expect((await service.forgetPassword()).error).toEqual({ name: 'X', message: 'denied' });
    // The start event is logged before the provider is called, so it appears even though the reset
    // fails.
    expect(events).toEqual([
      ['forgotten_password', undefined],
      ['forgotten_password_failure', { additional_params: 'X, denied' }],
    ]);
  });

  it('profileEdit runs the profile-edit policy', async () => {
    const { service, authorize } = setup();
    await service.profileEdit();
    expect(authorize.mock.calls[0]![0].authorizationBaseUrl).toContain('/B2C_1A_ProfileEdit/');
  });
});

describe('resumeOrAuthenticate', () => {
  it('a valid stored session answers at once without a provider page', async () => {
    const { service, authorize, events } = setup();
    await service.authenticate();
    // Forgets the call made by the sign-in above, so the later check counts calls made by resuming
    // alone.
    authorize.mockClear();
    expect(await service.resumeOrAuthenticate()).toEqual({
      result: { authenticated: true, accessToken: token },
    });
    expect(authorize).not.toHaveBeenCalled();
    expect(events.map(([name]) => name)).toEqual(['login_refresh', 'login_refresh_success']);
  });

  it('without a session it logs the failure and signs in interactively', async () => {
    const { service, authorize, events } = setup();
    expect((await service.resumeOrAuthenticate()).result.authenticated).toBe(true);
    expect(authorize).toHaveBeenCalledTimes(1);
    // The interactive sign-in that follows succeeds but adds no event, so the list ends with the
    // refresh failure.
    expect(events).toEqual([
      ['login_refresh', undefined],
      [
        'login_refresh_failure',
        { additional_params: '{"message":"No valid token found in store. Please try login again."}' },
      ],
    ]);
  });
});

describe('web code exchange', () => {
  it('posts the exact form and headers, removes the entry, and stores the tokens', async () => {
    const { service, web, tokens } = setup();
    // This code contains characters with a meaning in form bodies; they must arrive as
    // c0de%2F%2B%3D, or the provider would read a different code.
    expect(await service.authenticateCallback('c0de/+=')).toEqual({
      result: { authenticated: true, accessToken: token },
    });
    expect(web.postTokenForm).toHaveBeenCalledWith(
      OPTIONS.accessTokenEndpoint,
      'grant_type=authorization_code&client_id=f00dbabe-0000-4000-8000-000000000001&redirect_uri=http%3A%2F%2Flocalhost%3A8100%2Foauth%2Fcallback&code=c0de%2F%2B%3D&code_verifier=verifier-123',
      {
        accept: 'application/json',
        'cache-control': 'no-cache',
        'content-type': 'application/x-www-form-urlencoded',
      },
    );
    // The entry is removed before the form is posted, so one entry serves a single exchange, even
    // when the request then fails.
    expect(web.readWebOptionsText()).toBeNull();
    expect((await tokens.readTokenRecord()).refresh).toBe('r2');
  });

  // The rows follow the order of the checks, and each input passes the checks before its own. The
  // third is valid JSON but lacks an endpoint; the last has a full entry, so the empty code is
  // what stops it.
  it.each([
    ['missing entry', null, 'code', 'ERR_NO_LOCAL_STORAGE_WEB_OPTIONS'],
    ['entry not JSON', '{', 'code', 'ERR_WEB_OPTIONS_PARSE_ERROR'],
    ['entry without endpoint', JSON.stringify({ appId: 'x' }), 'code', 'ERR_NO_WEB_OPTIONS_ACCESS_TOKEN'],
    ['no code', JSON.stringify(OPTIONS), '', 'ERR_NO_AUTHORIZATION_CODE'],
  ])('%s fails with %s and sends nothing', async (_name, entry, code, message) => {
    const { service, web, setWebOptions } = setup();
    setWebOptions(entry);
    expect(await service.authenticateCallback(code)).toEqual({
      result: { authenticated: false, accessToken: '' },
      error: { name: 'AuthenticationService', message },
    });
    expect(web.postTokenForm).not.toHaveBeenCalled();
  });

  // The status is checked before the body is parsed. A 400 with a JSON body therefore reports its
  // status, while the HTML body needs status 200 to reach the parse error.
  it.each([
    ['request cannot be sent', () => Promise.reject(new TypeError('Failed to fetch')), 'ERR_GENERAL'],
    [
      'body is not JSON',
      async () => ({ status: 200, statusText: 'OK', body: '<html>' }),
      'ERR_TOKEN_REQUEST_PARSE_ERROR',
    ],
    [
      'refused code',
      async () => ({ status: 400, statusText: 'Bad Request', body: '{"error":"invalid_grant"}' }),
      'ERR_TOKEN_REQUEST_FAILED [400]',
    ],
  ])('%s fails with %s', async (_name, postTokenForm, message) => {
    const { service, tokens } = setup('web', { web: { postTokenForm } });
    const answer = await service.authenticateCallback('code');
    expect(answer.error?.message).toBe(message);
    expect(answer.result).toEqual({ authenticated: false, accessToken: '' });
    // A failed exchange must leave the store without a session, not just answer a failure.
    expect(await tokens.isAuthenticated()).toEqual({ authenticated: false, accessToken: '' });
  });

  it('logs the CORS hint when the request cannot be sent', async () => {
    const { service } = setup('web', {
      web: { postTokenForm: () => Promise.reject(new TypeError('Failed to fetch')) },
    });
    await service.authenticateCallback('code');
    expect(console.error).toHaveBeenCalledWith(
      'ERR_GENERAL: See client logs. It might be CORS. Status text: Failed to fetch',
    );
  });
});

describe('web return from the provider', () => {
  const at = (query: string) => new URL(`http://localhost:8100/oauth/callback${query}`);

  it('a page without an answer (back from signing out) is "none"', async () => {
    const { service, web } = setup();
    // With neither code nor error in the address, the flow stops before it reads the entry,
    // although setup has stored one.
    expect(await service.completeWebRedirect(at(''))).toEqual({ flow: 'none' });
    expect(web.postTokenForm).not.toHaveBeenCalled();
  });

  it('a redirect that fails its check is not exchanged', async () => {
    // Throws directly instead of rejecting; the service awaits the call inside its try block, so
    // both forms end in the same failure path.
    const validateRedirect = vi.fn(() => {
      throw Object.assign(new Error('unexpected "state" response parameter value'), {
        name: 'OperationProcessingError',
      });
    });
    const { service, web } = setup('web', { web: { validateRedirect } });
    const outcome = await service.completeWebRedirect(at('?code=stolen&state=other'));
    expect(outcome).toMatchObject({
      flow: 'login',
      answer: { result: { authenticated: false }, error: { name: 'OperationProcessingError' } },
    });
    expect(web.postTokenForm).not.toHaveBeenCalled();
    // A refused redirect also uses up the entry, so the same state and verifier cannot serve
    // another attempt.
    expect(web.readWebOptionsText()).toBeNull();
  });

  it('the forgot-password answer starts the reset flow', async () => {
    // The reset code is looked for in the message, not in the name access_denied, which other
    // refusals may share.
    const validateRedirect = vi.fn(() => {
      throw Object.assign(new Error('AADB2C90118: The user has forgotten their password.'), {
        name: 'access_denied',
      });
    });
    const { service, authorize } = setup('web', { web: { validateRedirect } });
    const outcome = await service.completeWebRedirect(at('?error=access_denied&state=state-1'));
    // The stored entry says login, yet the outcome names the reset, because that is the flow whose
    // answer is returned. The switch happens for login entries alone, so a reset cannot start
    // itself again.
    expect(outcome.flow).toBe('passwordReset');
    // Index 0 is already the reset call: the return from the provider needs no interactive sign-in
    // of its own.
    expect(authorize.mock.calls[0]![0].authorizationBaseUrl).toContain('/B2C_1A_JITMigraion_PasswordReset/');
  });

  it('a good redirect exchanges its code', async () => {
    const { service, web } = setup();
    const outcome = await service.completeWebRedirect(at('?code=the-code&state=state-1'));
    expect(outcome).toEqual({
      flow: 'login',
      answer: { result: { authenticated: true, accessToken: token } },
    });
    // The check receives the entry as parsed from storage, so the state it compares is the one
    // saved when the flow began.
    expect(web.validateRedirect).toHaveBeenCalledWith(at('?code=the-code&state=state-1'), OPTIONS);
  });

  it('a check that answers later is waited for: its refusal is not exchanged, its code is', async () => {
    const refusal = Object.assign(new Error('unexpected "state" response parameter value'), {
      name: 'OperationProcessingError',
    });
    // An unawaited rejection would escape the try block, and the exchange would go ahead with the
    // stolen code's redirect unchecked.
    const refused = setup('web', { web: { validateRedirect: vi.fn(() => Promise.reject(refusal)) } });
    expect(await refused.service.completeWebRedirect(at('?code=stolen&state=other'))).toMatchObject({
      flow: 'login',
      answer: { result: { authenticated: false }, error: { name: 'OperationProcessingError' } },
    });
    expect(refused.web.postTokenForm).not.toHaveBeenCalled();

    // A second setup gives a fresh entry and fresh mocks, since the refusal above has removed the
    // first entry.
    const accepted = setup('web', { web: { validateRedirect: vi.fn(async () => 'the-code') } });
    expect(await accepted.service.completeWebRedirect(at('?code=the-code&state=state-1'))).toEqual({
      flow: 'login',
      answer: { result: { authenticated: true, accessToken: token } },
    });
    // Without the await, the promise itself would be encoded into the form as text, so finding
    // code=the-code shows that its value was used.
    expect(accepted.web.postTokenForm).toHaveBeenCalledWith(
      expect.any(String),
      expect.stringContaining('code=the-code'),
      expect.any(Object),
    );
  });
});
