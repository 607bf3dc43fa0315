// Token checks and CORS of the services, over real HTTP.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UnsecuredJWT } from 'jose';
import { acceptedIssuers } from '../config.ts';
import { startServices, type RunningServices } from './httpTestHarness.ts';
import { createTestAuthority, type TokenOptions } from './testing.ts';

/**
 * Filled in beforeAll, so it is still undefined while the describe blocks and case tables below
 * are built. That is why the tables hold functions wherever a value depends on it.
 */
let services: RunningServices;

beforeAll(async () => {
  services = await startServices();
});
afterAll(async () => {
  await services.close();
});

/**
 * The defaults make a plain read that needs the read scope. The JSON content type is sent only
 * together with a body.
 */
async function withToken(token: string, method = 'GET', path = '/tracking/v1/stats', body?: unknown) {
  return services.fetchRaw(path, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body ? { 'Content-Type': 'application/json' } : {}) },
    ...(body ? { body: JSON.stringify(body) } : {}),
  });
}

describe('bearer tokens', () => {
  // The options are spread last, so a case can replace any default, even the subject.
  const mint = (options: Partial<TokenOptions>) => services.authority.mint({ sub: 'token-user', ...options });

  // A token that cannot be accepted as genuine and current gives 401; a genuine one lacking the
  // scope gives 403. Each case spoils one thing: the unsigned token, for instance, has an accepted
  // issuer, the right audience and a future expiry, and lacks only its signature. The look-alike
  // scope ends in the right name, so a plain suffix or substring match would wrongly let it in.
  it.each<[string, () => Promise<string>, number]>([
    ['expired', () => mint({ expiresIn: -60 }), 401],
    ['for another audience', () => mint({ audience: 'https://other.example/api' }), 401],
    ['from another issuer', () => mint({ issuer: 'https://evil.example/zudovivoz/B2C_1A_X/v2.0' }), 401],
    [
      'signed by another key with the same key id',
      async () => (await createTestAuthority(services.config)).mint({ sub: 'token-user' }),
      401,
    ],
    [
      'unsigned',
      async () =>
        new UnsecuredJWT({ scp: 'tracking.user.read tracking.user.write' })
          .setSubject('token-user')
          .setIssuer(acceptedIssuers(services.config)[0] as string)
          .setAudience(services.config.api.audience)
          .setExpirationTime('1h')
          .encode(),
      401,
    ],
    ['without the read scope', () => mint({ scopes: ['tracking.user.write'] }), 403],
    ['with a look-alike scope', () => mint({ scopes: ['xtracking.user.read'] }), 403],
  ])('a token %s is refused', async (_what, token, status) => {
    const response = await withToken(await token());
    expect(response.status).toBe(status);
    // Either error code satisfies the pattern; it is the status above that tells the two kinds of
    // refusal apart.
    expect(response.headers.get('www-authenticate')).toMatch(
      /^Bearer error="(invalid_token|insufficient_scope)"/,
    );
  });

  // The variants a token may legitimately come in: the scope names with or without their
  // qualifier, the claim called scp or scope, and any issuer on the accepted list, not just the
  // first.
  it.each<[string, () => Partial<TokenOptions>]>([
    ['qualified scopes in scp', () => ({})],
    ['bare scopes in scp', () => ({ scopes: ['tracking.user.read'] })],
    ['bare scopes in scope', () => ({ scopes: ['tracking.user.read'], scopeClaim: 'scope' })],
    ['the issuer of another policy', () => ({ issuer: acceptedIssuers(services.config)[2] as string })],
  ])('a token with %s is accepted', async (_what, options) => {
    const response = await withToken(await mint(options()));
    expect(response.status).toBe(200);
  });

  it('asks for the write scope on changes and stores nothing without it', async () => {
    // A subject of its own keeps data written for other users in this file out of the summary
    // checked below.
    const readOnly = await mint({ sub: 'read-only', scopes: ['tracking.user.read'] });
    const refused = await withToken(readOnly, 'PUT', '/tracking/v1/activity/2024-03-04/sleep', {
      quality: 'poor',
    });
    expect(refused.status).toBe(403);
    // The same token may read, so it can show that the refused change left no trace. The range is
    // written with the later date first and takes in 4 March, the day the change was aimed at.
    const summary = await withToken(readOnly, 'GET', '/tracking/v1/summary/2024-03-31/2024-03-01');
    expect(await summary.json()).toEqual({ activitySummaryDays: [] });
  });

  // An undefined header means that no Authorization is sent at all; the other two cases send one
  // that holds no usable token.
  it.each([
    ['no header', undefined],
    ['another scheme', 'Basic dXNlcjpwYXNz'],
    ['a token that is no JWT', 'Bearer not.a.token'],
  ])('refuses a request with %s', async (_what, header) => {
    const response = await services.fetchRaw('/drinks/v1/generic', {
      headers: header ? { Authorization: header } : {},
    });
    expect(response.status).toBe(401);
  });

  // The token check is an onRequest hook, which Fastify runs before it parses the body. Moved to a
  // later hook, it would let the broken JSON answer first with a 400.
  it('checks the token before the body, so a bad body without a token is a 401', async () => {
    const response = await services.fetchRaw('/tracking/v1/activity/2024-03-04', {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: '{not json',
    });
    expect(response.status).toBe(401);
  });

  // The content routes are registered without the token hook that the secured prefixes get, so
  // this request sends no Authorization header and must still succeed.
  it('serves the dictionary without a token', async () => {
    const response = await services.fetchRaw('/content/v1/dictionary', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ Keys: ['DrinkTrackerApp_MyProfile_InfoCopy'] }),
    });
    expect(response.status).toBe(200);
  });
});

describe('signing keys out of reach', () => {
  // A 401 would tell the app that its token is bad, although the token was never judged; 503 puts
  // the failure on the service's side. The key getter is fixed when a server starts, so the case
  // needs a server of its own.
  it('answers 503, not 401, when the key set cannot be fetched', async () => {
    const unreachable = await startServices({
      // what a key getter does when the identity provider does not answer
      keysOverride: async () => {
        throw new TypeError('fetch failed');
      },
    });
    // The shared afterAll does not know this second server, so it is closed here, even when the
    // expectation fails.
    try {
      const user = await unreachable.user('anyone');
      expect((await user.request('GET', '/tracking/v1/stats')).status).toBe(503);
    } finally {
      await unreachable.close();
    }
  });
});

describe('cross-origin requests', () => {
  const selfAssessment = () => services.config.selfAssessment.origin;
  // Which origins are allowed depends on the path: the questionnaire's origin is added only under
  // /tools/v1/selfassessment. The last two cases use that same origin on two paths to show that
  // the permission does not spread.
  it.each<[string, () => string, string, boolean]>([
    ['the app', () => 'http://app.test', '/tracking/v1/activity/2024-03-04', true],
    ['another origin', () => 'http://evil.test', '/tracking/v1/activity/2024-03-04', false],
    ['the questionnaire page, to save a result', selfAssessment, '/tools/v1/selfassessment', true],
    ['the questionnaire page, to anything else', selfAssessment, '/tracking/v1/activity/2024-03-04', false],
  ])('a preflight from %s', async (_what, origin, path, allowed) => {
    // A preflight carries no token, so CORS has to answer it before the token check of the secured
    // routes could refuse it.
    const response = await services.fetchRaw(path, {
      method: 'OPTIONS',
      headers: {
        Origin: origin(),
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    // A refused origin shows in the absence of the header, for which get returns null, and not in
    // the status; the browser then blocks the real request.
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed ? origin() : null);
  });
});
