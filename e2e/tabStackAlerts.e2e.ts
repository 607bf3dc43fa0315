// Tab screens stay in the page once visited. A failure met while one of them is shown is told once, by that
// screen, and not again by the screens kept hidden behind it, nor when they are shown again.
import type { Page } from '@playwright/test';
import { answerReviewPromptYes, expect, signInFreshUser, test } from './support/index.ts';

const shownAlerts = (page: Page) => page.locator('ion-alert.status-code-error-alert:not(.overlay-hidden)');
const tab = (page: Page, name: string) => page.locator(`ion-tab-button[data-tab="${name}"]`);
const shownPage = (page: Page, name: string) => page.locator(`.ion-page.${name}:not(.ion-page-hidden)`);

test('a refused day-summary load met on one tab raises one alert, though the other tabs watch it too', async ({
  page,
  stack,
}) => {
  await signInFreshUser(page, stack, () => answerReviewPromptYes(page));
  await page.goto('/home/dashboard');
  await expect(shownPage(page, 'Dashboard')).toBeVisible();
  // every tab screen that watches the day summaries is visited once and kept
  for (const [name, screen] of [
    ['goals', 'Goals'],
    ['track', 'Track'],
    ['progress', 'Progress'],
    ['dashboard', 'Dashboard'],
  ] as const) {
    await tab(page, name).click();
    await expect(shownPage(page, screen)).toBeVisible();
    await page.waitForLoadState('networkidle');
  }
  await expect(shownAlerts(page)).toHaveCount(0);

  await page.route('**/tracking/v1/summary/**', (route) =>
    route.fulfill({ status: 403, contentType: 'text/plain', body: 'refused' }),
  );
  // entering Progress asks for the summaries again
  await tab(page, 'progress').click();
  await expect(shownPage(page, 'Progress')).toBeVisible();
  await expect(shownAlerts(page)).toContainText('(Error: 403)');
  await page.waitForLoadState('networkidle');
  await expect(shownAlerts(page)).toHaveCount(1);
  await shownAlerts(page).getByRole('button', { name: 'Dismiss' }).click();
  await expect(shownAlerts(page)).toHaveCount(0);

  // back on screens that were hidden when the refusal came: nothing more to tell
  await page.unroute('**/tracking/v1/summary/**');
  for (const [name, screen] of [
    ['goals', 'Goals'],
    ['track', 'Track'],
  ] as const) {
    await tab(page, name).click();
    await expect(shownPage(page, screen)).toBeVisible();
    await page.waitForLoadState('networkidle');
    await expect(shownAlerts(page)).toHaveCount(0);
  }
});
