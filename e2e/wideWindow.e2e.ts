// On a desktop-wide window the web build keeps a readable column: the content stays in the middle at the width
// it has on a large phone instead of stretching across the screen, and the composer's units and calories cards
// sit side by side in it.
import type { Locator } from '@playwright/test';
import { TODAY, expect, signUpNewUser, test } from './support/index.ts';

const WINDOW = 1920;
const COLUMN = 640;

test.use({
  viewport: { width: WINDOW, height: 1080 },
  isMobile: false,
  hasTouch: false,
  deviceScaleFactor: 1,
});

const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
};

/** The box sits within the centred column (with a pixel of rounding either side). */
function expectInColumn(found: { x: number; width: number }) {
  const left = (WINDOW - COLUMN) / 2;
  expect(found.x).toBeGreaterThanOrEqual(left - 1);
  expect(found.x + found.width).toBeLessThanOrEqual(left + COLUMN + 1);
}

test('the day view and the composer keep a readable column on a desktop-wide window', async ({ page }) => {
  await page.goto('/welcome');
  await signUpNewUser(page);
  await expect(page).toHaveURL(/\/onboarding\//);

  await page.goto(`/home/track/${TODAY}`);
  const dayView = page.locator('.ion-page.Track:not(.ion-page-hidden)');
  const trackDrink = dayView.locator('.track-button', { hasText: 'Track drink' });
  await expect(trackDrink).toBeVisible({ timeout: 15_000 });
  expectInColumn(await box(dayView.locator('.track-button').first()));
  expectInColumn(await box(dayView.locator('.track-button').last()));

  await trackDrink.click();
  const composer = page.locator('.ion-page.trackDrink:not(.ion-page-hidden) .create-drink');
  const chosenCategory = composer.getByRole('button', { name: 'Beer & lager', pressed: true });
  await expect(chosenCategory).toBeVisible({ timeout: 15_000 });
  const column = await box(composer);
  expectInColumn(column);
  expect(column.width).toBeGreaterThan(COLUMN - 40);

  const [units, calories] = [
    await box(composer.locator('.health-info-card').nth(0)),
    await box(composer.locator('.health-info-card').nth(1)),
  ];
  // side by side, each about half of the column
  expect(calories.y).toBeCloseTo(units.y, 0);
  expect(calories.x).toBeGreaterThan(units.x + units.width - 1);
  for (const card of [units, calories]) {
    expect(card.width).toBeGreaterThan(column.width * 0.4);
    expect(card.width).toBeLessThan(column.width * 0.55);
  }
});
