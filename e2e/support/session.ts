// A fresh account made over HTTP, then signed in through the app in the browser.
import type { Page } from '@playwright/test';
import type { ServerConfig } from '../../server/config.ts';
import { signUpForTokens } from '../../server/testing/oidcFlow.ts';
import { signInUser } from './providerPages.ts';

type SignedUp = Awaited<ReturnType<typeof signUpForTokens>>;

/**
 * Signs a new user up, runs `beforeSignIn` (seeding through the services, watching the page), signs them in from
 * the welcome screen and waits until the app has them back.
 */
export async function signInFreshUser(
  page: Page,
  stack: ServerConfig,
  beforeSignIn: (signedUp: SignedUp) => Promise<void> | void = () => undefined,
): Promise<SignedUp> {
  const signedUp = await signUpForTokens(stack);
  await beforeSignIn(signedUp);
  await page.goto('/welcome');
  await signInUser(page, signedUp.user);
  await page.waitForURL((url) => url.pathname !== '/welcome' && !url.pathname.startsWith('/oauth'));
  return signedUp;
}
