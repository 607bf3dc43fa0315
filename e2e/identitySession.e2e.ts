// Sign-in, sign-out and the guard in the real app against the whole local stack, on a phone screen.
import type { Page } from '@playwright/test';
import {
  E2E_ORIGINS,
  expect,
  openSignInPage,
  signInUser,
  signUpForTokens,
  signUpNewUser,
  test,
} from './support/index.ts';

const loginButton = (page: Page) => page.getByRole('button', { name: 'Create account/Login' });
const loginAlert = (page: Page) => page.getByText('Error in logging in. Please try again.');

test.describe('session in the app', () => {
  test('a newcomer signs up, lands on onboarding, signs out to the button and signs in again', async ({
    page,
  }) => {
    await page.goto('/welcome');
    const user = await signUpNewUser(page);
    // a fresh install has seen no onboarding and has no self-assessment
    await expect(page).toHaveURL(/\/onboarding\/(true|false)\/false$/);

    // the token record is kept encrypted, never as plain text in local storage
    const plain = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
    expect(plain).not.toMatch(/eyJ[\w-]+\.[\w-]+/);

    await page.goto('/logout');
    await expect(loginButton(page)).toBeVisible({ timeout: 20_000 });
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(loginAlert(page)).toBeHidden();

    // the provider's session ended too: signing in asks for the password again
    await signInUser(page, user);
    // onboarding 4.1.0 was seen: it is not shown a second time
    await expect(page).toHaveURL(/\/(notification-permission|complete-profile\/home)$/);
  });

  test('a stored session survives a reload and opens a guarded route', async ({ page }) => {
    await page.goto('/welcome');
    await signUpNewUser(page);
    await expect(page).toHaveURL(/\/onboarding\//);
    await page.goto('/home/dashboard');
    await expect(page).toHaveURL(/\/home\/dashboard$/);
    await page.goto('/welcome');
    // the welcome screen routes a signed-in user on without offering the button
    await expect(page).toHaveURL(/\/(notification-permission|complete-profile\/home)$/);
    await expect(loginButton(page)).toHaveCount(0);
  });

  test('cancelling on the provider page returns to the button without an alert', async ({ page }) => {
    await page.goto('/welcome');
    await openSignInPage(page);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(loginButton(page)).toBeVisible();
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(loginAlert(page)).toBeHidden();
  });

  test.describe('guarded routes while signed out go to the welcome screen', () => {
    for (const path of [
      '/home/dashboard',
      '/home/more',
      '/notification-permission',
      '/onboarding/false/false',
    ]) {
      test(path, async ({ page }) => {
        await page.goto(path);
        await expect(page).toHaveURL(/\/welcome$/);
        await expect(loginButton(page)).toBeVisible();
      });
    }
  });

  test('a callback with a forged state is refused and shows the login alert', async ({ page }) => {
    await page.goto('/welcome');
    await openSignInPage(page);
    // back in the app with a code the app never asked for
    await page.goto('/oauth/callback?code=forged&state=not-ours');
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(loginAlert(page)).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(loginAlert(page)).toBeHidden();
    await expect(loginButton(page)).toBeVisible();
  });

  test('"forgot password" on the sign-in page leads through the reset and leaves the user signed in', async ({
    page,
    stack,
    outbox,
  }) => {
    const { user } = await signUpForTokens(stack);
    await page.goto('/welcome');
    await openSignInPage(page);
    await page.getByRole('button', { name: 'Forgot your password?' }).click();
    // the app takes the provider's answer and opens the reset policy itself
    await page.waitForURL(
      (url) => url.origin === E2E_ORIGINS.identity && url.pathname.includes('PasswordReset'),
    );
    await page.getByLabel('Email address').fill(user.email);
    await page.getByRole('button', { name: 'Send verification code' }).click();
    await expect(page.getByRole('status')).toContainText('we have sent it a verification code');
    const code = /\b(\d{6})\b/.exec(outbox(user.email).at(-1)?.text ?? '')?.[1];
    await page.getByLabel('Verification code').fill(code!);
    await page.getByLabel('New password', { exact: true }).fill('Fresh-start-55');
    await page.getByLabel('Confirm new password').fill('Fresh-start-55');
    await page.getByRole('button', { name: 'Reset password' }).click();
    await expect(page).toHaveURL(/\/onboarding\/(true|false)\/false$/);
    await expect(loginAlert(page)).toBeHidden();
    await page.goto('/home/dashboard');
    await expect(page).toHaveURL(/\/home\/dashboard$/);
  });

  test('an expired access token is refreshed at start-up, at the policy that issued it', async ({ page }) => {
    await page.goto('/welcome');
    await signUpNewUser(page);
    await expect(page).toHaveURL(/\/onboarding\//);

    // past the access token's lifetime (120 s in these tests), well inside the refresh token's
    await page.clock.install({ time: Date.now() + 5 * 60_000 });
    await page.clock.resume();
    const refresh = page.waitForRequest(
      (request) =>
        request.method() === 'POST' &&
        request.url().endsWith('/B2C_1A_JITMigraion_signup_signin/oauth2/v2.0/token') &&
        (request.postData() ?? '').includes('grant_type=refresh_token'),
    );
    await page.goto('/home/dashboard');
    const answer = await (await refresh).response();
    expect(answer?.status()).toBe(200);
    await expect(page).toHaveURL(/\/home\/dashboard$/);
  });
});
