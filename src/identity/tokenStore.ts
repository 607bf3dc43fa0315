// Keeps the session's tokens in secure storage and mirrors them into the transport's in-memory fields.
// No timer refreshes anything: an expired access token is refreshed only when something asks for it.
import { AppConfig } from '../core/config';
import type { OAuthFacility, TokenResponse } from '../platform/oauth/oauthFacility';
import { logServiceError } from '../services/transport/logServiceError';
import { setSessionTokens } from '../services/transport/tokenFields';
import { failedResult, signedIn, toAuthError, type AuthResult } from './authResult';
import { TOKEN_KEY } from './identitySettings';
import type { SecureStore } from './secureStore';
import {
  CLEARED_RECORD,
  emptyRecord,
  parseStoredRecord,
  recordFromTokenResponse,
  toStored,
  type TokenRecord,
} from './tokenRecord';

export interface TokenStoreDeps {
  secure: SecureStore;
  refreshGrant: OAuthFacility['refresh'];
  now?: () => number;
  oAuth?: { baseUrl: string; appId: string; scope: string };
  tokenKey?: string;
}

export interface TokenStore {
  readTokenRecord(): Promise<TokenRecord>;
  storeTokenResponse(response: TokenResponse): Promise<AuthResult>;
  clearTokenRecord(): Promise<void>;
  getAccessToken(): Promise<string>;
  isAuthenticated(): Promise<{ authenticated: boolean; accessToken: string }>;
  refreshToken(): Promise<AuthResult>;
}

export const NO_CREDENTIALS_MESSAGE = 'Error: No Valid oAuth Credentials to pass to refresh';

const INVALID_GRANT = 'invalid_grant';

// after a refresh that failed for a passing reason the next waits this long, doubling up to the cap
export const REFRESH_BACKOFF_FIRST_MS = 2_000;
export const REFRESH_BACKOFF_MAX_MS = 60_000;

/** The provider's definitive refusal of the grant: the only refresh failure that ends a session. */
export function isGrantRefused(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  // the OAuth library puts the provider's error code in `error`; other facilities name the error by it
  const { error: code, name, message } = error as { error?: unknown; name?: unknown; message?: unknown };
  return [code, name, message].includes(INVALID_GRANT);
}

function copyIntoMemory(record: TokenRecord): void {
  if (record.access === '') {
    logServiceError({ name: 'AuthenticationService', message: 'Access token is missing from the response.' });
  }
  setSessionTokens({
    accessToken: record.access,
    expiresAt: record.expiresAt || 0,
    refreshExpiresAt: record.refreshExpiresAt || 0,
  });
}

/** The token endpoint of the policy that issued the tokens; refreshes must go back to it. */
export function policyTokenEndpoint(baseUrl: string, policy: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/${policy.replace(/^\/+/, '')}/oauth2/v2.0/token`;
}

/** The revocation endpoint of the policy that issued the tokens, which alone knows their grant. */
export function policyRevocationEndpoint(baseUrl: string, policy: string): string {
  return policyTokenEndpoint(baseUrl, policy).replace(/\/token$/, '/revoke');
}

export function createTokenStore(deps: TokenStoreDeps): TokenStore {
  const now = deps.now ?? Date.now;
  const oAuth = deps.oAuth ?? AppConfig.oAuth;
  const key = deps.tokenKey ?? TOKEN_KEY;
  const { secure } = deps;

  async function readTokenRecord(): Promise<TokenRecord> {
    const record = parseStoredRecord(await secure.get(key));
    if (!record) return emptyRecord();
    copyIntoMemory(record);
    return record;
  }

  // a provider that is down or out of reach is asked again only after a growing pause
  let backoff: { until: number; pauseMs: number; answer: AuthResult } | undefined;

  async function storeTokenResponse(response: TokenResponse): Promise<AuthResult> {
    // new tokens (a sign-in, a refresh) start afresh
    backoff = undefined;
    const record = recordFromTokenResponse(response, now());
    await secure.remove(key);
    await secure.set(key, toStored(record));
    copyIntoMemory(record);
    return signedIn(record.access);
  }

  const hasExpired = (record: TokenRecord) => record.expiresAt !== 0 && record.expiresAt < now();

  // The provider rotates the refresh token on every use and revokes the whole session when a used one comes
  // back, so every caller (start-up, login, foreground, transport, silent refresh) shares the one in flight.
  let inFlight: Promise<AuthResult> | undefined;

  async function sendRefresh(seenRefresh?: string): Promise<AuthResult> {
    const record = await readTokenRecord();
    // another refresh landed since the caller saw its expired record: its tokens are the answer
    if (
      seenRefresh !== undefined &&
      record.refresh !== seenRefresh &&
      record.access !== '' &&
      !hasExpired(record)
    ) {
      return signedIn(record.access);
    }
    if (record.refresh === '' || oAuth.appId === '' || record.policy === '') {
      return failedResult({ message: NO_CREDENTIALS_MESSAGE });
    }
    try {
      const answer = await deps.refreshGrant({
        appId: oAuth.appId,
        accessTokenEndpoint: policyTokenEndpoint(oAuth.baseUrl, record.policy),
        scope: oAuth.scope,
        refreshToken: record.refresh,
      });
      return await storeTokenResponse(answer);
    } catch (error) {
      const authError = toAuthError(error);
      logServiceError({ name: authError.name ?? 'Error', message: authError.message });
      if (isGrantRefused(error)) {
        backoff = undefined;
        return failedResult(authError);
      }
      const answer: AuthResult = { ...failedResult(authError), transient: true };
      const pauseMs = backoff
        ? Math.min(backoff.pauseMs * 2, REFRESH_BACKOFF_MAX_MS)
        : REFRESH_BACKOFF_FIRST_MS;
      backoff = { until: now() + pauseMs, pauseMs, answer };
      return answer;
    }
  }

  function sharedRefresh(seenRefresh?: string): Promise<AuthResult> {
    if (inFlight) return inFlight;
    if (backoff && now() < backoff.until) return Promise.resolve(backoff.answer);
    const run = sendRefresh(seenRefresh).finally(() => {
      if (inFlight === run) inFlight = undefined;
    });
    inFlight = run;
    return run;
  }

  /**
   * The token after a refresh that this caller waited for; a failed one leaves the stored record as it was.
   * After a passing failure the session stays with the token it holds, so requests meet the services' usual
   * refusal rather than the welcome screen.
   */
  async function tokenAfter(refresh: Promise<AuthResult>): Promise<string> {
    const { result, transient } = await refresh;
    if (result.authenticated) return result.accessToken;
    const record = await readTokenRecord();
    return hasExpired(record) && !transient ? '' : record.access;
  }

  async function getAccessToken(): Promise<string> {
    // a refresh replaces the stored record (remove, then set), so a read while one runs may see none: callers
    // take the running refresh's outcome instead of reading, and never start a second one after it
    if (inFlight) return tokenAfter(inFlight);
    const record = await readTokenRecord();
    if (inFlight) return tokenAfter(inFlight);
    if (hasExpired(record)) return tokenAfter(sharedRefresh(record.refresh));
    return record.access;
  }

  return {
    readTokenRecord,
    storeTokenResponse,
    async clearTokenRecord() {
      await secure.set(key, CLEARED_RECORD);
    },
    getAccessToken,
    async isAuthenticated() {
      const accessToken = await getAccessToken();
      return { authenticated: accessToken !== '', accessToken };
    },
    refreshToken: () => sharedRefresh(),
  };
}
