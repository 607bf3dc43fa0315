import { logServiceError } from './logServiceError';
import { installedTokenStore, setRefreshInProgress, tokenFields } from './tokenFields';

export const REFRESH_WAIT_MS = 1000;
export const SILENT_REFRESH_SUCCESS = 'silent-refresh-success';

const MINUTE_MS = 60_000;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Whole minutes from now until the refresh token expires, truncated toward zero. */
export function wholeMinutesUntil(expiry: number, now: number): number {
  return Math.trunc((expiry - now) / MINUTE_MS);
}

/** The bearer token to use now; "" when there is none. Never fails. */
export async function acquireToken(): Promise<string> {
  const fields = tokenFields();

  // another caller is refreshing: no second refresh, go on with whatever token is held after the wait
  if (fields.isRefreshInProgress) {
    await wait(REFRESH_WAIT_MS);
    return tokenFields().accessToken;
  }

  const now = Date.now();
  if (fields.refreshExpiresAt && wholeMinutesUntil(fields.refreshExpiresAt, now) <= 1) {
    fields.gotoWelcome?.();
  }

  if (fields.expiresAt !== 0 && fields.expiresAt < now) {
    setRefreshInProgress(true);
    let answer: { authenticated: boolean; accessToken: string } | undefined;
    try {
      answer = await installedTokenStore()?.isAuthenticated();
    } catch (error) {
      logServiceError({
        name: 'AcquireToken',
        message: error instanceof Error ? error.message : String(error),
      });
    } finally {
      setRefreshInProgress(false);
    }
    if (answer && (answer.authenticated || answer.accessToken !== '')) {
      tokenFields().dispatch?.({
        type: SILENT_REFRESH_SUCCESS,
        payload: { accessToken: answer.accessToken },
      });
      return answer.accessToken;
    }
    tokenFields().gotoWelcome?.();
  }

  return tokenFields().accessToken;
}
