// The notification-permission screen in the real app: the panel for each browser permission, and the way on.
import type { Page } from '@playwright/test';
import {
  E2E_ORIGINS,
  expect,
  signInUser,
  signUpForTokens,
  test,
  type StackFixtures,
} from './support/index.ts';

// a page cannot set its own permission to "denied", so the permission it reads is fixed before it loads
async function fixPermission(page: Page, setting: 'denied' | 'granted') {
  await page.addInitScript((value) => {
    Object.defineProperty(Notification, 'permission', { get: () => value });
    Notification.requestPermission = async () => value;
  }, setting);
}

async function signedIn(page: Page, stack: StackFixtures['stack']) {
  const { user, tokens } = await signUpForTokens(stack);
  await page.goto('/welcome');
  await signInUser(page, user);
  await page.waitForURL((url) => url.pathname !== '/welcome' && !url.pathname.startsWith('/oauth'));
  return tokens.access_token;
}

const FAILED = 'Sorry! Some error has occurred while registering notifications. Please contact support.';

test.describe('notification permission screen', () => {
  test('still to be asked: the dialog, then a refused registration ends in the alert and moves on', async ({
    page,
    stack,
  }) => {
    await signedIn(page, stack);
    await page.goto('/notification-permission');
    await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
    await page.getByRole('button', { name: 'Confirm notifications' }).click();
    await expect(page.getByRole('heading', { name: 'Allow notifications?' })).toBeVisible();
    await page.getByRole('button', { name: 'Allow', exact: true }).click();
    // the browser answers the prompt with no; the user learns it instead of waiting
    await expect(page.getByRole('alertdialog')).toContainText(FAILED);
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/complete-profile\/home$/);
  });

  for (const setting of ['granted', 'denied'] as const) {
    test(`${setting}: reported to the service, and a refusal ends in the alert, not a wait`, async ({
      page,
      stack,
    }) => {
      await fixPermission(page, setting);
      await signedIn(page, stack);
      const calls: string[] = [];
      page.on('request', (request) => {
        if (request.url().startsWith(`${E2E_ORIGINS.api}/notifications/v1/push/installations`))
          calls.push(request.method());
        if (request.url() === `${E2E_ORIGINS.api}/notifications/v1/push/key`) calls.push('key');
      });
      await page.goto('/notification-permission');
      // denied: the service knows no installation of this browser; granted: the browser is asked to subscribe
      // with the service's key, and a headless browser has no push service to subscribe with
      await expect(page.getByRole('alertdialog')).toContainText(FAILED, { timeout: 15_000 });
      // denied: the removal was asked for; granted: the key was read, and nothing is reported unsubscribed
      expect(new Set(calls)).toEqual(new Set(setting === 'denied' ? ['DELETE'] : ['key']));
      await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
      await expect(page).toHaveURL(/\/complete-profile\/home$/);
    });
  }

  test('the close button leads to the dashboard when an assessment exists', async ({ page, stack }) => {
    const token = await signedIn(page, stack);
    const seeded = await fetch(`${E2E_ORIGINS.api}/tools/v1/selfassessment`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ riskLevel: 'low', sex: 'male', totalScore: 1 }),
    });
    expect(seeded.status).toBe(200);
    await page.goto('/notification-permission');
    await expect(page.getByRole('button', { name: 'Confirm notifications' })).toBeVisible();
    await page.getByRole('banner').getByRole('button', { name: 'Close', exact: true }).click();
    await expect(page).toHaveURL(/\/home\/dashboard$/);
  });
});
