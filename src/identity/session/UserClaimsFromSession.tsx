import { useLayoutEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { useUserFacade } from '../../core/user/useUserFacade';
import type { UserClaims } from '../../core/user/userSlice';
import { decodeJwtClaims, errorJson } from '../jwtClaims';
import { useSessionState } from './SessionProvider';

/** Claims as the user slice holds them: the sex claim is always there, "" until known. */
export function userClaimsFrom(token: string): UserClaims {
  const claims = decodeJwtClaims(token);
  return { ...claims, extension_sex: typeof claims.extension_sex === 'string' ? claims.extension_sex : '' };
}

/**
 * Keeps the user slice's claims those of the session's token. Its children are drawn once the first claims are
 * in, so a screen drawn over a new store never draws, nor starts its loads, without them; a later token
 * replaces them without drawing the children anew.
 */
export function UserClaimsFromSession({ children }: { children?: ReactNode }) {
  const { accessToken } = useSessionState();
  const { setUserClaims } = useUserFacade();
  const [handed, setHanded] = useState(false);
  useLayoutEffect(() => {
    // one extra commit, on the first draw only and before the paint, instead of a screen drawn twice
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setHanded(true);
    if (accessToken === '') return;
    try {
      setUserClaims(userClaimsFrom(accessToken));
    } catch (error) {
      console.error(
        `Invalid JWT: Error in parsing JWT. Cannot set user claims. Details: ${errorJson(error)}`,
      );
    }
  }, [accessToken, setUserClaims]);
  return handed ? <>{children}</> : null;
}
