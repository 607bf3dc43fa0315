// A drink recorded from the day view through the composer, and a logout, with the keyboard alone: no click, no tap.
import type { Page } from '@playwright/test';
import { TODAY, expect, focusedName, moveFocusTo, signUpNewUser, test } from './support/index.ts';

const dayView = (page: Page) => page.locator('.ion-page.Track:not(.ion-page-hidden)');

/** Whether the focused carousel option lies wholly inside its carousel's frame, not cut off at its edge. */
function focusedInsideCarousel(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const option = document.activeElement;
    const frame = option?.closest('.drink-option-slider__carousel');
    if (!option || !frame) return false;
    const [inner, outer] = [option.getBoundingClientRect(), frame.getBoundingClientRect()];
    return inner.left >= outer.left - 1 && inner.right <= outer.right + 1;
  });
}

test('a drink is recorded from the day view through the composer, and the user logs out, with the keyboard alone', async ({
  page,
}) => {
  await page.goto('/welcome');
  await signUpNewUser(page, { sex: 'male' });
  await expect(page).toHaveURL(/\/onboarding\//);
  await page.goto(`/home/track/${TODAY}`);
  await expect(dayView(page).getByText('What would you like to track?')).toBeVisible({ timeout: 15_000 });

  await moveFocusTo(page, 'Track drink');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(new RegExp(`/home/track/${TODAY}/drink/manage$`));
  const composer = page.locator('.ion-page.trackDrink:not(.ion-page-hidden) .create-drink');
  const quantity = composer.getByLabel('Enter How many');
  await expect(quantity).toBeVisible({ timeout: 15_000 });

  // the carousels' options are buttons in the tab order; the focused one is brought wholly into view
  const categories = composer.locator('.drink-option-slider', { hasText: 'Drink category' });
  const chosenCategory = categories.locator('.drink-option[aria-pressed="true"]');
  await expect(chosenCategory).toHaveText('Beer & lager');
  for (const option of ['Beer & lager', 'Wine', 'Spirits', 'Cider']) {
    await moveFocusTo(page, option, 'Tab', 8);
    await expect.poll(() => focusedInsideCarousel(page)).toBe(true);
  }
  await page.keyboard.press('Space');
  await expect(chosenCategory).toHaveText('Cider');
  await moveFocusTo(page, 'Beer & lager', 'Shift+Tab', 4);
  await expect.poll(() => focusedInsideCarousel(page)).toBe(true);
  await page.keyboard.press('Enter');
  await expect(chosenCategory).toHaveText('Beer & lager');
  await expect(
    composer
      .locator('.drink-option-slider', { hasText: 'Drink type' })
      .locator('.drink-option[aria-pressed="true"]'),
  ).toHaveText('Lager');

  await moveFocusTo(page, 'More: How many');
  await page.keyboard.press('Enter');
  await expect(quantity).toHaveValue('1');
  await page.keyboard.press('Space');
  await expect(quantity).toHaveValue('2');
  // back over the field to the other stepper
  await moveFocusTo(page, 'Less: How many', 'Shift+Tab', 3);
  await page.keyboard.press('Enter');
  await expect(quantity).toHaveValue('1');

  await moveFocusTo(page, 'Track drink');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(new RegExp(`/home/track/${TODAY}$`));
  const line = dayView(page).locator('.drink-details', { hasText: 'Lager' });
  await expect(line.locator('.drink-details__value')).toHaveText('1', { timeout: 15_000 });

  // stepping the last one down asks first: the focus goes into the dialog, and back to the stepper after it
  await moveFocusTo(page, /^One .*Lager.* fewer$/, 'Tab', 60);
  const opener = await focusedName(page);
  await page.keyboard.press('Enter');
  const dialog = page.locator('ion-modal.app-dialog', { hasText: 'You are about to remove this drink.' });
  await expect(dialog).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.closest('ion-modal') !== null))
    .toBe(true);
  await moveFocusTo(page, 'Cancel', 'Tab', 10);
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  await expect(line.locator('.drink-details__value')).toHaveText('1');
  await expect.poll(() => focusedName(page)).toBe(opener);

  // and out the same way: the More tab, then its last entry
  await moveFocusTo(page, 'More', 'Tab', 30);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/home\/more$/);
  await moveFocusTo(page, 'Logout', 'Tab', 40);
  await page.keyboard.press('Enter');
  await page.waitForURL((url) => url.pathname === '/welcome', { timeout: 15_000 });
  await expect(page.getByRole('button', { name: /Create account/ })).toBeVisible();
});
