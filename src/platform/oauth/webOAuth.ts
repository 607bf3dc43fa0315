// The web build's authorisation facility over oauth4webapi: PKCE S256, state, the redirect in the same window,
// the check of the answer on return, and the refresh grant. The token store decides what to keep.
import * as oauth from 'oauth4webapi';
import type { AuthorizationSettings, OAuthFacility, RefreshSettings, TokenResponse } from './oauthFacility';
import { writeWebOptions, type WebFlow, type WebOptions } from './webOptions';

const AUTHORIZE_SUFFIX = /\/oauth2\/v2\.0\/authorize$/;
const TOKEN_SUFFIX = /\/oauth2\/v2\.0\/token$/;

/** Each policy is its own issuer: the policy URL followed by "/v2.0". */
export function issuerOf(endpoint: string): string {
  return endpoint.replace(AUTHORIZE_SUFFIX, '/v2.0').replace(TOKEN_SUFFIX, '/v2.0');
}

function isLoopback(url: string): boolean {
  const { protocol, hostname } = new URL(url);
  return protocol === 'http:' && /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i.test(hostname);
}

// plain HTTP is allowed only to the local stack's loopback provider
export function requestOptions(url: string): { [oauth.allowInsecureRequests]?: boolean } {
  return isLoopback(url) ? { [oauth.allowInsecureRequests]: true } : {};
}

export function absoluteUrl(pathOrUrl: string): string {
  return new URL(pathOrUrl, window.location.origin).toString();
}

/** Which flow a settings record starts, read from its authorisation address. */
export type FlowOf = (settings: AuthorizationSettings) => WebFlow;

export interface AuthorizationRequest {
  url: string;
  options: WebOptions;
}

/** The authorisation address and the entry the callback page needs; pure apart from the random values. */
export async function buildAuthorizationRequest(
  settings: AuthorizationSettings,
  flow: WebFlow,
  redirectUrl: string,
): Promise<AuthorizationRequest> {
  const pkceCodeVerifier = oauth.generateRandomCodeVerifier();
  const state = oauth.generateRandomState();
  const url = new URL(settings.authorizationBaseUrl);
  url.searchParams.set('client_id', settings.appId);
  url.searchParams.set('response_type', settings.responseType);
  url.searchParams.set('redirect_uri', redirectUrl);
  url.searchParams.set('scope', settings.scope);
  url.searchParams.set('state', state);
  url.searchParams.set('code_challenge', await oauth.calculatePKCECodeChallenge(pkceCodeVerifier));
  url.searchParams.set('code_challenge_method', 'S256');
  return {
    url: url.toString(),
    options: {
      accessTokenEndpoint: settings.accessTokenEndpoint,
      appId: settings.appId,
      redirectUrl,
      pkceCodeVerifier,
      state,
      issuer: issuerOf(settings.authorizationBaseUrl),
      flow,
    },
  };
}

/** An error of the provider's answer: its code as name, its description as message. */
export class AuthorizationAnswerError extends Error {
  constructor(
    readonly code: string,
    description: string,
  ) {
    super(description || code);
    this.name = code;
  }
}

/**
 * Checks the provider's redirect against the flow that started it (state and issuer) and answers the code.
 * An error redirect throws with the provider's error code and description.
 */
export function validateRedirect(redirect: URL, options: WebOptions): string {
  return validatedRedirectParams(redirect, options).get('code')!;
}

/** The checked parameters of a redirect that carries a code; throws as `validateRedirect` does. */
export function validatedRedirectParams(redirect: URL, options: WebOptions): URLSearchParams {
  const as: oauth.AuthorizationServer = { issuer: options.issuer };
  const client: oauth.Client = { client_id: options.appId };
  try {
    const params = oauth.validateAuthResponse(as, client, redirect.searchParams, options.state);
    if (!params.get('code'))
      throw new AuthorizationAnswerError('invalid_response', 'The answer carries no code.');
    return params;
  } catch (error) {
    if (error instanceof oauth.AuthorizationResponseError) {
      throw new AuthorizationAnswerError(error.error, error.error_description ?? '');
    }
    throw error;
  }
}

export interface TokenFormAnswer {
  status: number;
  statusText: string;
  body: string;
}

/** POSTs a form to a token endpoint with exactly the given headers; fails only when nothing comes back. */
export async function postTokenForm(
  endpoint: string,
  body: string,
  headers: Record<string, string>,
): Promise<TokenFormAnswer> {
  const response = await fetch(endpoint, { method: 'POST', headers, body, cache: 'no-store' });
  return { status: response.status, statusText: response.statusText, body: await response.text() };
}

export async function refreshGrant(settings: RefreshSettings): Promise<TokenResponse> {
  const as: oauth.AuthorizationServer = {
    issuer: issuerOf(settings.accessTokenEndpoint),
    token_endpoint: settings.accessTokenEndpoint,
  };
  const client: oauth.Client = { client_id: settings.appId };
  const response = await oauth.refreshTokenGrantRequest(as, client, oauth.None(), settings.refreshToken, {
    additionalParameters: { scope: settings.scope },
    ...requestOptions(settings.accessTokenEndpoint),
  });
  const answer = await oauth.processRefreshTokenResponse(as, client, response);
  return { ...answer };
}

export interface WebOAuthDeps {
  flowOf: FlowOf;
  /** Replaces the app's page with the provider's. */
  openInSameWindow(url: string): void;
}

export function createWebOAuthFacility(deps: WebOAuthDeps): OAuthFacility {
  return {
    async authorize(settings) {
      const { url, options } = await buildAuthorizationRequest(
        settings,
        deps.flowOf(settings),
        absoluteUrl(settings.web.redirectUrl),
      );
      writeWebOptions(options);
      deps.openInSameWindow(url);
      // the page is going away; the answer arrives at the callback route in a new page load
      return new Promise<TokenResponse>(() => undefined);
    },
    refresh: refreshGrant,
  };
}
