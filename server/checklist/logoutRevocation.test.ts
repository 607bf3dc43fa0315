/**
 * Checklist: a logout ends the session at the provider, not only on the device.
 *
 * With real tokens from the identity provider, signing out revokes the refresh token at the provider's
 * revocation endpoint (RFC 7009), so neither it nor the grant behind it mints tokens afterwards. An access
 * token that is already out lives only as long as the provider's access-token life, a setting whose default
 * is at most ten minutes. A logout that cannot reach the provider still forgets the tokens on the device and
 * goes on to the provider's sign-out page.
 */
import { decodeJwt } from 'jose';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAuthService } from '../../src/identity/authService';
import { buildOAuthSettings } from '../../src/identity/oAuthSettings';
import { memorySecureStore } from '../../src/identity/testing/fakes';
import { createTokenStore } from '../../src/identity/tokenStore';
import { revokeRefreshToken } from '../../src/platform/oauth/revocation';
import type { AppPlatform } from '../../src/platform/oauth/windowNavigation';
import { resetTokenFields } from '../../src/services/transport/tokenFields';
import { identityBaseUrl, loadServerConfig } from '../config.ts';
import { freePort } from '../testing/freePort.ts';
import {
  startIdentityForTest,
  TEST_APP_ORIGIN,
  type IdentityUnderTest,
} from '../testing/identityTestServer.ts';
import { appScope, refreshRequest, signUpForTokens } from '../testing/oidcFlow.ts';

const SIGN_IN = 'B2C_1A_JITMigraion_signup_signin';

let identity: IdentityUnderTest;

beforeAll(async () => {
  identity = await startIdentityForTest();
});
afterAll(async () => {
  await identity?.dispose();
});
beforeEach(() => {
  resetTokenFields();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/** The app's AuthService over the real provider (or one at `baseUrl`), signed in with fresh tokens. */
async function signedInApp(platform: AppPlatform, baseUrl = identityBaseUrl(identity.config)) {
  const oAuth = {
    baseUrl,
    appId: identity.config.identity.clientId,
    endpoints: {
      auth: '/authorize',
      token: '/token',
      callback: '/oauth/callback',
      redirect: '/welcome',
      logout: '/logout',
    },
    workflows: {
      auth: `/${SIGN_IN}` as const,
      passwordReset: '/B2C_1A_JITMigraion_PasswordReset',
      passwordChange: '/B2C_1A_JITMigraion_PasswordChange',
      profileEdit: '/B2C_1A_ProfileEdit',
    },
    scope: appScope(identity.config),
  } as const;
  const { secure, storage } = memorySecureStore();
  const tokens = createTokenStore({ secure, refreshGrant: vi.fn(), oAuth });
  const browser = { open: vi.fn(async () => undefined), close: vi.fn(async () => undefined) };
  const openInSameWindow = vi.fn();
  const service = createAuthService({
    settings: buildOAuthSettings(platform, oAuth, {
      ios: { appId: 'com.example.ios' },
      android: { appId: 'com.example.droid' },
    }),
    platform,
    tokens,
    facility: { authorize: vi.fn(), refresh: vi.fn() },
    revokeGrant: revokeRefreshToken,
    analytics: { logEvent: () => undefined },
    web: {
      readWebOptionsText: () => null,
      removeWebOptions: () => undefined,
      postTokenForm: vi.fn(),
      validateRedirect: vi.fn(),
      origin: () => 'http://localhost:18100',
    },
    openInSameWindow,
    browser,
  });
  const { tokens: issued } = await signUpForTokens(identity.config);
  await tokens.storeTokenResponse({ ...issued });
  return { service, tokens, storage, issued, browser, openInSameWindow };
}

/** Runs the logout; the web build's never settles (the provider's page replaces the app's). */
async function logOut(app: Awaited<ReturnType<typeof signedInApp>>, platform: AppPlatform): Promise<void> {
  const done = app.service.logoutForB2C();
  if (platform !== 'web') return done;
  await vi.waitFor(() => expect(app.openInSameWindow).toHaveBeenCalled(), { timeout: 10_000 });
}

describe('logout', () => {
  it.each<AppPlatform>(['web', 'android', 'ios'])(
    'on %s revokes the refresh token and its grant at the provider',
    async (platform) => {
      const app = await signedInApp(platform);
      // a refresh before the logout rotates the token: the grant, not only the one token, has to end
      const rotated = await refreshRequest(identity.config, SIGN_IN, app.issued.refresh_token);
      expect(rotated.status).toBe(200);
      await app.tokens.storeTokenResponse({ ...rotated.body });

      await logOut(app, platform);

      const after = await refreshRequest(identity.config, SIGN_IN, rotated.body.refresh_token as string);
      expect(after.status).toBe(400);
      expect(after.body.error).toBe('invalid_grant');
      expect(await app.tokens.isAuthenticated()).toEqual({ authenticated: false, accessToken: '' });
    },
  );

  it.each<AppPlatform>(['web', 'android'])(
    'on %s still forgets the tokens and signs out when the provider cannot be reached',
    async (platform) => {
      const app = await signedInApp(platform, `http://127.0.0.1:${await freePort()}/tenant`);
      await logOut(app, platform);
      expect(await app.tokens.isAuthenticated()).toEqual({ authenticated: false, accessToken: '' });
      expect(JSON.stringify([...app.storage.data.values()])).not.toContain(app.issued.refresh_token);
      if (platform === 'web')
        expect(app.openInSameWindow).toHaveBeenCalledWith(expect.stringContaining('/logout?'));
      else expect(app.browser.open).toHaveBeenCalledWith(expect.stringContaining('/logout?'));
    },
  );
});

describe('the revocation endpoint', () => {
  it('lets the web build call it from the app origin', async () => {
    const endpoint = `${identityBaseUrl(identity.config)}/${SIGN_IN}/oauth2/v2.0/revoke`;
    const preflight = await fetch(endpoint, {
      method: 'OPTIONS',
      headers: {
        Origin: TEST_APP_ORIGIN,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(preflight.status).toBeLessThan(300);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(TEST_APP_ORIGIN);
  });
});

describe('access-token life', () => {
  it('defaults to at most ten minutes, and the provider issues tokens that live no longer', async () => {
    const defaults = loadServerConfig({});
    expect(defaults.identity.accessTokenTtlSeconds).toBeGreaterThan(0);
    expect(defaults.identity.accessTokenTtlSeconds).toBeLessThanOrEqual(600);
    const { tokens } = await signUpForTokens(identity.config);
    const claims = decodeJwt(tokens.access_token);
    expect(claims.exp! - claims.iat!).toBeLessThanOrEqual(600);
  });

  it('is a setting', () => {
    expect(loadServerConfig({ ZDV_ACCESS_TOKEN_TTL_SECONDS: '120' }).identity.accessTokenTtlSeconds).toBe(
      120,
    );
  });
});
