// Screens reached by a tab press in the real app: they run their entry work, and the screen left does its
// leaving work, as when they are opened any other way.
import type { Locator, Page } from '@playwright/test';
import { TODAY, callTracking, expect, signInFreshUser, test } from './support/index.ts';

/**
 * Visited tab screens stay in the page and carry `ion-page-hidden` while out of view, so the class
 * name alone would also match a screen nobody sees.
 */
const visiblePage = (page: Page, className: string) =>
  page.locator(`.ion-page.${className}:not(.ion-page-hidden)`);
const tab = (page: Page, id: string) => page.locator(`ion-tab-button[data-tab="${id}"]`);
const tabBar = (page: Page) => page.locator('ion-tab-bar.navigation-tabs__bar');
const loader = (page: Page) => page.locator('ion-loading.app-loader');
const iconButton = (scope: Locator, icon: string) =>
  scope.locator(`ion-button:has([data-icon="${icon}"]) button`);
const sevenDayTile = (page: Page, caption: string) =>
  visiblePage(page, 'Dashboard').locator('.seven-day-summary .stat-container', { hasText: caption });

/**
 * Expecting exactly one visible page retries until the switch is over, so callers can look inside
 * the new screen straight away.
 */
async function pressTab(page: Page, id: string, className: string) {
  await tab(page, id).click();
  await expect(visiblePage(page, className)).toHaveCount(1);
}

async function onDashboard(page: Page, stack: Parameters<typeof signInFreshUser>[1]) {
  await signInFreshUser(page, stack);
  await page.goto('/home/dashboard');
  await expect(visiblePage(page, 'Dashboard')).toBeVisible();
}

test('a drink recorded on Track is in the seven-day figures and the goal progress once the Dashboard tab is pressed', async ({
  page,
  stack,
}) => {
  const { tokens } = await signInFreshUser(page, stack);
  // The goal is set before the dashboard is loaded, so its first load already finds it; without a
  // goal there would be no "of 10" link to follow.
  await callTracking(tokens.access_token, 'PUT', `/goals/unitReduction/${TODAY}`, { target: 10 });
  await page.goto('/home/dashboard');
  const unitGoal = visiblePage(page, 'Dashboard')
    .locator('.weekly-goals-summary')
    .first()
    .getByRole('link', { name: /of 10/ });
  // Both figures must stand at zero first; otherwise the later values would not show that the new
  // drink caused the change.
  await expect(unitGoal).toContainText('0 of 10');
  // The pattern is anchored at both ends because a plain "0 Drinks" would also be found in "10
  // Drinks".
  await expect(sevenDayTile(page, 'Drinks')).toHaveText(/^\s*0\s*Drinks\s*$/);

  await pressTab(page, 'track', 'Track');
  const day = visiblePage(page, 'Track');
  await day.locator('.track-button', { hasText: 'Track drink' }).click();
  await expect(page).toHaveURL(/\/drink\/manage$/);
  const composer = page.locator('.create-drink');
  // One press must bring the count to 1, checked before saving so that a wrong figure further on
  // cannot come from the composer.
  await iconButton(composer.locator('.drink-counter').first(), 'plus').click();
  await expect(composer.getByLabel('Enter How many')).toHaveValue('1');
  await composer.locator('.footer-bar ion-button', { hasText: 'Track drink' }).click();
  await expect(page).toHaveURL(new RegExp(`/home/track/${TODAY}$`));
  await expect(
    day.locator('.stat-container', { hasText: 'Drinks' }).locator('.stat-container__number'),
  ).toHaveText('1');

  // the save marks the goal progress stale; the dashboard asks for it again on entry (one pint, 2.27 units)
  await pressTab(page, 'dashboard', 'Dashboard');
  await expect(sevenDayTile(page, 'Drinks')).toHaveText(/^\s*1\s*Drinks\s*$/);
  // The 2.27 units show as a whole number, so the link goes from "0 of 10" to "2 of 10".
  await expect(unitGoal).toContainText('2 of 10');
});

test('the progress screen left by a tab press puts its content away, and draws it again on return', async ({
  page,
  stack,
}) => {
  await onDashboard(page, stack);
  await pressTab(page, 'progress', 'Progress');
  // Deliberately not `visiblePage`: this locator must still find the screen once it is hidden.
  const progress = page.locator('.ion-page.Progress');
  await expect(progress.locator('ion-content').first()).toBeVisible();

  await pressTab(page, 'dashboard', 'Dashboard');
  // The hidden class is checked first, as it proves the screen is still in the page; a count of
  // zero contents would also hold if the whole screen were gone.
  await expect(progress).toHaveClass(/ion-page-hidden/);
  await expect(progress.locator('ion-content')).toHaveCount(0);

  await pressTab(page, 'progress', 'Progress');
  await expect(progress.locator('ion-content').first()).toBeVisible();
});

test('the goals loader opened on entry closes once the goal loads answer, though the list did first', async ({
  page,
  stack,
}) => {
  // the goal-by-type answers come late, after the goals list, so the entry finds them loading
  await page.route(
    (url) => /\/goals\/(drinkFreeDays|unitReduction|selectedDrinkFreeDays)$/.test(url.pathname),
    async (route) => {
      // Only reads are held back, by 2.5 seconds; `fallback` then passes the request on unchanged.
      if (route.request().method() === 'GET') await new Promise((resolve) => setTimeout(resolve, 2_500));
      await route.fallback();
    },
  );
  await signInFreshUser(page, stack);
  // The wait is set up before the navigation, or a quick answer could be missed. The pattern ends
  // at `/goals`, so a delayed path such as `/goals/unitReduction` does not satisfy it.
  const listLoaded = page.waitForResponse((response) => /\/goals$/.test(new URL(response.url()).pathname));
  await page.goto('/home/dashboard');
  await expect(visiblePage(page, 'Dashboard')).toBeVisible();
  await listLoaded;

  await pressTab(page, 'goals', 'Goals');
  // The loader has to be seen before its absence means anything: `toBeHidden` also passes when it
  // has not opened yet. The 10 seconds leave room for the delayed answers.
  await expect(loader(page)).toBeVisible();
  await expect(loader(page)).toBeHidden({ timeout: 10_000 });
  await expect(tabBar(page)).toBeVisible();
  await expect(visiblePage(page, 'Goals').locator('.cta-card').first()).toBeVisible();
});
