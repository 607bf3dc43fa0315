import { useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { useUserFacade } from '../../core/user/useUserFacade';
import type { UserClaims } from '../../core/user/userSlice';
import { LOGOUT_IN_PROGRESS } from '../identitySettings';
import { decodeJwtClaims, errorJson } from '../jwtClaims';
import { localMarkers } from '../localMarkers';
import { useSessionState, useStartupChecked } from '../session/SessionProvider';

/** Claims as the user slice holds them: the sex claim is always there, "" until known. */
export function userClaimsFrom(token: string): UserClaims {
  const claims = decodeJwtClaims(token);
  return { ...claims, extension_sex: typeof claims.extension_sex === 'string' ? claims.extension_sex : '' };
}

/** Wraps every signed-in route: nothing until sign-in is known, then the route, or "/welcome" when signed out. */
export function LogoutGuard({ children }: { children?: ReactNode }) {
  const { authInitLoadComplete, isLoggedIn, accessToken } = useSessionState();
  const startupChecked = useStartupChecked();
  const router = useIonRouter();
  const { setUserClaims } = useUserFacade();

  // "signed out" is known either from a finished sign-in attempt or from a start-up check that found no session
  const signedOutKnown = !isLoggedIn && (authInitLoadComplete || startupChecked);
  // during a logout the screen must stay until the reload
  const leaving = signedOutKnown && !localMarkers.isSet(LOGOUT_IN_PROGRESS);
  useEffect(() => {
    if (leaving) router.push('/welcome', 'root', 'replace');
  }, [leaving, router]);

  useEffect(() => {
    if (accessToken === '') return;
    try {
      setUserClaims(userClaimsFrom(accessToken));
    } catch (error) {
      console.error(
        `Invalid JWT: Error in parsing JWT. Cannot set user claims. Details: ${errorJson(error)}`,
      );
    }
  }, [accessToken, setUserClaims]);

  // a signed-out user on the way out never sees the signed-in screen
  if (!authInitLoadComplete || leaving) return null;
  return <>{children}</>;
}
