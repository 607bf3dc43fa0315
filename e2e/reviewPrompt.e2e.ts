// The dashboard's review prompt in the real app, against the whole local stack.
import type { Page } from '@playwright/test';
import { callTracking, E2E_ORIGINS, expect, signInFreshUser, test, wireDaysAgo } from './support/index.ts';
import type { ServerConfig } from '../server/config.ts';

const prompt = (page: Page) => page.locator('ion-alert.review-prompt');

/** A user whose statistics show tracking since six days ago with three tracked days, signed in in the browser. */
async function signInTrackedUser(page: Page, stack: ServerConfig): Promise<void> {
  await signInFreshUser(page, stack, async ({ tokens }) => {
    for (const back of [6, 3, 0]) {
      await callTracking(tokens.access_token, 'PUT', `/activity/${wireDaysAgo(back)}/drinkfreeday`);
    }
  });
}

const statsAnswered = (page: Page) =>
  page.waitForResponse(
    (response) =>
      response.url().startsWith(`${E2E_ORIGINS.api}/tracking/v1/stats`) &&
      response.request().method() === 'GET' &&
      response.ok(),
  );

test('a user tracking for six days with three tracked days is asked once, and never again after a reload', async ({
  page,
  stack,
}) => {
  await signInTrackedUser(page, stack);
  await page.goto('/home/dashboard');
  await expect(prompt(page)).toBeVisible();
  await expect(prompt(page)).toContainText('Enjoying ZuDovivoz?');
  await expect(prompt(page)).toContainText('Take a moment to leave feedback.');
  await prompt(page).getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(prompt(page)).toBeHidden();
  await expect(page).toHaveURL(/\/home\/dashboard$/);

  const answered = statsAnswered(page);
  await page.reload();
  await answered;
  // well past the second the prompt waits after the statistics arrive
  await page.waitForTimeout(2000);
  await expect(prompt(page)).toBeHidden();
});

test('"No" on the review prompt opens the feedback screen', async ({ page, stack }) => {
  await signInTrackedUser(page, stack);
  await page.goto('/home/dashboard');
  await prompt(page).getByRole('button', { name: 'No', exact: true }).click();
  await expect(page).toHaveURL(/\/home\/more\/feedback$/);
  await expect(page.getByRole('heading', { name: 'Please share your feedback' })).toBeVisible();
});
