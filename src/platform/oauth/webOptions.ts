// The "__weboptions" entry: what the web authorisation leaves in local storage for the callback page, since
// the provider's page replaces the app's and nothing survives in memory.

export const WEB_OPTIONS_KEY = '__weboptions';

/** Which flow the redirect belongs to, so the callback page can report it to the right place. */
export type WebFlow = 'login' | 'passwordReset' | 'profileEdit';

export interface WebOptions {
  accessTokenEndpoint: string;
  appId: string;
  redirectUrl: string;
  pkceCodeVerifier: string;
  state: string;
  issuer: string;
  flow: WebFlow;
}

function storage(): Storage | undefined {
  try {
    return typeof window !== 'undefined' ? window.localStorage : undefined;
  } catch {
    return undefined;
  }
}

export function writeWebOptions(options: WebOptions): void {
  storage()?.setItem(WEB_OPTIONS_KEY, JSON.stringify(options));
}

/** The raw entry; null when missing or when there is no local storage. */
export function readWebOptionsText(): string | null {
  try {
    return storage()?.getItem(WEB_OPTIONS_KEY) ?? null;
  } catch {
    return null;
  }
}

export function removeWebOptions(): void {
  try {
    storage()?.removeItem(WEB_OPTIONS_KEY);
  } catch {
    // nothing to remove without storage
  }
}
