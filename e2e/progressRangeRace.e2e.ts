// A range chosen on the progress screen while the previous range is still loading: the chart ends up with the
// chosen range's figures, not the earlier range's days under the chosen dates.
import type { Page } from '@playwright/test';
import { MONTH_NAMES, drinkPints, expect, signInFreshUser, test } from './support/index.ts';

const pad = (n: number) => String(n).padStart(2, '0');
const numeric = (date: Date) => `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;

const screen = (page: Page) => page.locator('.ion-page.Progress');
const chartTable = (page: Page) =>
  screen(page)
    .locator('.drinking-behaviour__table')
    .first()
    .locator('tr')
    .evaluateAll((rows) => rows.map((row) => [...row.children].map((cell) => cell.textContent ?? '')));

test('a month chosen while this week is loading is drawn with its own days', async ({ page, stack }) => {
  test.setTimeout(90_000);
  const now = new Date();
  const drinkingDay = new Date(now.getFullYear(), now.getMonth() - 1, 15, 12);
  const monthDays = new Date(now.getFullYear(), now.getMonth(), 0).getDate();
  await signInFreshUser(page, stack, async ({ tokens }) => {
    const added = await drinkPints(tokens.access_token, drinkingDay, 2);
    expect(added.ok).toBe(true);
  });
  // the screen's first range loads (this week's, from last week's Monday, or the month so far) are held until
  // the month has been chosen
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  let held = 0;
  await page.route(
    (url) => url.pathname.includes('/summary/'),
    async (route) => {
      held += 1;
      await released;
      await route.continue();
    },
  );

  await page.goto('/home/progress');
  await expect.poll(() => held, { timeout: 20_000 }).toBeGreaterThan(0);

  const title = `${MONTH_NAMES[drinkingDay.getMonth()]} ${drinkingDay.getFullYear()}`;
  await screen(page).getByRole('button', { name: 'Choose date range' }).click();
  await screen(page).locator('.date-range-view__item', { hasText: title }).locator('button').click();
  await expect(screen(page).locator('.app-header__title')).toHaveText(title);
  release();

  const expected = Array.from({ length: monthDays }, (_, index) => {
    const date = new Date(drinkingDay.getFullYear(), drinkingDay.getMonth(), index + 1, 12);
    return [numeric(date), index + 1 === 15 ? '4.54' : 'No Data'];
  });
  await expect.poll(() => chartTable(page), { timeout: 20_000 }).toEqual(expected);
});
