// The refresh against the real identity provider over HTTP, with the tokens a real sign-up gives.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { identityBaseUrl } from '../../server/config.ts';
import { appScope, signUpForTokens } from '../../server/testing/oidcFlow.ts';
import { startIdentityForTest, type IdentityUnderTest } from '../../server/testing/identityTestServer.ts';
import { refreshGrant } from '../platform/oauth/webOAuth';
import { resetTokenFields, tokenFields } from '../services/transport/tokenFields';
import { decodeJwtClaims } from './jwtClaims';
import { memorySecureStore } from './testing/fakes';
import { createTokenStore } from './tokenStore';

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
});

function storeFor(now: () => number, policyOverride?: (base: string) => string) {
  const { secure, storage } = memorySecureStore();
  const oAuth = {
    baseUrl: identityBaseUrl(identity.config),
    appId: identity.config.identity.clientId,
    scope: appScope(identity.config),
  };
  const tokens = createTokenStore({
    secure,
    now,
    oAuth,
    refreshGrant: (settings) =>
      refreshGrant(
        policyOverride ? { ...settings, accessTokenEndpoint: policyOverride(oAuth.baseUrl) } : settings,
      ),
  });
  return { tokens, storage };
}

describe('refresh at the provider', () => {
  it('an expired access token is refreshed at its policy, rotated and stored', async () => {
    const { tokens: issued } = await signUpForTokens(identity.config);
    let clock = Date.now();
    const { tokens } = storeFor(() => clock);
    await tokens.storeTokenResponse({ ...issued });
    const first = await tokens.readTokenRecord();
    expect(first.policy).toBe('B2C_1A_JITMigraion_signup_signin');
    expect(first.expiresAt).toBeGreaterThan(clock);

    clock = first.expiresAt + 1;
    const answer = await tokens.isAuthenticated();
    expect(answer.authenticated).toBe(true);
    expect(answer.accessToken).not.toBe(issued.access_token);
    expect(decodeJwtClaims(answer.accessToken).sub).toBe(decodeJwtClaims(issued.access_token).sub);
    const second = await tokens.readTokenRecord();
    expect(second.refresh).not.toBe(issued.refresh_token);
    // the provider states expiries as absolute times: the new one is no earlier than the old, and in the future
    expect(second.expiresAt).toBeGreaterThanOrEqual(first.expiresAt);
    expect(second.expiresAt).toBeGreaterThan(Date.now());
    expect(second.refreshExpiresAt).toBeGreaterThan(Date.now());
    expect(tokenFields().accessToken).toBe(answer.accessToken);
  });

  it('the same refresh token sent to another policy is refused and the record is kept', async () => {
    const { tokens: issued } = await signUpForTokens(identity.config);
    let clock = Date.now();
    const { tokens, storage } = storeFor(
      () => clock,
      (base) => `${base}/B2C_1A_ProfileEdit/oauth2/v2.0/token`,
    );
    await tokens.storeTokenResponse({ ...issued });
    const before = [...storage.data.values()];
    clock += 24 * 3600 * 1000;
    expect(await tokens.isAuthenticated()).toEqual({ authenticated: false, accessToken: '' });
    expect([...storage.data.values()]).toEqual(before);
  });
});
