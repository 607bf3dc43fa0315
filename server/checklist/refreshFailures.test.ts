/**
 * Checklist: a failing identity provider signs nobody out.
 *
 * With real tokens from the provider and an access token that has expired, the token endpoint answers 5xx
 * or cannot be reached while the app keeps asking for a token (as its requests do): the session stays, no
 * request sends the user to the welcome screen, and the attempts back off instead of hammering the
 * provider. Once the provider answers again the session goes on with fresh tokens. Only the provider's
 * definitive refusal of the grant (`invalid_grant`) ends the session.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { refreshGrant } from '../../src/platform/oauth/webOAuth';
import { memorySecureStore } from '../../src/identity/testing/fakes';
import { createTokenStore } from '../../src/identity/tokenStore';
import { acquireToken } from '../../src/services/transport/acquireToken';
import {
  installDispatch,
  installGotoWelcome,
  installTokenStore,
  resetTokenFields,
} from '../../src/services/transport/tokenFields';
import { identityBaseUrl } from '../config.ts';
import { freePort } from '../testing/freePort.ts';
import { startIdentityForTest, type IdentityUnderTest } from '../testing/identityTestServer.ts';
import { appScope, signUpForTokens } from '../testing/oidcFlow.ts';

const ACCESS_TTL_SECONDS = 2;

let identity: IdentityUnderTest;
let failing: http.Server;
let failingUrl: string;
let failingAnswer: { status: number; type: string; body: string };
let unreachableUrl: string;

beforeAll(async () => {
  identity = await startIdentityForTest({ ZDV_ACCESS_TOKEN_TTL_SECONDS: String(ACCESS_TTL_SECONDS) });
  failing = http.createServer((request, response) => {
    request.resume();
    response.writeHead(failingAnswer.status, { 'content-type': failingAnswer.type }).end(failingAnswer.body);
  });
  await new Promise<void>((resolve) => failing.listen(0, '127.0.0.1', resolve));
  failingUrl = `http://127.0.0.1:${(failing.address() as AddressInfo).port}/token`;
  // a port that nothing listens on
  unreachableUrl = `http://127.0.0.1:${await freePort()}/token`;
});
afterAll(async () => {
  resetTokenFields();
  await new Promise((resolve) => failing?.close(resolve));
  await identity?.dispose();
});
beforeEach(() => {
  resetTokenFields();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

type Route = 'provider' | 'failing' | 'unreachable' | 'another policy';

/** A signed-in app whose access token has just expired, wired as the app wires its token store. */
async function signedInWithExpiredToken() {
  const route: { to: Route } = { to: 'provider' };
  const attempts: Route[] = [];
  let skew = 0;
  const { secure, storage } = memorySecureStore();
  const baseUrl = identityBaseUrl(identity.config);
  const tokens = createTokenStore({
    secure,
    now: () => Date.now() + skew,
    oAuth: { baseUrl, appId: identity.config.identity.clientId, scope: appScope(identity.config) },
    refreshGrant: (settings) => {
      attempts.push(route.to);
      const endpoint = {
        provider: settings.accessTokenEndpoint,
        failing: failingUrl,
        unreachable: unreachableUrl,
        'another policy': `${baseUrl}/B2C_1A_ProfileEdit/oauth2/v2.0/token`,
      }[route.to];
      return refreshGrant({ ...settings, accessTokenEndpoint: endpoint });
    },
  });
  installTokenStore({ isAuthenticated: () => tokens.isAuthenticated() });
  const gotoWelcome = vi.fn();
  installGotoWelcome(gotoWelcome);
  installDispatch(vi.fn());

  const { tokens: issued } = await signUpForTokens(identity.config);
  await tokens.storeTokenResponse({ ...issued });
  const { expiresAt } = await tokens.readTokenRecord();
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, expiresAt - Date.now()) + 50));
  return {
    tokens,
    storage,
    route,
    attempts,
    gotoWelcome,
    issued,
    passTime: (ms: number) => {
      skew += ms;
    },
  };
}

/** Asks for a token every 100 ms for four seconds, as a screen's requests would. */
async function burst(): Promise<string[]> {
  const answers: string[] = [];
  for (let index = 0; index < 40; index += 1) {
    answers.push(await acquireToken());
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return answers;
}

describe('a token endpoint that fails for a while', () => {
  it.each<[string, Route, { status: number; type: string; body: string }]>([
    ['answers 503 with a page', 'failing', { status: 503, type: 'text/html', body: '<h1>down</h1>' }],
    [
      'answers 500 with an OAuth error',
      'failing',
      { status: 500, type: 'application/json', body: '{"error":"server_error"}' },
    ],
    ['cannot be reached', 'unreachable', { status: 200, type: 'text/plain', body: '' }],
  ])('%s: the session stays, the attempts back off, and it goes on afterwards', async (_what, to, answer) => {
    failingAnswer = answer;
    const app = await signedInWithExpiredToken();
    const stored = [...app.storage.data.values()];
    app.route.to = to;

    const answers = await burst();
    expect(app.gotoWelcome).not.toHaveBeenCalled();
    // the held token goes on being offered, so the screens show the services' usual error
    expect(new Set(answers)).toEqual(new Set([app.issued.access_token]));
    expect(app.attempts.length).toBeGreaterThanOrEqual(1);
    expect(app.attempts.length).toBeLessThanOrEqual(3);
    expect(await app.tokens.isAuthenticated()).toEqual({
      authenticated: true,
      accessToken: app.issued.access_token,
    });
    expect([...app.storage.data.values()]).toEqual(stored);

    app.route.to = 'provider';
    app.passTime(120_000);
    const fresh = await acquireToken();
    expect(fresh).not.toBe(app.issued.access_token);
    expect(fresh).not.toBe('');
    expect(app.attempts.at(-1)).toBe('provider');
    expect(app.gotoWelcome).not.toHaveBeenCalled();
  });
});

describe('a refusal of the grant', () => {
  it('ends the session at once', async () => {
    const app = await signedInWithExpiredToken();
    app.route.to = 'another policy';
    await acquireToken();
    expect(app.gotoWelcome).toHaveBeenCalled();
    expect(await app.tokens.isAuthenticated()).toEqual({ authenticated: false, accessToken: '' });
  });
});
