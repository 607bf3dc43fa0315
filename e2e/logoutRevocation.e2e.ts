// Checklist, in the browser: signing out ends the grant at the provider, not only on the device. The
// refresh token the page last received mints nothing after the logout screen has run.
import type { Page } from '@playwright/test';
import { refreshRequest } from '../server/testing/oidcFlow.ts';
import { E2E_ORIGINS, expect, runningConfig, signUpNewUser, test } from './support/index.ts';

/** The newest refresh token the provider handed this page. */
function watchRefreshTokens(page: Page): string[] {
  const tokens: string[] = [];
  page.on('response', async (response) => {
    if (!response.url().endsWith('/oauth2/v2.0/token') || response.status() !== 200) return;
    const body = (await response.json().catch(() => ({}))) as Record<string, unknown>;
    if (typeof body.refresh_token === 'string') tokens.push(body.refresh_token);
  });
  return tokens;
}

test('the logout screen revokes the refresh token at the provider', async ({ page }) => {
  const refreshTokens = watchRefreshTokens(page);
  const revocations: number[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('/oauth2/v2.0/revoke') && response.request().method() === 'POST') {
      revocations.push(response.status());
    }
  });
  await page.goto('/welcome');
  await signUpNewUser(page);
  await expect(page).toHaveURL(/\/onboarding\//);
  await expect.poll(() => refreshTokens.length).toBeGreaterThan(0);
  const refreshToken = refreshTokens.at(-1)!;

  await page.goto('/logout');
  await expect(page.getByRole('button', { name: 'Create account/Login' })).toBeVisible({ timeout: 20_000 });
  expect(revocations).toEqual([200]);

  const after = await refreshRequest(
    runningConfig(),
    'B2C_1A_JITMigraion_signup_signin',
    refreshToken,
    E2E_ORIGINS.app,
  );
  expect(after.status).toBe(400);
  expect(after.body.error).toBe('invalid_grant');
});
