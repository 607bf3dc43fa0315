// The identity flows. None of them throws: each answers a result record, with the facility's error inside a
// failed one. Tokens and codes never reach a log line.
import type { Analytics } from '../engagement/analytics/analytics';
import type { AuthorizationSettings, OAuthFacility } from '../platform/oauth/oauthFacility';
import type { RevocationSettings } from '../platform/oauth/revocation';
import type { TokenFormAnswer } from '../platform/oauth/webOAuth';
import type { WebFlow, WebOptions } from '../platform/oauth/webOptions';
import type { AppPlatform } from '../platform/oauth/windowNavigation';
import { logServiceError } from '../services/transport/logServiceError';
import { failedResult, toAuthError, type AuthError, type AuthResult } from './authResult';
import type { OAuthSettings } from './oAuthSettings';
import { policyRevocationEndpoint, type TokenStore } from './tokenStore';

/** The provider's answer when the user picked "forgot password" on the sign-in page. */
export const PASSWORD_RESET_CODE = 'AADB2C90118';

export function isPasswordResetRequest(message: string | undefined): boolean {
  return typeof message === 'string' && message.includes(PASSWORD_RESET_CODE);
}

export const NO_VALID_TOKEN_IN_STORE = 'No valid token found in store. Please try login again.';

export interface WebCallbackPort {
  readWebOptionsText(): string | null;
  removeWebOptions(): void;
  postTokenForm(endpoint: string, body: string, headers: Record<string, string>): Promise<TokenFormAnswer>;
  /** may answer later: the checking code loads on demand */
  validateRedirect(redirect: URL, options: WebOptions): string | Promise<string>;
  /** the page's origin, for the absolute addresses the provider needs */
  origin(): string;
}

export interface AuthServiceDeps {
  settings: OAuthSettings;
  platform: AppPlatform;
  tokens: TokenStore;
  facility: OAuthFacility;
  /** revokes a refresh token at the provider; without it a logout only forgets the tokens on the device */
  revokeGrant?: (settings: RevocationSettings) => Promise<void>;
  analytics: Pick<Analytics, 'logEvent'>;
  web: WebCallbackPort;
  openInSameWindow(url: string): void;
  browser: { open(url: string, windowName?: string): Promise<void>; close(): Promise<void> };
}

export type WebRedirectOutcome = { flow: WebFlow; answer: AuthResult } | { flow: 'none' };

export const TOKEN_FORM_HEADERS = {
  accept: 'application/json',
  'cache-control': 'no-cache',
  'content-type': 'application/x-www-form-urlencoded',
} as const;

/** The form body of the code exchange, fields in their fixed order, each part URL-component encoded. */
export function codeExchangeBody(
  options: Pick<WebOptions, 'appId' | 'redirectUrl' | 'pkceCodeVerifier'>,
  code: string,
): string {
  return [
    ['grant_type', 'authorization_code'],
    ['client_id', options.appId],
    ['redirect_uri', options.redirectUrl],
    ['code', code],
    ['code_verifier', options.pkceCodeVerifier],
  ]
    .map(([name, value]) => `${encodeURIComponent(name!)}=${encodeURIComponent(value!)}`)
    .join('&');
}

/** The sign-out address; the client identifier goes in as it is, the redirect and scope encoded. */
export function signOutAddress(settings: OAuthSettings, platform: AppPlatform, origin: string): string {
  const phone = platform !== 'web';
  // the web build ends the provider's session too, then comes back to the callback route
  const base = settings.logoutUrl;
  const redirect = phone ? settings.redirectUrl : new URL(settings.web.redirectUrl, origin).toString();
  let address = `${base}?client_id=${settings.appId}&response_type=token&redirect_uri=${encodeURIComponent(redirect)}`;
  if (settings.scope) address += `&scope=${encodeURIComponent(settings.scope)}`;
  if (!phone) address += `&post_logout_redirect_uri=${encodeURIComponent(redirect)}`;
  return address;
}

function callbackError(code: string): AuthResult {
  return failedResult({ name: 'AuthenticationService', message: code });
}

function describe(error: AuthError | undefined): string {
  return error ? `${error.name ?? 'Error'}, ${error.message}` : 'Unknown forgotten password error.';
}

function logAuthError(error: AuthError): void {
  logServiceError({ name: error.name ?? 'Error', message: error.message });
}

function isWebOptions(value: unknown): value is WebOptions {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function createAuthService(deps: AuthServiceDeps) {
  const { settings, tokens, facility, analytics } = deps;

  async function interactive(flowSettings: AuthorizationSettings): Promise<AuthResult> {
    try {
      return await tokens.storeTokenResponse(await facility.authorize(flowSettings));
    } catch (error) {
      const authError = toAuthError(error);
      logAuthError(authError);
      return failedResult(authError);
    }
  }

  const resetSettings = (): OAuthSettings => ({
    ...settings,
    authorizationBaseUrl: settings.passwordResetUrl,
    accessTokenEndpoint: settings.passwordResetAccessTokenEndpoint,
  });

  const profileSettings = (): OAuthSettings => ({
    ...settings,
    authorizationBaseUrl: settings.profileEditUrl,
    accessTokenEndpoint: settings.profileEditAccessTokenEndpoint,
  });

  function reportReset(answer: AuthResult): AuthResult {
    if (answer.error)
      analytics.logEvent('forgotten_password_failure', { additional_params: describe(answer.error) });
    else analytics.logEvent('forgotten_password_success');
    return answer;
  }

  async function forgetPassword(): Promise<AuthResult> {
    analytics.logEvent('forgotten_password');
    return reportReset(await interactive(resetSettings()));
  }

  async function authenticate(): Promise<AuthResult> {
    const answer = await interactive(settings);
    if (answer.error && isPasswordResetRequest(answer.error.message)) return forgetPassword();
    return answer;
  }

  async function profileEdit(): Promise<AuthResult> {
    return interactive(profileSettings());
  }

  // the device forgets the tokens first; a provider that cannot be reached must not keep them here
  async function forgetAndRevoke(): Promise<void> {
    const record = await tokens.readTokenRecord();
    await tokens.clearTokenRecord();
    if (!deps.revokeGrant || record.refresh === '' || record.policy === '') return;
    try {
      await deps.revokeGrant({
        appId: settings.appId,
        revocationEndpoint: policyRevocationEndpoint(settings.baseUrl, record.policy),
        refreshToken: record.refresh,
      });
    } catch (error) {
      logAuthError(toAuthError(error));
    }
  }

  async function logoutForB2C(): Promise<void> {
    await forgetAndRevoke();
    const address = signOutAddress(settings, deps.platform, deps.web.origin());
    if (deps.platform === 'web') {
      deps.openInSameWindow(address);
      // the provider's page replaces this one and comes back to the callback route; nothing more happens here
      return new Promise<void>(() => undefined);
    }
    await deps.browser.open(address);
    if (deps.platform === 'ios') await deps.browser.close();
  }

  async function resumeOrAuthenticate(): Promise<AuthResult> {
    analytics.logEvent('login_refresh');
    const stored = await tokens.isAuthenticated();
    if (stored.authenticated && stored.accessToken !== '') {
      analytics.logEvent('login_refresh_success');
      return { result: { authenticated: true, accessToken: stored.accessToken } };
    }
    analytics.logEvent('login_refresh_failure', {
      additional_params: JSON.stringify({ message: NO_VALID_TOKEN_IN_STORE }),
    });
    return authenticate();
  }

  async function authenticateCallback(code: string | null | undefined): Promise<AuthResult> {
    const text = deps.web.readWebOptionsText();
    if (text === null) return callbackError('ERR_NO_LOCAL_STORAGE_WEB_OPTIONS');
    let options: unknown;
    try {
      options = JSON.parse(text);
    } catch {
      return callbackError('ERR_WEB_OPTIONS_PARSE_ERROR');
    }
    if (
      !isWebOptions(options) ||
      typeof options.accessTokenEndpoint !== 'string' ||
      options.accessTokenEndpoint === ''
    ) {
      return callbackError('ERR_NO_WEB_OPTIONS_ACCESS_TOKEN');
    }
    if (!code) return callbackError('ERR_NO_AUTHORIZATION_CODE');
    deps.web.removeWebOptions();

    let answer: TokenFormAnswer;
    try {
      answer = await deps.web.postTokenForm(options.accessTokenEndpoint, codeExchangeBody(options, code), {
        ...TOKEN_FORM_HEADERS,
      });
    } catch (error) {
      const statusText = error instanceof Error ? error.message : '';
      console.error(`ERR_GENERAL: See client logs. It might be CORS. Status text: ${statusText}`);
      return callbackError('ERR_GENERAL');
    }
    if (answer.status !== 200) return callbackError(`ERR_TOKEN_REQUEST_FAILED [${answer.status}]`);
    let body: unknown;
    try {
      body = JSON.parse(answer.body);
    } catch {
      return callbackError('ERR_TOKEN_REQUEST_PARSE_ERROR');
    }
    if (typeof body !== 'object' || body === null) return callbackError('ERR_TOKEN_REQUEST_PARSE_ERROR');
    return tokens.storeTokenResponse(body as Record<string, unknown>);
  }

  /**
   * The web build's return from the provider: checks the redirect against the flow that started it, switches
   * to the password reset when asked, and exchanges the code. "none" when the page carries no answer (the
   * return from signing out).
   */
  async function completeWebRedirect(redirect: URL): Promise<WebRedirectOutcome> {
    const params = redirect.searchParams;
    if (!params.has('code') && !params.has('error')) return { flow: 'none' };
    const text = deps.web.readWebOptionsText();
    let options: unknown;
    try {
      options = text === null ? undefined : JSON.parse(text);
    } catch {
      options = undefined;
    }
    if (!isWebOptions(options) || typeof options.state !== 'string') {
      // nothing to check the answer against: let the exchange report what is missing
      return { flow: 'login', answer: await authenticateCallback(null) };
    }
    const flow: WebFlow = options.flow ?? 'login';
    let code: string;
    try {
      code = await deps.web.validateRedirect(redirect, options);
    } catch (error) {
      deps.web.removeWebOptions();
      const authError = toAuthError(error);
      logAuthError(authError);
      if (flow === 'login' && isPasswordResetRequest(authError.message)) {
        return { flow: 'passwordReset', answer: await forgetPassword() };
      }
      const answer = failedResult(authError);
      return { flow, answer: flow === 'passwordReset' ? reportReset(answer) : answer };
    }
    const answer = await authenticateCallback(code);
    if (answer.error) logAuthError(answer.error);
    return { flow, answer: flow === 'passwordReset' ? reportReset(answer) : answer };
  }

  return {
    authenticate,
    forgetPassword,
    profileEdit,
    logoutForB2C,
    resumeOrAuthenticate,
    authenticateCallback,
    completeWebRedirect,
    isAuthenticated: tokens.isAuthenticated,
    getAccessToken: tokens.getAccessToken,
    refreshToken: tokens.refreshToken,
  };
}

export type AuthService = ReturnType<typeof createAuthService>;
