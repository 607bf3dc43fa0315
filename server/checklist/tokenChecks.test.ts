/**
 * Checklist: bearer tokens on the services, over real HTTP.
 *
 * A token is taken only with a scope that is exactly one of the configured API's (bare, as the identity
 * provider puts it in `scp`, or qualified by the API's own identifier URI), never one that merely ends like
 * it; and only when it was issued no later than a small clock skew from now. Every other kind of bad token
 * (expired, not yet valid, for another audience or issuer, signed by another key, unsigned, altered, cut
 * short, without a subject) is refused with 401 and nothing is recorded for it.
 */
import { SignJWT, UnsecuredJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedIssuers } from '../config.ts';
import { createTestAuthority } from '../services/testing.ts';
import { startServices, type RunningServices } from '../services/httpTestHarness.ts';
import type { TokenOptions } from '../services/testing.ts';

let services: RunningServices;

beforeAll(async () => {
  services = await startServices();
});
afterAll(async () => {
  await services.close();
});

/**
 * Mints a token, sends one request with it and returns only the status. GET goes to a read route;
 * any other method goes to the sleep route with a JSON body, because fetch rejects a GET that has
 * one. Options are spread last, so a caller can replace even the subject.
 */
async function statusWith(options: Partial<TokenOptions>, method = 'GET'): Promise<number> {
  const token = await services.authority.mint({ sub: 'checklist-token-user', ...options });
  const path = method === 'GET' ? '/tracking/v1/stats' : '/tracking/v1/activity/2024-03-04/sleep';
  const response = await services.fetchRaw(path, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      ...(method === 'GET' ? {} : { 'Content-Type': 'application/json' }),
    },
    ...(method === 'GET' ? {} : { body: JSON.stringify({ quality: 'poor' }) }),
  });
  // The body is dropped unread, since only the status matters and an unread body can keep its
  // connection busy.
  await response.body?.cancel();
  return response.status;
}

/**
 * Counts from the moment of the call, so it has to be called inside a test and not while the table
 * of cases is built.
 */
const inSeconds = (seconds: number) => new Date(Date.now() + seconds * 1000);

describe('scopes', () => {
  // Trailing slashes are cut so that the scopes built below have exactly one slash before the
  // scope name. It is a function because the services are not running yet when the cases are
  // collected.
  const audience = () => services.config.api.audience.replace(/\/+$/, '');

  // The scopes are functions for the same reason. A refusal here is 403 and not 401: the token
  // itself is valid, but none of its scopes is an exact match. The near misses cover a shared
  // ending, an extra path segment, a longer host name and a suffix, so comparing by prefix or by
  // ending would fail at least one row.
  it.each<[string, () => string[], string, number]>([
    [
      'another API ending in the read scope',
      () => ['https://other-api.example/tracking.user.read'],
      'GET',
      403,
    ],
    [
      'another API ending in the write scope',
      () => ['https://other-api.example/tracking.user.write'],
      'PUT',
      403,
    ],
    ['a deeper path under this API', () => [`${audience()}/x/tracking.user.read`], 'GET', 403],
    [
      'this API as a prefix of another host',
      () => [`${audience()}.evil.example/tracking.user.read`],
      'GET',
      403,
    ],
    ['the read scope with a suffix', () => ['tracking.user.read.all'], 'GET', 403],
    ['the bare read scope', () => ['tracking.user.read'], 'GET', 200],
    [
      "the read scope qualified by this API's identifier",
      () => [`${audience()}/tracking.user.read`],
      'GET',
      200,
    ],
    [
      "the write scope qualified by this API's identifier",
      () => [`${audience()}/tracking.user.write`],
      'PUT',
      200,
    ],
  ])('%s', async (_what, scopes, method, status) => {
    const answer = await statusWith({ scopes: scopes() }, method);
    // A success without content answers 204; it is counted as 200 so that the table needs only one
    // success status.
    expect(answer === 204 ? 200 : answer).toBe(status);
  });
});

describe('issue time', () => {
  // The rows put the tolerated clock skew somewhere from 20 seconds up to, but not including, 600.
  it.each<[string, number, number]>([
    ['an hour in the future', 3600, 401],
    ['ten minutes in the future', 600, 401],
    ['a few seconds in the future (clock skew)', 20, 200],
    ['now', 0, 200],
    ['a while ago', -1800, 200],
  ])('a token issued %s', async (_what, seconds, status) => {
    // The two-hour lifetime keeps expiry out of the result: a token issued 1800 seconds ago still
    // has 5400 of its 7200 seconds left, even when counted from its issue time.
    expect(await statusWith({ issuedAt: inSeconds(seconds), expiresIn: 3600 * 2 })).toBe(status);
  });
});

describe('bad tokens', () => {
  // Without options this gives the token that the rows below spoil in one respect each.
  const mint = (options: Partial<TokenOptions> = {}) =>
    services.authority.mint({ sub: 'checklist-bad-token', ...options });
  // Encodes a value the way a JWT segment is encoded, so that a changed payload can be put back
  // into a token.
  const base64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

  // Rows hold functions, so tokens are minted only once the services run. The unsigned and
  // shared-secret tokens carry the right issuer, audience and a future expiry, which leaves the
  // way they are signed as the reason for refusal.
  it.each<[string, () => Promise<string>]>([
    ['expired', () => mint({ expiresIn: -60 })],
    ['not valid yet', () => mint({ extraClaims: { nbf: Math.floor(Date.now() / 1000) + 3600 } })],
    ['for another audience', () => mint({ audience: 'https://other-api.example/' })],
    ['from another issuer', () => mint({ issuer: 'https://evil.example/tenant/B2C_1A_X/v2.0' })],
    [
      'signed by another key under the same key id',
      async () => (await createTestAuthority(services.config)).mint({ sub: 'checklist-bad-token' }),
    ],
    [
      'unsigned',
      async () =>
        new UnsecuredJWT({ scp: 'tracking.user.read tracking.user.write' })
          .setSubject('checklist-bad-token')
          .setIssuer(acceptedIssuers(services.config)[0] as string)
          .setAudience(services.config.api.audience)
          .setExpirationTime('1h')
          .encode(),
    ],
    [
      'signed with a shared secret',
      async () =>
        new SignJWT({ scp: 'tracking.user.read' })
          .setProtectedHeader({ alg: 'HS256', kid: 'test-key' })
          .setSubject('checklist-bad-token')
          .setIssuer(acceptedIssuers(services.config)[0] as string)
          .setAudience(services.config.api.audience)
          .setExpirationTime('1h')
          .sign(new TextEncoder().encode('a shared secret of thirty-two bytes!')),
    ],
    [
      'with its subject altered after signing',
      async () => {
        // The header and signature are kept as they were. The signature covers the original
        // payload, so it no longer matches once the subject changes.
        const [header, payload, signature] = (await mint()).split('.');
        const claims = JSON.parse(Buffer.from(payload!, 'base64url').toString()) as Record<string, unknown>;
        // The new subject comes after the spread, so it replaces the original one while the other
        // claims stay.
        return [header, base64url({ ...claims, sub: 'someone-else' }), signature].join('.');
      },
    ],
    ['cut short', async () => (await mint()).slice(0, -10)],
    ['without its signature', async () => (await mint()).split('.').slice(0, 2).join('.') + '.'],
    ['of garbage', async () => 'not.a.token'],
    ['without a subject', () => mint({ sub: '' })],
  ])('a token %s is refused with 401', async (_what, token) => {
    const response = await services.fetchRaw('/tracking/v1/stats', {
      headers: { Authorization: `Bearer ${await token()}` },
    });
    await response.body?.cancel();
    // A 401 says the token itself was not accepted, unlike the 403 that a valid token with the
    // wrong scope receives.
    expect(response.status).toBe(401);
    // The pattern is anchored only at the start, so the header may go on with further details
    // after the error code.
    expect(response.headers.get('www-authenticate')).toMatch(/^Bearer error="invalid_token"/);
  });
});
