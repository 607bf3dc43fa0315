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

export function setRefreshInProgress(inProgress: boolean): void {
  fields.isRefreshInProgress = inProgress;
}

/** Back to the start-up state; for tests and for a fresh session. */
export function resetTokenFields(): void {
  fields.accessToken = '';
  fields.expiresAt = 0;
  fields.refreshExpiresAt = undefined;
  fields.gotoWelcome = undefined;
  fields.dispatch = undefined;
  fields.isRefreshInProgress = false;
  tokenStore = undefined;
}
