/*
 * Covers the two ends of the authorisation flow that need no browser: building the request and
 * checking the redirect that answers it. The request cases compare the address sent to the
 * provider with the options kept for the return. The redirect cases feed hand-made callback
 * addresses to the check, using fixed options in place of random ones.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { AuthorizationSettings } from './oauthFacility';
import { buildAuthorizationRequest, issuerOf, validateRedirect } from './webOAuth';

const settings: AuthorizationSettings = {
  appId: 'client-1',
  authorizationBaseUrl: 'http://localhost:8300/t/B2C_1A_JITMigraion_signup_signin/oauth2/v2.0/authorize',
  accessTokenEndpoint: 'http://localhost:8300/t/B2C_1A_JITMigraion_signup_signin/oauth2/v2.0/token',
  redirectUrl: 'http://oauth/callback',
  scope: 'openid offline_access',
  responseType: 'code',
  pkceEnabled: true,
  web: { redirectUrl: '/oauth/callback', logoutUrl: '/logout', windowTarget: '_self' },
};

describe('authorisation request', () => {
  it('carries an S256 challenge of the verifier it keeps, and a fresh state', async () => {
    const first = await buildAuthorizationRequest(settings, 'login', 'http://localhost:8100/oauth/callback');
    // The same inputs again, so that any difference between the two results comes from the random
    // values.
    const second = await buildAuthorizationRequest(settings, 'login', 'http://localhost:8100/oauth/callback');
    const url = new URL(first.url);
    // Recomputed with Node's own hashing, independently of the library that made the challenge.
    const challenge = createHash('sha256').update(first.options.pkceCodeVerifier).digest('base64url');
    // Compares the full set of parameters, so an additional or a missing one fails as well.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      client_id: 'client-1',
      response_type: 'code',
      redirect_uri: 'http://localhost:8100/oauth/callback',
      scope: 'openid offline_access',
      state: first.options.state,
      code_challenge: challenge,
      code_challenge_method: 'S256',
    });
    // The issuer is derived from the authorisation address: "/oauth2/v2.0/authorize" at its end
    // becomes "/v2.0", and the policy before it stays.
    expect(first.options).toMatchObject({
      accessTokenEndpoint: settings.accessTokenEndpoint,
      redirectUrl: 'http://localhost:8100/oauth/callback',
      issuer: 'http://localhost:8300/t/B2C_1A_JITMigraion_signup_signin/v2.0',
      flow: 'login',
    });
    expect(second.options.state).not.toBe(first.options.state);
    expect(second.options.pkceCodeVerifier).not.toBe(first.options.pkceCodeVerifier);
  });

  it('each policy endpoint maps to its own issuer', () => {
    // Uses a token address, the other ending that is rewritten; the refresh grant derives its
    // issuer from that one.
    expect(issuerOf('https://h/t/B2C_1A_ProfileEdit/oauth2/v2.0/token')).toBe(
      'https://h/t/B2C_1A_ProfileEdit/v2.0',
    );
  });
});

describe('checking the redirect', () => {
  const options = {
    accessTokenEndpoint: settings.accessTokenEndpoint,
    appId: 'client-1',
    redirectUrl: 'http://localhost:8100/oauth/callback',
    pkceCodeVerifier: 'v',
    state: 'expected-state',
    issuer: 'http://localhost:8300/t/B2C_1A_JITMigraion_signup_signin/v2.0',
    flow: 'login' as const,
  };
  const at = (query: string) => new URL(`http://localhost:8100/oauth/callback?${query}`);
  // Encoded because the value is itself an address placed inside a query.
  const iss = `iss=${encodeURIComponent(options.issuer)}`;

  it('answers the code of a matching redirect', () => {
    expect(validateRedirect(at(`code=abc&state=expected-state&${iss}`), options)).toBe('abc');
  });

  // Each row spoils one parameter and keeps a usable code, so the refusal can be put down to that
  // parameter.
  it.each([
    ['another state', `code=abc&state=forged&${iss}`],
    ['no state', `code=abc&${iss}`],
    ['another issuer', `code=abc&state=expected-state&iss=${encodeURIComponent('https://evil/v2.0')}`],
  ])('refuses %s', (_name, query) => {
    expect(() => validateRedirect(at(query), options)).toThrow();
  });

  it('turns an error redirect into its code and description', () => {
    // The redirect below keeps the right state and issuer, because those are checked before the
    // provider's error is read.
    const description = 'AADB2C90091: The user has cancelled entering self-asserted information.';
    // Stays undefined if nothing is thrown, and the match at the end then fails. Catching by hand
    // allows name and message to be compared in one go.
    let thrown: unknown;
    try {
      validateRedirect(
        at(
          `error=access_denied&error_description=${encodeURIComponent(description)}&state=expected-state&${iss}`,
        ),
        options,
      );
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toMatchObject({ name: 'access_denied', message: description });
  });
});
