/*
 * Checks with two tables which path a signed-in user is sent to and which login errors are shown.
 * Both functions depend on their arguments and constants alone, so nothing is mocked or rendered.
 */
import { describe, expect, it } from 'vitest';
import { isErrorWorthAlert, signInRoute } from './signInRouting';

describe('routing after sign-in', () => {
  // Columns: name, stored version, permission settled, assessment present, path, version to store.
  // "4.0.2" differs from the current "4.1.0", so onboarding runs again with both flags in its
  // path. With nothing settled, the permission page wins over the profile page.
  it.each([
    ['fresh install, nothing settled', undefined, false, false, '/onboarding/false/false', '4.1.0'],
    ['fresh install, both settled', false, true, true, '/onboarding/true/true', '4.1.0'],
    ['older onboarding seen', '4.0.2', true, false, '/onboarding/true/false', '4.1.0'],
    ['onboarding seen, all done', '4.1.0', true, true, '/home/dashboard', undefined],
    ['onboarding seen, no assessment', '4.1.0', true, false, '/complete-profile/home', undefined],
    ['onboarding seen, permission open', '4.1.0', false, true, '/notification-permission', undefined],
    ['onboarding seen, nothing settled', '4.1.0', false, false, '/notification-permission', undefined],
  ])('%s', (_name, stored, permissionSettled, hasSelfAssessment, path, version) => {
    expect(signInRoute({ storedOnboardingVersion: stored, permissionSettled, hasSelfAssessment })).toEqual(
      version ? { path, storeOnboardingVersion: version } : { path },
    );
  });

  // Exceptions match as substrings: "invalid_grant" is shown because it contains "valid_" but not
  // "valid token".
  it.each([
    ['[AuthProvider]: USER_CANCELLED', false],
    ['[AuthProvider]: AADB2C90091: The user has cancelled entering self-asserted information.', false],
    ['[AuthProvider]: No valid token found in store. Please try login again.', false],
    ['[AuthProvider]: ERR_GENERAL', true],
    ['[AuthProvider]: invalid_grant', true],
  ])('"%s" is shown: %s', (error, shown) => {
    expect(isErrorWorthAlert(error)).toBe(shown);
  });
});
