// On a desktop-wide window the web build keeps a readable column: the composer's option cards stay about
// 620 px wide rather than stretching across the screen, and the units and calories cards sit half-width, one
// above the other.
import type { Locator } from '@playwright/test';
import { expect, signUpNewUser, test } from './support/index.ts';

const wire = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
const TODAY = wire(new Date());

test.use({ viewport: { width: 1920, height: 1080 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
};

test('the composer keeps a readable column on a desktop-wide window', async ({ page }) => {
  await page.goto('/welcome');
  await signUpNewUser(page);
  await expect(page).toHaveURL(/\/onboarding\//);
  await page.goto(`/home/track/${TODAY}/drink/manage`);
  const composer = page.locator('.ion-page.trackDrink:not(.ion-page-hidden) .create-drink');
  const chosenCategory = composer.getByRole('button', { name: 'Beer & lager', pressed: true });
  await expect(chosenCategory).toBeVisible({ timeout: 15_000 });

  const category = await box(chosenCategory);
  expect(category.width).toBeGreaterThan(560);
  expect(category.width).toBeLessThan(680);

  const column = await box(composer);
  const [units, calories] = [
    await box(composer.locator('.health-info-card').nth(0)),
    await box(composer.locator('.health-info-card').nth(1)),
  ];
  for (const card of [units, calories]) {
    expect(card.width).toBeGreaterThan(column.width * 0.4);
    expect(card.width).toBeLessThan(column.width * 0.55);
  }
  expect(calories.y).toBeGreaterThanOrEqual(units.y + units.height);
});
