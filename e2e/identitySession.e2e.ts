// Sign-in, sign-out and the guard in the real app against the whole local stack, on a phone screen.
import type { Page, Request } from '@playwright/test';
import {
  E2E_ORIGINS,
  expect,
  openSignInPage,
  signInUser,
  signUpForTokens,
  signUpNewUser,
  test,
} from './support/index.ts';

const SIGN_IN_TOKEN_ENDPOINT = '/B2C_1A_JITMigraion_signup_signin/oauth2/v2.0/token';

/** Every token the provider hands this page (code exchanges and refreshes), as the wire carried them. */
function watchIssuedTokens(page: Page): string[] {
  const tokens: string[] = [];
  page.on('response', async (response) => {
    if (!response.url().endsWith('/oauth2/v2.0/token') || response.status() !== 200) return;
    const body = (await response.json().catch(() => ({}))) as Record<string, unknown>;
    for (const field of ['access_token', 'refresh_token', 'id_token']) {
      if (typeof body[field] === 'string') tokens.push(body[field]);
    }
  });
  return tokens;
}

function watchConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** All the page keeps where scripts can read it: local and session storage, cookies, and the raw secure store. */
async function storedText(page: Page): Promise<{ plain: string; secureEntries: string[] }> {
  return page.evaluate(async () => {
    const plain =
      JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }) + document.cookie;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('zudovivoz-secure');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const values = await new Promise<unknown[]>((resolve, reject) => {
      const request = db.transaction('values').objectStore('values').getAll();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    // each entry read byte for byte, so a token kept in the clear would show in the text
    const secureEntries = values.map((value) => {
      const { iv, data } = value as { iv: Uint8Array; data: ArrayBuffer };
      return new TextDecoder('latin1').decode(iv) + new TextDecoder('latin1').decode(data);
    });
    return { plain, secureEntries };
  });
}

const bearerOf = (request: Request) => (request.headers()['authorization'] ?? '').replace(/^Bearer /, '');

const loginButton = (page: Page) => page.getByRole('button', { name: 'Create account/Login' });
const loginAlert = (page: Page) => page.getByText('Error in logging in. Please try again.');

test.describe('session in the app', () => {
  test('a newcomer signs up, lands on onboarding, signs out to the button and signs in again', async ({
    page,
  }) => {
    const issued = watchIssuedTokens(page);
    const consoleLines = watchConsole(page);
    await page.goto('/welcome');
    const user = await signUpNewUser(page);
    // a fresh install has seen no onboarding, the permission is still to be asked, and no self-assessment exists
    await expect(page).toHaveURL(/\/onboarding\/false\/false$/);

    // the tokens are kept encrypted: neither storage nor the console ever holds one in the clear
    const { plain, secureEntries } = await storedText(page);
    expect(issued.length).toBeGreaterThan(0);
    expect(secureEntries.length).toBeGreaterThan(0);
    for (const token of issued) {
      expect(plain).not.toContain(token);
      for (const entry of secureEntries) expect(entry).not.toContain(token);
      for (const line of consoleLines) expect(line).not.toContain(token);
    }
    expect(plain).not.toMatch(/eyJ[\w-]+\.[\w-]+/);

    await page.goto('/logout');
    await expect(loginButton(page)).toBeVisible({ timeout: 20_000 });
    await expect(page).toHaveURL(/\/welcome$/);
    // the loaders of the page loads on the way must not leave the screen hidden from assistive technology
    await expect(page.locator('ion-router-outlet')).not.toHaveAttribute('aria-hidden', 'true');
    await expect(loginAlert(page)).toBeHidden();

    // the provider's session ended too: signing in asks for the password again
    await signInUser(page, user);
    // onboarding 4.1.0 was seen: it is not shown a second time, and the permission is still to be asked
    await expect(page).toHaveURL(/\/notification-permission$/);
    for (const token of issued) {
      for (const line of consoleLines) expect(line).not.toContain(token);
    }
  });

  test('a stored session survives a reload and opens a guarded route', async ({ page }) => {
    await page.goto('/welcome');
    await signUpNewUser(page);
    await expect(page).toHaveURL(/\/onboarding\//);
    await page.goto('/home/dashboard');
    await expect(page).toHaveURL(/\/home\/dashboard$/);
    await page.goto('/welcome');
    // the welcome screen routes a signed-in user on without offering the button
    await expect(page).toHaveURL(/\/notification-permission$/);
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
    await expect(page).toHaveURL(/\/onboarding\/false\/false$/);
    await expect(loginAlert(page)).toBeHidden();
    await page.goto('/home/dashboard');
    await expect(page).toHaveURL(/\/home\/dashboard$/);

    // the reset policy issued these tokens, so their refresh goes back to it
    await page.clock.install({ time: Date.now() + 5 * 60_000 });
    await page.clock.resume();
    const refresh = page.waitForResponse(
      (response) =>
        response.url().endsWith('/B2C_1A_JITMigraion_PasswordReset/oauth2/v2.0/token') &&
        (response.request().postData() ?? '').includes('grant_type=refresh_token'),
    );
    await page.goto('/home/dashboard');
    expect((await refresh).status()).toBe(200);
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

  test('an access token that expires while the app runs is refreshed before the next service call', async ({
    page,
  }) => {
    const issued = watchIssuedTokens(page);
    const consoleLines = watchConsole(page);
    await page.clock.install();
    await page.clock.resume();
    await page.goto('/welcome');
    await signUpNewUser(page);
    await expect(page).toHaveURL(/\/onboarding\//);
    await page.goto('/home/dashboard');
    await expect(page).toHaveURL(/\/home\/dashboard$/);
    const signInToken = issued[0];
    expect(signInToken).toBeDefined();

    const refresh = page.waitForResponse(
      (response) =>
        response.url().endsWith(SIGN_IN_TOKEN_ENDPOINT) &&
        (response.request().postData() ?? '').includes('grant_type=refresh_token'),
    );
    const serviceCall = page.waitForRequest(
      (request) => request.url().startsWith(E2E_ORIGINS.api) && bearerOf(request) !== '',
    );
    // no reload: the same page lives on past the access token's lifetime (120 s in these tests)
    await page.clock.setSystemTime(Date.now() + 5 * 60_000);
    await page.locator('ion-tab-button[data-tab="track"]').click();

    const refreshed = await refresh;
    expect(refreshed.status()).toBe(200);
    const { access_token: newToken } = (await refreshed.json()) as { access_token: string };
    const call = await serviceCall;
    // the call waited for the refresh: it carries the new token, never the expired one
    expect(bearerOf(call)).toBe(newToken);
    expect(bearerOf(call)).not.toBe(signInToken);
    expect((await call.response())?.status()).toBe(200);
    await expect(page).toHaveURL(/\/home\/track\//);
    for (const token of issued) {
      for (const line of consoleLines) expect(line).not.toContain(token);
    }
  });
});
