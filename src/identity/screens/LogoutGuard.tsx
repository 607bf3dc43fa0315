import { useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { LOGOUT_IN_PROGRESS } from '../identitySettings';
import { localMarkers } from '../localMarkers';
import { useSessionState, useStartupChecked } from '../session/SessionProvider';

/** Wraps every signed-in route: nothing until sign-in is known, then the route, or "/welcome" when signed out. */
export function LogoutGuard({ children }: { children?: ReactNode }) {
  const { authInitLoadComplete, isLoggedIn } = useSessionState();
  const startupChecked = useStartupChecked();
  const router = useIonRouter();

  // "signed out" is known either from a finished sign-in attempt or from a start-up check that found no session
  const signedOutKnown = !isLoggedIn && (authInitLoadComplete || startupChecked);
  // during a logout the screen must stay until the reload
  const leaving = signedOutKnown && !localMarkers.isSet(LOGOUT_IN_PROGRESS);
  useEffect(() => {
    if (leaving) router.push('/welcome', 'root', 'replace');
  }, [leaving, router]);

  // a signed-out user on the way out never sees the signed-in screen
  if (!authInitLoadComplete || leaving) return null;
  return <>{children}</>;
}
