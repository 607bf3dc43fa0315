// The onboarding tour in the real app: shown after a newcomer's sign-up, its endings by the two flags, its
// replay from the More menu, its own timing and its way to the risk level.
import type { Page } from '@playwright/test';
import {
  expect,
  signInUser,
  signUpForTokens,
  signUpNewUser,
  test,
  type StackFixtures,
} from './support/index.ts';

/**
 * Every tour query goes through this modal, so a Close button or a heading on the page behind it
 * cannot match by mistake.
 */
const tour = (page: Page) => page.locator('ion-modal.stories-modal');
const closeTour = (page: Page) => tour(page).getByRole('button', { name: 'Close', exact: true }).click();
const slideTitle = (page: Page, title: string) => tour(page).getByRole('heading', { name: title });

/**
 * Signs the account up through the service, then signs it in by the browser. The wait holds until
 * the address has left both /welcome and the /oauth paths, because a page load started earlier
 * would cut the sign-in redirects short.
 */
async function signedIn(page: Page, stack: StackFixtures['stack']) {
  const { user } = await signUpForTokens(stack);
  await page.goto('/welcome');
  await signInUser(page, user);
  await page.waitForURL((url) => url.pathname !== '/welcome' && !url.pathname.startsWith('/oauth'));
}

test.describe('onboarding tour', () => {
  test("a newcomer's tour plays slide after slide by itself and ends at profile completion", async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.goto('/welcome');
    await signUpNewUser(page);
    await expect(page).toHaveURL(/\/onboarding\/false\/false$/);
    await expect(slideTitle(page, 'Know your risk level')).toBeVisible();
    await expect(tour(page).getByRole('img', { name: 'risk level gif' })).toBeVisible();
    await expect(tour(page).locator('.story-viewer__bar')).toHaveCount(5);
    // Nothing is clicked from here on: each title has to appear through the tour's own timing,
    // which is why these waits are long. Together they may take 10 + 30 + 15 seconds after the
    // sign-up, hence the raised test timeout.
    await expect(slideTitle(page, 'Track your drinks')).toBeVisible({ timeout: 10_000 });
    await expect(slideTitle(page, 'See your progress')).toBeVisible({ timeout: 30_000 });
    await expect(page).toHaveURL(/\/complete-profile\/home$/, { timeout: 15_000 });
    await expect(tour(page)).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Am I drinking too much?' })).toBeVisible();
  });

  test('closed after sign-in, it leads to what is still missing', async ({ page, stack }) => {
    await signedIn(page, stack);
    // With the second flag false the tour ends at profile completion whatever the first one says.
    // The first flag decides only once the second is true: false leads to the permission screen,
    // true to the dashboard.
    for (const [flags, target] of [
      ['false/false', /\/complete-profile\/home$/],
      ['true/false', /\/complete-profile\/home$/],
      ['false/true', /\/notification-permission$/],
      ['true/true', /\/home\/dashboard$/],
    ] as const) {
      // A fresh load for each pair opens the tour at its first slide again, so no pair depends on
      // where the one before it ended.
      await page.goto(`/onboarding/${flags}`);
      await expect(slideTitle(page, 'Know your risk level')).toBeVisible();
      await closeTour(page);
      await expect(page).toHaveURL(target);
    }
  });

  test('replayed from the More menu, it goes back there whatever happened before', async ({
    page,
    stack,
  }) => {
    await signedIn(page, stack);
    await page.goto('/home/more');
    await page.goto('/home/more/onboarding');
    await expect(slideTitle(page, 'Know your risk level')).toBeVisible();
    // a tap on the right half moves on
    const box = (await tour(page).locator('.story-viewer').boundingBox())!;
    // The box and the mouse share viewport coordinates. At 0.8 of the width the click lands in the
    // right half; on a viewer 400 pixels wide that is 320 from its left edge.
    await page.mouse.click(box.x + box.width * 0.8, box.y + box.height * 0.6);
    await expect(slideTitle(page, 'Track your drinks')).toBeVisible();
    await closeTour(page);
    await expect(page).toHaveURL(/\/home\/more$/);
  });

  test('"Find my risk level" opens the risk level screen', async ({ page, stack }) => {
    await signedIn(page, stack);
    await page.goto('/onboarding/false/false');
    await tour(page).getByRole('button', { name: 'Find my risk level' }).click();
    await expect(page).toHaveURL(/\/home\/more\/risk-level$/);
    await expect(page.getByRole('heading', { name: 'Check your alcohol risk level' })).toBeVisible();
    await expect(tour(page)).toBeHidden();
  });
});
