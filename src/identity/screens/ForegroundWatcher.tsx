import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { onAppBecameActive } from '../../platform/appState/appState';
import { authService } from '../identityServices';
import { useSessionState } from '../session/SessionProvider';

export interface ForegroundChecks {
  isAuthenticated(): Promise<{ authenticated: boolean }>;
  authenticate(): Promise<unknown>;
  onActive(callback: () => void): () => void;
}

const defaultChecks: ForegroundChecks = {
  isAuthenticated: () => authService.isAuthenticated(),
  authenticate: () => authService.authenticate(),
  onActive: onAppBecameActive,
};

/** Back in the foreground, a signed-in session is checked again (refreshing an expired token on the way). */
export function ForegroundWatcher({
  children,
  checks = defaultChecks,
}: {
  children?: ReactNode;
  checks?: ForegroundChecks;
}) {
  const { authInitLoadComplete, isLoggedIn } = useSessionState();

  useEffect(() => {
    if (!authInitLoadComplete || !isLoggedIn) return;
    return checks.onActive(() => {
      void (async () => {
        const { authenticated } = await checks.isAuthenticated();
        // the tokens of this sign-in are stored; its answer does not go to the session state
        if (!authenticated) await checks.authenticate();
      })();
    });
  }, [authInitLoadComplete, isLoggedIn, checks]);

  return <>{children}</>;
}
