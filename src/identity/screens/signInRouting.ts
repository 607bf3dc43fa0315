import { CURRENT_ONBOARDING_VERSION } from '../identitySettings';

export interface SignInFacts {
  storedOnboardingVersion: unknown;
  permissionSettled: boolean;
  hasSelfAssessment: boolean;
}

export interface SignInRoute {
  path: string;
  /** the onboarding version to store, when onboarding is shown */
  storeOnboardingVersion?: string;
}

/** Where a freshly signed-in user goes: onboarding once per version, then by what is still missing. */
export function signInRoute({
  storedOnboardingVersion,
  permissionSettled,
  hasSelfAssessment,
}: SignInFacts): SignInRoute {
  if (storedOnboardingVersion !== CURRENT_ONBOARDING_VERSION) {
    return {
      path: `/onboarding/${String(permissionSettled)}/${String(hasSelfAssessment)}`,
      storeOnboardingVersion: CURRENT_ONBOARDING_VERSION,
    };
  }
  if (permissionSettled && hasSelfAssessment) return { path: '/home/dashboard' };
  if (permissionSettled) return { path: '/complete-profile/home' };
  return { path: '/notification-permission' };
}

export const KEPT_ERROR_EXCEPTIONS = ['USER_CANCELLED', 'AADB2C90091', 'valid token'] as const;

/** A login error is shown to the user unless it is a cancel or a missing stored token. */
export function isErrorWorthAlert(error: string): boolean {
  return !KEPT_ERROR_EXCEPTIONS.some((part) => error.includes(part));
}
