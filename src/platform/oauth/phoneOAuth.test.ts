/*
 * Drives a whole phone sign-in without a device: a fake in-app browser records the opened address
 * and lets a case play the provider's answer or the user's closing, and a fake token endpoint
 * records the forms posted to it. A case starts the flow, waits until the page has been opened,
 * acts through the fake browser, and then looks at the promise and at what reached the endpoint.
 * The order matters, because the fake can answer only after the flow has registered its callbacks
 * and opened an address to take the state from.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import type { AuthorizationSettings } from './oauthFacility';
import { createPhoneOAuthFacility, USER_CANCELLED, type PhoneBrowser } from './phoneOAuth';
import { issuerOf } from './webOAuth';

const REDIRECT = 'com.example.zudovivoz://oauth/callback';
const settings: AuthorizationSettings = {
  appId: 'client-1',
  authorizationBaseUrl: 'https://id.example/t/B2C_1A_JITMigraion_signup_signin/oauth2/v2.0/authorize',
  accessTokenEndpoint: 'https://id.example/t/B2C_1A_JITMigraion_signup_signin/oauth2/v2.0/token',
  redirectUrl: REDIRECT,
  scope: 'openid offline_access',
  responseType: 'code',
  pkceEnabled: true,
  web: { redirectUrl: '/oauth/callback', logoutUrl: '/logout', windowTarget: '_self' },
};
/**
 * Ends in "/v2.0" in place of "/oauth2/v2.0/authorize"; the answers must carry this value as iss
 * to pass the issuer check.
 */
const ISSUER = issuerOf(settings.authorizationBaseUrl);
const TOKENS = {
  access_token: 'access-1',
  refresh_token: 'refresh-1',
  expires_in: 120,
};

function fakeBrowser() {
  // Both callbacks stay undefined until the flow registers them, so answering or closing earlier
  // would throw.
  let appUrl: ((url: string) => void) | undefined;
  let closed: (() => void) | undefined;
  const opened: string[] = [];
  // Records which listeners the flow has released, by name.
  const stopped: string[] = [];
  const browser: PhoneBrowser = {
    open: async (url) => void opened.push(url),
    close: vi.fn(async () => undefined),
    onAppUrl: async (callback) => {
      appUrl = callback;
      return () => void stopped.push('appUrl');
    },
    onClosed: async (callback) => {
      closed = callback;
      return () => void stopped.push('closed');
    },
  };
  const page = () => new URL(opened[0]!);
  return {
    browser,
    opened,
    stopped,
    page,
    /** the provider sends the app back with these parameters (state and issuer of the request by default) */
    answer: (params: Record<string, string>, base = REDIRECT) =>
      appUrl!(
        `${base}?${new URLSearchParams({ state: page().searchParams.get('state')!, iss: ISSUER, ...params })}`,
      ),
    userCloses: () => closed!(),
  };
}

function tokenEndpoint() {
  const bodies: URLSearchParams[] = [];
  const fetch = vi.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    expect(String(url)).toBe(settings.accessTokenEndpoint);
    bodies.push(new URLSearchParams(init?.body as string | URLSearchParams));
    // A fresh response for each call, since a response body can be read just once. The token type
    // is added because an OAuth token answer must have one.
    return new Response(JSON.stringify({ ...TOKENS, token_type: 'Bearer' }), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  });
  return { fetch: fetch as unknown as typeof globalThis.fetch, bodies, calls: fetch };
}

/**
 * Hands back the pending promise, so that a case can act while the flow is still waiting.
 */
function started(browser: PhoneBrowser, fetch: typeof globalThis.fetch) {
  return createPhoneOAuthFacility({ browser, flowOf: () => 'login', fetch }).authorize(settings);
}

describe('phone authorisation', () => {
  it('opens the provider in the in-app browser and exchanges the returned code with its verifier', async () => {
    const b = fakeBrowser();
    const endpoint = tokenEndpoint();
    const answer = started(b.browser, endpoint.fetch);
    // The flow computes its challenge and registers both listeners before it opens the page, so
    // one opened address means that the callbacks are in place.
    await vi.waitFor(() => expect(b.opened).toHaveLength(1));
    const request = b.page();
    expect(request.origin + request.pathname).toBe(settings.authorizationBaseUrl);
    expect(request.searchParams.get('redirect_uri')).toBe(REDIRECT);
    expect(request.searchParams.get('code_challenge_method')).toBe('S256');

    b.answer({ code: 'code-1' });
    await expect(answer).resolves.toMatchObject(TOKENS);
    const [body] = endpoint.bodies;
    expect(body?.get('grant_type')).toBe('authorization_code');
    expect(body?.get('code')).toBe('code-1');
    expect(body?.get('redirect_uri')).toBe(REDIRECT);
    // Ties the two requests together: the SHA-256 of the verifier sent to the token endpoint, in
    // base64url, must equal the challenge sent to the provider's page.
    expect(createHash('sha256').update(body!.get('code_verifier')!).digest('base64url')).toBe(
      request.searchParams.get('code_challenge'),
    );
    expect(b.browser.close).toHaveBeenCalled();
    // Sorted so that the order of release does not matter; a listener released twice or left on
    // would still fail.
    expect(b.stopped.sort()).toEqual(['appUrl', 'closed']);
  });

  // The third column is what the error must match. The forged state overrides the fake's correct
  // one, and its empty record asks for no particular name or message.
  it.each<[string, (b: ReturnType<typeof fakeBrowser>) => void, Record<string, string>]>([
    ['the user closes the page', (b) => b.userCloses(), { message: USER_CANCELLED }],
    ['a forged state', (b) => b.answer({ code: 'c', state: 'forged' }), {}],
    [
      'the forgotten-password answer',
      (b) =>
        b.answer({
          error: 'access_denied',
          error_description: 'AADB2C90118: The user has forgotten their password.',
        }),
      { name: 'access_denied', message: 'AADB2C90118: The user has forgotten their password.' },
    ],
  ])('%s fails the flow without a code exchange', async (_name, act, error) => {
    const b = fakeBrowser();
    const endpoint = tokenEndpoint();
    const answer = started(b.browser, endpoint.fetch);
    await vi.waitFor(() => expect(b.opened).toHaveLength(1));
    act(b);
    // our own closing of the browser afterwards is no second answer
    await expect(answer).rejects.toBeInstanceOf(Error);
    await expect(answer).rejects.toMatchObject(error);
    // The redirect is checked before the exchange starts, so a refused answer must not reach the
    // token endpoint.
    expect(endpoint.calls).not.toHaveBeenCalled();
  });

  it('ignores openings of the app by other addresses', async () => {
    const b = fakeBrowser();
    const endpoint = tokenEndpoint();
    const answer = started(b.browser, endpoint.fetch);
    await vi.waitFor(() => expect(b.opened).toHaveLength(1));
    // Carries the right state and issuer, so the address alone sets it apart. It must be passed
    // over before the flow counts as settled, or the real answer after it would be lost.
    b.answer({ code: 'elsewhere' }, 'com.example.zudovivoz://share');
    b.answer({ code: 'code-2' });
    await expect(answer).resolves.toMatchObject(TOKENS);
    expect(endpoint.bodies.map((body) => body.get('code'))).toEqual(['code-2']);
  });
});
