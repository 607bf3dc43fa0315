// The in-memory session fields that both request paths read. The token store writes them whenever it reads or
// stores a token record; the app root installs `gotoWelcome` and the session provider installs `dispatch`.

export interface SessionAction {
  type: string;
  payload?: unknown;
}

export type SessionDispatch = (action: SessionAction) => void;

export interface TokenFields {
  accessToken: string;
  /** Milliseconds since the epoch; 0 means not set and is never treated as expired. */
  expiresAt: number;
  /** Milliseconds since the epoch; absent or 0 means not set. */
  refreshExpiresAt?: number;
  gotoWelcome?: () => void;
  dispatch?: SessionDispatch;
  isRefreshInProgress: boolean;
}

/** What the transport needs from the token store: whether a session is valid, refreshing an expired token. */
export interface TokenStore {
  isAuthenticated(): Promise<{ authenticated: boolean; accessToken: string }>;
}

const fields: TokenFields = { accessToken: '', expiresAt: 0, isRefreshInProgress: false };
let tokenStore: TokenStore | undefined;
// the refresh that `isRefreshInProgress` stands for, so that other callers can wait for it to end
let refreshRun: Promise<void> | undefined;

export function tokenFields(): Readonly<TokenFields> {
  return fields;
}

/** Called by the token store with the record it read or stored. */
export function setSessionTokens(tokens: {
  accessToken: string;
  expiresAt: number;
  refreshExpiresAt?: number;
}): void {
  fields.accessToken = tokens.accessToken;
  fields.expiresAt = tokens.expiresAt;
  fields.refreshExpiresAt = tokens.refreshExpiresAt;
}

export function installGotoWelcome(gotoWelcome: (() => void) | undefined): void {
  fields.gotoWelcome = gotoWelcome;
}

export function installDispatch(dispatch: SessionDispatch | undefined): void {
  fields.dispatch = dispatch;
}

export function installTokenStore(store: TokenStore | undefined): void {
  tokenStore = store;
}

export function installedTokenStore(): TokenStore | undefined {
  return tokenStore;
}

/**
 * Runs `refresh` unless one is already running, and answers the running one's end either way. The refresh
 * token is rotated on every use and a reused one revokes the session, so there is never a second at once.
 */
export function shareRefresh(refresh: () => Promise<void>): Promise<void> {
  if (refreshRun) return refreshRun;
  fields.isRefreshInProgress = true;
  const run: Promise<void> = refresh().finally(() => {
    // a reset in between has already forgotten this run
    if (refreshRun !== run) return;
    refreshRun = undefined;
    fields.isRefreshInProgress = false;
  });
  refreshRun = run;
  return run;
}

/** The refresh running now, if any. */
export function runningRefresh(): Promise<void> | undefined {
  return refreshRun;
}

/** Back to the start-up state; for tests and for a fresh session. */
export function resetTokenFields(): void {
  fields.accessToken = '';
  fields.expiresAt = 0;
  fields.refreshExpiresAt = undefined;
  fields.gotoWelcome = undefined;
  fields.dispatch = undefined;
  fields.isRefreshInProgress = false;
  refreshRun = undefined;
  tokenStore = undefined;
}
