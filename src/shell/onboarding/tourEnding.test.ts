import { expect, it } from 'vitest';
import { tourEnding } from './tourEnding';

it.each([
  ['/onboarding/false/false', 'false', 'false', '/complete-profile/home', 'root'],
  ['/onboarding/true/false', 'true', 'false', '/complete-profile/home', 'root'],
  ['/onboarding/false/true', 'false', 'true', '/notification-permission', 'root'],
  ['/onboarding/true/true', 'true', 'true', '/home/dashboard', 'root'],
  ['/home/more/onboarding', undefined, undefined, '/home/more', 'back'],
  // replayed from More, whatever the flags
  ['/home/more/onboarding', 'false', 'false', '/home/more', 'back'],
  // a damaged flag is no "false": nothing is asked again
  ['/onboarding/x/y', 'x', 'y', '/home/dashboard', 'root'],
])('%s ends at %s', (pathname, push, assessment, path, direction) => {
  expect(tourEnding(pathname, push, assessment)).toEqual({ path, direction });
});
