/**
 * Checklist: the identity provider's flows, over real HTTP.
 *
 * - Redirect addresses: an authorisation request whose redirect address differs in any way from a
 *   registered one is refused on the provider's own page, never sent on.
 * - PKCE and state: a code is exchanged only with its own verifier, only once, and the provider hands the
 *   state back unchanged; the app refuses an answer whose state is not its own.
 * - Refresh rotation and replay: each refresh hands out a new refresh token; a used one is refused, and
 *   presenting it again ends the whole grant.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { validateRedirect } from '../../src/platform/oauth/webOAuth';
import { issuerFor } from '../config.ts';
import { startIdentityForTest, type IdentityUnderTest } from '../testing/identityTestServer.ts';
import { AuthorizationAttempt, newUser, refreshRequest, signUpForTokens } from '../testing/oidcFlow.ts';

const SIGN_IN = 'B2C_1A_JITMigraion_signup_signin';

let identity: IdentityUnderTest;

beforeAll(async () => {
  identity = await startIdentityForTest();
});
afterAll(async () => {
  await identity?.dispose();
});

describe('redirect addresses', () => {
  const registered = () => identity.config.identity.redirectUris[0]!;
  const mutations: Array<[string, (url: URL) => string]> = [
    ['another host', (url) => url.href.replace(url.hostname, 'evil.example')],
    ['another port', (url) => url.href.replace(`:${url.port}`, ':1')],
    ['another scheme', (url) => url.href.replace(/^http:/, 'https:')],
    ['a longer path', (url) => `${url.href}/more`],
    ['a trailing slash', (url) => `${url.href}/`],
    ['a query', (url) => `${url.href}?next=https://evil.example/`],
    ['a fragment', (url) => `${url.href}#x`],
    ['user info', (url) => url.href.replace('//', '//evil.example@')],
    ['upper-case path', (url) => url.href.replace(url.pathname, url.pathname.toUpperCase())],
    ['an encoded slash', (url) => url.href.replace(/\/([^/]*)$/, '%2F$1')],
    ['a sub-domain', (url) => url.href.replace(url.hostname, `${url.hostname}.evil.example`)],
    ['a parent path', (url) => url.href.replace(/\/[^/]*$/, '/../evil')],
  ];

  it.each(mutations)('with %s is refused on the provider page', async (_what, mutate) => {
    const mutated = mutate(new URL(registered()));
    expect(mutated).not.toBe(registered());
    const attempt = new AuthorizationAttempt(identity.config, SIGN_IN, mutated);
    const page = await attempt.start();
    expect(page.status).toBe(400);
    expect(page.location ?? '').not.toContain('evil');
    expect(page.location ?? '').not.toContain(mutated);
  });

  it('as registered opens the sign-in page', async () => {
    const page = await new AuthorizationAttempt(identity.config).start();
    expect(page.status).toBe(200);
  });
});

describe('PKCE and state', () => {
  async function codeOf(): Promise<AuthorizationAttempt> {
    const attempt = new AuthorizationAttempt(identity.config);
    await attempt.start();
    await attempt.signUp(newUser());
    return attempt;
  }

  it.each<[string, Record<string, string>]>([
    ['another verifier', { code_verifier: 'x'.repeat(43) }],
    ['no verifier', { code_verifier: '' }],
    ['another redirect address', { redirect_uri: 'http://localhost:1/oauth/callback' }],
  ])('a code exchanged with %s is refused', async (_what, overrides) => {
    const attempt = await codeOf();
    const answer = await attempt.exchange(overrides);
    expect(answer.status).toBe(400);
    expect(typeof answer.body.error).toBe('string');
  });

  it('a code is exchanged once, with the state handed back as it was', async () => {
    const attempt = await codeOf();
    expect(attempt.redirect.get('state')).toBe(attempt.state);
    expect((await attempt.exchange()).status).toBe(200);
    const again = await attempt.exchange();
    expect(again.status).toBe(400);
    expect(again.body.error).toBe('invalid_grant');
  });

  it('the app refuses an answer whose state is not its own', async () => {
    const attempt = await codeOf();
    const options = {
      accessTokenEndpoint: `${attempt.policyUrl}/token`,
      appId: identity.config.identity.clientId,
      redirectUrl: attempt.redirectUri,
      pkceCodeVerifier: attempt.pkce.verifier,
      state: attempt.state,
      issuer: issuerFor(identity.config, SIGN_IN),
      flow: 'login' as const,
    };
    const answer = new URL(attempt.page.location!);
    expect(validateRedirect(answer, options)).toBe(attempt.code);
    const forged = new URL(answer);
    forged.searchParams.set('state', 'forged');
    expect(() => validateRedirect(forged, options)).toThrow();
    const dropped = new URL(answer);
    dropped.searchParams.delete('state');
    expect(() => validateRedirect(dropped, options)).toThrow();
  });
});

describe('refresh rotation and replay', () => {
  it('rotates the refresh token, refuses a used one, and a replay ends the grant', async () => {
    const { tokens } = await signUpForTokens(identity.config);
    const first = await refreshRequest(identity.config, SIGN_IN, tokens.refresh_token);
    expect(first.status).toBe(200);
    const rotated = first.body.refresh_token as string;
    expect(rotated).not.toBe(tokens.refresh_token);

    const replay = await refreshRequest(identity.config, SIGN_IN, tokens.refresh_token);
    expect(replay.status).toBe(400);
    expect(replay.body.error).toBe('invalid_grant');
    // the replay may come from a thief: the token handed out after it is no good either
    const after = await refreshRequest(identity.config, SIGN_IN, rotated);
    expect(after.status).toBe(400);
    expect(after.body.error).toBe('invalid_grant');
  });
});
