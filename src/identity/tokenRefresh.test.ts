// The refresh against the real identity provider over HTTP, with the tokens a real sign-up gives.
import { createRemoteJWKSet } from 'jose';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { identityBaseUrl } from '../../server/config.ts';
import { startServices, type RunningServices } from '../../server/services/httpTestHarness.ts';
import { appScope, signUpForTokens } from '../../server/testing/oidcFlow.ts';
import { startIdentityForTest, type IdentityUnderTest } from '../../server/testing/identityTestServer.ts';
import { fetchHttpFacility } from '../platform/http/httpFacility';
import { refreshGrant } from '../platform/oauth/webOAuth';
import { ToolsClient } from '../services/tools/toolsClient';
import { acquireToken, SILENT_REFRESH_SUCCESS } from '../services/transport/acquireToken';
import { callForResult } from '../services/transport/callForResult';
import { createNativeHttpApi } from '../services/transport/nativeHttpApi';
import { serviceBearerPolicy } from '../services/transport/pipeline';
import { serviceCredential } from '../services/transport/serviceCredential';
import {
  installDispatch,
  installGotoWelcome,
  installTokenStore,
  resetTokenFields,
  tokenFields,
} from '../services/transport/tokenFields';
import { decodeJwtClaims } from './jwtClaims';
import { memorySecureStore } from './testing/fakes';
import { createTokenStore, REFRESH_BACKOFF_MAX_MS } from './tokenStore';

/**
 * Serves the first group of tests; the second group starts its own provider with a short token
 * lifetime.
 */
let identity: IdentityUnderTest;

beforeAll(async () => {
  identity = await startIdentityForTest();
});
afterAll(async () => {
  // If the start failed, identity is still undefined; the optional call keeps the teardown from
  // adding a second error.
  await identity?.dispose();
});
beforeEach(() => {
  // The token fields are shared by the whole module, so tokens from one test would otherwise be
  // seen by the next.
  resetTokenFields();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * Builds a token store on fresh memory storage with a clock the test controls. With policyOverride
 * the refresh goes to the endpoint it returns, not to the one the store chose; the other settings
 * pass through unchanged.
 */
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
    // The store reads this variable through a closure, so assigning to it later expires the token
    // without any waiting.
    let clock = Date.now();
    const { tokens } = storeFor(() => clock);
    await tokens.storeTokenResponse({ ...issued });
    const first = await tokens.readTokenRecord();
    expect(first.policy).toBe('B2C_1A_JITMigraion_signup_signin');
    expect(first.expiresAt).toBeGreaterThan(clock);

    // One millisecond past expiry for the store only; the provider keeps its own real time.
    clock = first.expiresAt + 1;
    const answer = await tokens.isAuthenticated();
    expect(answer.authenticated).toBe(true);
    expect(answer.accessToken).not.toBe(issued.access_token);
    // The token differs but the subject must not: the refresh continues the same account's
    // session.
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
    // Moves the store's clock by 86,400,000 ms so that it has to try a refresh; a token still
    // counted as valid would be answered with authenticated true.
    clock += 24 * 3600 * 1000;
    expect(await tokens.isAuthenticated()).toEqual({ authenticated: false, accessToken: '' });
    // Comparing the raw stored text shows that a refusal neither clears nor rewrites the record.
    expect([...storage.data.values()]).toEqual(before);
  });
});

// Short-lived access tokens and the services beside the provider, so an expired token is refused for real and a
// refresh that rotates the refresh token twice would revoke the grant.
describe('one refresh for every caller, against the provider and the services', () => {
  const ACCESS_TTL_SECONDS = 3;
  // a slow network: the refresh takes longer than any fixed wait a caller might try
  const REFRESH_LATENCY_MS = 1500;
  let shortLived: IdentityUnderTest;
  let services: RunningServices;

  beforeAll(async () => {
    // Settings are passed as text, so the 3 seconds go in as "3".
    shortLived = await startIdentityForTest({ ZDV_ACCESS_TOKEN_TTL_SECONDS: String(ACCESS_TTL_SECONDS) });
    // The provider has to start first: the services take over its config and check token
    // signatures against the key set it publishes.
    services = await startServices({
      config: shortLived.config,
      keysOverride: createRemoteJWKSet(new URL(shortLived.config.api.jwksUrl)),
    });
  });
  afterAll(async () => {
    resetTokenFields();
    // the services share the provider's data folder, which the provider removes
    await services?.stop();
    await shortLived?.dispose();
  });

  const RESULTS_PATH = '/tools/v1/selfassessment?page=1&resultsPerPage=1';
  const UNREACHABLE_ENDPOINT = 'http://127.0.0.1:9/policy/oauth2/v2.0/token';

  /** A signed-in app whose access token has just expired, wired as the app wires its token store. */
  async function signedInWithExpiredToken(
    provider: { reachable: () => boolean; now?: () => number } = { reachable: () => true },
  ) {
    // Collects the refresh token of each grant attempt, so its length is the number of refreshes
    // started.
    const sent: string[] = [];
    const { secure } = memorySecureStore();
    const tokens = createTokenStore({
      secure,
      now: provider.now,
      oAuth: {
        baseUrl: identityBaseUrl(shortLived.config),
        appId: shortLived.config.identity.clientId,
        scope: appScope(shortLived.config),
      },
      refreshGrant: async (settings) => {
        // Recorded before the delay, so a second refresh begun during the wait would be counted
        // even if it never finished.
        sent.push(settings.refreshToken);
        // Holds the refresh open for 1.5 seconds, long enough for parallel callers to arrive while
        // it is still running.
        await new Promise((resolve) => setTimeout(resolve, REFRESH_LATENCY_MS));
        // out of reach: a port nothing listens on, so the request itself fails
        return refreshGrant(
          provider.reachable() ? settings : { ...settings, accessTokenEndpoint: UNREACHABLE_ENDPOINT },
        );
      },
    });
    // Connects the transport code to this store, so HTTP requests and the test's direct calls meet
    // in the same instance and can share a refresh.
    installTokenStore({ isAuthenticated: () => tokens.isAuthenticated() });
    // The two mocks show what the app would notice: dispatch a reported refresh, gotoWelcome a
    // user sent back to the start.
    const dispatch = vi.fn();
    const gotoWelcome = vi.fn();
    installDispatch(dispatch);
    installGotoWelcome(gotoWelcome);

    const { tokens: issued } = await signUpForTokens(shortLived.config);
    await tokens.storeTokenResponse({ ...issued });
    const { expiresAt } = await tokens.readTokenRecord();
    // Waits in real time, because the services judge expiry by their own clock. With 2,800 ms left
    // the wait is 2,850 ms; for a token already expired, Math.max leaves just the 50 ms margin.
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, expiresAt - Date.now()) + 50));
    // the services refuse the old token now: only a refreshed one gets through
    const stale = await services.fetchRaw(RESULTS_PATH, {
      headers: { authorization: `Bearer ${issued.access_token}` },
    });
    // Proves the precondition: without this refusal, later 200 answers could have come from the
    // old token.
    expect(stale.status).toBe(401);
    return { tokens, sent, dispatch, gotoWelcome };
  }

  const native = createNativeHttpApi(() => fetchHttpFacility);
  /** Half of the requests go the native way, half through a structured client; each answers its status. */
  function requests(count: number): Promise<number>[] {
    // The 5 ms retry delay keeps repeated attempts short.
    const client = new ToolsClient(serviceCredential, `${services.baseUrl}/tools/v1/`, {
      retry: { retryDelayInMs: 5 },
      bearerPolicy: serviceBearerPolicy(serviceCredential),
    });
    // Even indexes go the native way and odd ones through the client, so 20 requests split 10 and
    // 10. When the native call rejects, the status comes from the digits in brackets in the
    // error's name: "[401]" gives 401, and a name without them gives 0, which cannot pass for a
    // success.
    return Array.from({ length: count }, (_, index) =>
      index % 2 === 0
        ? native.get({ url: `${services.baseUrl}${RESULTS_PATH}`, method: 'GET', headers: {} }, true).then(
            (answer) => answer.status,
            (error: Error) => Number(/\[(\d+)\]/.exec(error.name)?.[1] ?? 0),
          )
        : callForResult(200, 'getSelfAssessmentResults', (options) =>
            client.getSelfAssessmentResults({ ...options, page: 1, resultsPerPage: 1 }),
          ).then((result) => result.status),
    );
  }

  it('20 parallel requests with an expired token cause exactly one refresh and all succeed', async () => {
    const { tokens, sent, dispatch, gotoWelcome } = await signedInWithExpiredToken();
    const statuses = await Promise.all(requests(20));
    expect(statuses).toEqual(Array(20).fill(200));
    expect(sent).toHaveLength(1);
    expect(gotoWelcome).not.toHaveBeenCalled();
    // Sharing covers the report as well: twenty waiting requests lead to a single dispatch.
    expect(dispatch).toHaveBeenCalledTimes(1);
    // the grant lives on: the rotated refresh token is accepted
    expect((await tokens.refreshToken()).result.authenticated).toBe(true);
    // refreshToken asks the provider without looking at the expiry first, which accounts for the
    // second attempt.
    expect(sent).toHaveLength(2);
  });

  it('the start-up check, the foreground check, a silent refresh and requests at once share one refresh', async () => {
    const { tokens, sent, gotoWelcome } = await signedInWithExpiredToken();
    // Every call is started before any is awaited, so all of them fall within the 1.5 seconds of
    // the one refresh.
    const [startUp, foreground, silent, ...statuses] = await Promise.all([
      tokens.isAuthenticated(),
      tokens.isAuthenticated(),
      tokens.refreshToken(),
      ...requests(6),
    ]);
    expect(sent).toHaveLength(1);
    expect(statuses).toEqual(Array(6).fill(200));
    expect(silent).toMatchObject({ result: { authenticated: true } });
    // The silent refresh's token is the reference: equal tokens in the other two answers show that
    // they got the same result, not merely a valid one.
    const fresh = (silent as { result: { accessToken: string } }).result.accessToken;
    expect(startUp).toEqual({ authenticated: true, accessToken: fresh });
    expect(foreground).toEqual({ authenticated: true, accessToken: fresh });
    expect(gotoWelcome).not.toHaveBeenCalled();
    // Succeeds only if the store kept the latest refresh token, since this call sends the stored
    // one.
    expect((await tokens.refreshToken()).result.authenticated).toBe(true);
  });

  it('while the provider is out of reach no refresh success is reported; the first real refresh is', async () => {
    // These two variables let the test restore the connection and move the store's clock midway,
    // while the provider and the services stay on real time.
    let reachable = false;
    let skew = 0;
    const { sent, dispatch, gotoWelcome } = await signedInWithExpiredToken({
      reachable: () => reachable,
      now: () => Date.now() + skew,
    });
    // The expired token that storing the sign-up response left in memory; callers should keep
    // getting it while no refresh can succeed.
    const held = tokenFields().accessToken;

    // the refresh fails on the way and the pause after it answers the next caller at once
    await expect(acquireToken()).resolves.toBe(held);
    await expect(acquireToken()).resolves.toBe(held);
    // Two calls but one attempt: the second was answered from the pause, without touching the
    // network.
    expect(sent).toHaveLength(1);
    // acquireToken did return a token both times, but an old one, so announcing a success would be
    // false.
    expect(dispatch).not.toHaveBeenCalled();
    expect(gotoWelcome).not.toHaveBeenCalled();

    reachable = true;
    // Jumping ahead by the longest pause ends the current one, whatever length it has.
    skew = REFRESH_BACKOFF_MAX_MS;
    const fresh = await acquireToken();
    expect(fresh).not.toBe(held);
    expect(sent).toHaveLength(2);
    expect(dispatch.mock.calls).toEqual([
      [{ type: SILENT_REFRESH_SUCCESS, payload: { accessToken: fresh } }],
    ]);
    // Uses the new token against the services, which refused the old one during the set-up.
    const answer = await services.fetchRaw(RESULTS_PATH, { headers: { authorization: `Bearer ${fresh}` } });
    expect(answer.status).toBe(200);
  });
});
