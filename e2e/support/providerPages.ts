// Signing up and in through the identity provider's real pages, as a user of the app would.
import { expect, type Page } from '@playwright/test';
import { newUser, type NewUser } from '../../server/testing/oidcFlow.ts';
import { E2E_ORIGINS } from './environment.ts';

export type { NewUser };
export { newUser };

const onIdentity = (page: Page) => page.url().startsWith(E2E_ORIGINS.identity);

/**
 * Gets to the provider's sign-in page: stays when already there, otherwise opens the app's welcome screen
 * (unless the page is already on the app) and presses its login button.
 */
export async function openSignInPage(page: Page): Promise<void> {
  if (onIdentity(page)) return;
  if (!page.url().startsWith(E2E_ORIGINS.app)) await page.goto('/welcome');
  await page.getByRole('button', { name: 'Create account/Login' }).click();
  await page.waitForURL((url) => url.origin === E2E_ORIGINS.identity);
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
}

async function backInApp(page: Page): Promise<void> {
  await page.waitForURL((url) => url.origin === E2E_ORIGINS.app);
}

/** Fills the provider's sign-up form (from the sign-in page) and waits until the browser is back in the app. */
export async function signUpNewUser(page: Page, overrides: Partial<NewUser> = {}): Promise<NewUser> {
  const user = newUser(overrides);
  await openSignInPage(page);
  await page.getByRole('link', { name: 'Sign up now' }).click();
  await page.getByLabel('Email address').fill(user.email);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByLabel('Confirm password').fill(user.password);
  await page.getByLabel('Name', { exact: true }).fill(user.name);
  await page.getByLabel('Date of birth').fill(user.dateOfBirth);
  await page.getByLabel(user.sex === 'female' ? 'Female' : 'Male', { exact: true }).check();
  if (user.genderIdentity) await page.getByLabel('Gender identity (optional)').fill(user.genderIdentity);
  if (user.postcode) await page.getByLabel('Postcode (optional)').fill(user.postcode);
  await page.getByRole('button', { name: 'Create account' }).click();
  await backInApp(page);
  return user;
}

/** Signs an existing user in on the provider's sign-in page and waits until the browser is back in the app. */
export async function signInUser(page: Page, user: Pick<NewUser, 'email' | 'password'>): Promise<void> {
  await openSignInPage(page);
  await page.getByLabel('Email address').fill(user.email);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await backInApp(page);
}
