import { logServiceError } from './logServiceError';
import { installedTokenStore, runningRefresh, shareRefresh, tokenFields } from './tokenFields';

export const SILENT_REFRESH_SUCCESS = 'silent-refresh-success';

const MINUTE_MS = 60_000;

type Answer = { authenticated: boolean; accessToken: string };

/** Whole minutes from now until the refresh token expires, truncated toward zero. */
export function wholeMinutesUntil(expiry: number, now: number): number {
  return Math.trunc((expiry - now) / MINUTE_MS);
}

async function askTokenStore(): Promise<Answer | undefined> {
  try {
    return await installedTokenStore()?.isAuthenticated();
  } catch (error) {
    logServiceError({
      name: 'AcquireToken',
      message: error instanceof Error ? error.message : String(error),
    });
    return undefined;
  }
}

/** The bearer token to use now; "" when there is none. Never fails. */
export async function acquireToken(): Promise<string> {
  const fields = tokenFields();

  // another caller is refreshing: no second refresh; take whatever token is held once it has ended
  const running = runningRefresh();
  if (running) {
    await running;
    return tokenFields().accessToken;
  }

  const now = Date.now();
  if (fields.refreshExpiresAt && wholeMinutesUntil(fields.refreshExpiresAt, now) <= 1) {
    fields.gotoWelcome?.();
  }

  if (fields.expiresAt !== 0 && fields.expiresAt < now) {
    const held = fields.accessToken;
    let answer: Answer | undefined;
    await shareRefresh(async () => {
      answer = await askTokenStore();
    });
    if (answer && (answer.authenticated || answer.accessToken !== '')) {
      // after a refresh that failed on the way (or in the pause after one) the store keeps the session on the
      // held token; that is no refresh, and listeners must not take it for a fresh token
      if (answer.accessToken !== held) {
        tokenFields().dispatch?.({
          type: SILENT_REFRESH_SUCCESS,
          payload: { accessToken: answer.accessToken },
        });
      }
      return answer.accessToken;
    }
    tokenFields().gotoWelcome?.();
  }

  return tokenFields().accessToken;
}
