// The notification permission as the sign-in routing reports it to the notifications service.
import type { Page } from '@playwright/test';
import { E2E_ORIGINS, expect, signInUser, signUpForTokens, test } from './support/index.ts';

// the browser's own setting: a page cannot be made to deny it, so the permission it reads is fixed before it loads
async function setNotificationPermission(page: Page, setting: 'denied' | 'granted') {
  await page.addInitScript((value) => {
    Object.defineProperty(Notification, 'permission', { get: () => value });
  }, setting);
}

test('a denied permission is reported at sign-in as a deregistration of this browser', async ({
  page,
  stack,
}) => {
  const { user } = await signUpForTokens(stack);
  await setNotificationPermission(page, 'denied');
  await page.goto('/welcome');
  const deregistration = page.waitForRequest(
    (request) =>
      request.method() === 'DELETE' &&
      request.url().startsWith(`${E2E_ORIGINS.api}/notifications/v1/push/installations/`),
  );
  await signInUser(page, user);
  // settled, so the tour's first flag is "true"
  await expect(page).toHaveURL(/\/onboarding\/true\/false$/);
  const request = await deregistration;
  expect(request.headers()['authorization']).toMatch(/^Bearer /);
  // the browser's own device id, the same on every sign-in
  const deviceId = decodeURIComponent(request.url().split('/').pop()!);
  expect(deviceId).toMatch(/^[0-9a-f-]{36}$/);
});

test("signing out removes this browser's installation and still ends at the welcome screen", async ({
  page,
  stack,
}) => {
  const { user } = await signUpForTokens(stack);
  await page.goto('/welcome');
  await signInUser(page, user);
  await expect(page).toHaveURL(/\/onboarding\/false\/false$/);
  const deregistration = page.waitForRequest(
    (request) =>
      request.method() === 'DELETE' &&
      request.url().startsWith(`${E2E_ORIGINS.api}/notifications/v1/push/installations/`),
  );
  await page.goto('/logout');
  const first = decodeURIComponent((await deregistration).url().split('/').pop()!);
  await expect(page.getByRole('button', { name: 'Create account/Login' })).toBeVisible({ timeout: 20_000 });

  // the browser keeps its device id across sign-outs and the welcome screen's clearing
  await page.addInitScript(() => {
    Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
  });
  const report = page.waitForRequest(
    (request) =>
      request.method() === 'DELETE' &&
      request.url().startsWith(`${E2E_ORIGINS.api}/notifications/v1/push/installations/`),
  );
  await page.reload();
  await signInUser(page, user);
  expect(decodeURIComponent((await report).url().split('/').pop()!)).toBe(first);
});
