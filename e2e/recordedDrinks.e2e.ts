// Recorded drinks are only ever added to: a drink composed on a day whose lines the app has not read yet
// (after a refusal on another day, or while the day is still loading) joins what the day already holds.
import type { Locator, Page } from '@playwright/test';
import { TODAY, wire, expect, signUpNewUser, test } from './support/index.ts';

const YESTERDAY = wire(new Date(Date.now() - 86_400_000));

const dayView = (page: Page) => page.locator('.ion-page.Track:not(.ion-page-hidden)');
const composer = (page: Page) => page.locator('.ion-page.trackDrink:not(.ion-page-hidden) .create-drink');
// the toolkit's buttons keep their label inside their shadow root: icon buttons are found by their icons
const iconButton = (scope: Locator, icon: string) =>
  scope.locator(`ion-button:has([data-icon="${icon}"]) button`);
const stat = (page: Page, caption: 'Drinks' | 'Units') =>
  dayView(page).locator('.stat-container', { hasText: caption }).locator('.stat-container__number');
const lagerCard = (page: Page) => dayView(page).locator('.drink-details', { hasText: 'Lager' });

/** Composes `pints` pints of the catalogue's lager on the day shown and waits for the day view again. */
async function composeLagerPints(page: Page, date: string, pints: number) {
  await dayView(page).locator('.track-button', { hasText: 'Track drink' }).click();
  await expect(page).toHaveURL(new RegExp(`/home/track/${date}/drink/manage$`));
  const counter = composer(page).locator('.drink-counter').first();
  await expect(counter).toBeVisible({ timeout: 15_000 });
  for (let i = 1; i <= pints; i += 1) {
    await iconButton(counter, 'plus').click();
    await expect(composer(page).getByLabel('Enter How many')).toHaveValue(String(i));
  }
  await composer(page).locator('.footer-bar ion-button', { hasText: 'Track drink' }).click();
  await expect(page).toHaveURL(new RegExp(`/home/track/${date}$`));
}

async function openDay(page: Page, date: string) {
  await page.goto(`/home/track/${date}`);
  await expect(dayView(page).getByText('What would you like to track?')).toBeVisible({ timeout: 15_000 });
}

/** After a reload, the day holds `pints` pints of lager in one line. */
async function expectPintsAfterReload(page: Page, date: string, pints: number) {
  await openDay(page, date);
  await expect(stat(page, 'Drinks')).toHaveText(String(pints), { timeout: 15_000 });
  await expect(lagerCard(page)).toHaveCount(1);
  await expect(lagerCard(page).locator('.drink-details__value')).toHaveText(String(pints));
}

async function signedInWithTwoPintsYesterday(page: Page) {
  await page.goto('/welcome');
  await signUpNewUser(page, { sex: 'male' });
  await expect(page).toHaveURL(/\/onboarding\//);
  await openDay(page, YESTERDAY);
  await composeLagerPints(page, YESTERDAY, 2);
  await expect(stat(page, 'Drinks')).toHaveText('2');
}

test.describe('recorded drinks are never overwritten', () => {
  test('after a refused step today, a drink composed on yesterday adds to its drinks', async ({ page }) => {
    await signedInWithTwoPintsYesterday(page);
    await openDay(page, TODAY);
    await composeLagerPints(page, TODAY, 1);

    // a fresh start, so that yesterday's drinks are not held by the app; then a step today is refused
    await openDay(page, TODAY);
    await expect(lagerCard(page)).toBeVisible({ timeout: 15_000 });
    const refused = `**/tracking/v1/activity/${TODAY}`;
    await page.route(refused, (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 403, contentType: 'text/plain', body: 'refused' })
        : route.fallback(),
    );
    await iconButton(lagerCard(page), 'plus').click();
    const alert = page.locator('ion-alert.status-code-error-alert');
    await expect(alert).toContainText('(Error: 403)');
    await alert.getByRole('button').first().click();
    await expect(alert).toBeHidden();
    await expect(lagerCard(page).locator('.drink-details__value')).toHaveText('1');
    await page.unroute(refused);

    await iconButton(dayView(page).locator('.date-nav-bar'), 'prev-arrow').click();
    await expect(page).toHaveURL(new RegExp(`/home/track/${YESTERDAY}$`));
    // the day view loads yesterday's drinks although the last answer of the slice was a refusal
    await expect(lagerCard(page).locator('.drink-details__value')).toHaveText('2', { timeout: 15_000 });
    await composeLagerPints(page, YESTERDAY, 1);
    await expect(lagerCard(page).locator('.drink-details__value')).toHaveText('3');

    await expectPintsAfterReload(page, YESTERDAY, 3);
  });

  test('a drink composed while the day is still loading adds to its drinks', async ({ page }) => {
    await signedInWithTwoPintsYesterday(page);

    // the month's totals are held back until the drink is recorded, so the day view has not read the day's
    // drinks when the composer opens
    let release!: () => void;
    const held = new Promise<void>((done) => {
      release = done;
    });
    let summariesAnswered = 0;
    const summaries = '**/tracking/v1/summary/**';
    await page.route(summaries, async (route) => {
      await held;
      summariesAnswered += 1;
      await route.fallback();
    });
    await page.goto(`/home/track/${YESTERDAY}`);
    await composeLagerPints(page, YESTERDAY, 1);
    expect(summariesAnswered).toBe(0);
    release();
    await page.unroute(summaries);

    await expect(lagerCard(page).locator('.drink-details__value')).toHaveText('3', { timeout: 15_000 });
    await expectPintsAfterReload(page, YESTERDAY, 3);
  });
});
