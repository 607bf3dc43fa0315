// A write whose first answer is lost after the service applied it is retried by the app and counted once.
import type { Page } from '@playwright/test';
import { LAGER, PINT, TODAY, callTracking, expect, signInFreshUser, test } from './support/index.ts';

/**
 * Ionic keeps earlier pages in the DOM and marks them hidden, so without the :not() a locator
 * could match a stale copy of the day view.
 */
const dayView = (page: Page) => page.locator('.ion-page.Track:not(.ion-page-hidden)');

/**
 * Asks the service directly instead of reading the screen, so a double count shows even when the
 * page displays the right number. A day without lines sums to 0.
 */
async function serviceQuantity(token: string): Promise<number> {
  const response = await callTracking(token, 'GET', `/activity/${TODAY}`);
  const { activity } = (await response.json()) as { activity: Array<{ quantity: number }> };
  return activity.reduce((sum, line) => sum + line.quantity, 0);
}

test('a "+1" whose answer is lost as a 503 after it was applied is retried and counted once', async ({
  page,
  stack,
}) => {
  const { tokens } = await signInFreshUser(page, stack);
  const token = tokens.access_token;
  // Starts the day at 1, so one counted "+1" gives 2 and a repeated one would give 3.
  await callTracking(token, 'PUT', `/activity/${TODAY}`, {
    drinkId: LAGER.drinkId,
    measureId: PINT.measureId,
    quantity: 1,
  });

  await page.goto(`/home/track/${TODAY}`);
  const card = dayView(page).locator('.drink-details', { hasText: 'Lager' });
  await expect(card.locator('.drink-details__value')).toHaveText('1', { timeout: 15_000 });

  // One entry per POST, so the length doubles as the attempt counter.
  const keys: Array<string | null> = [];
  await page.route(`**/tracking/v1/activity/${TODAY}`, async (route) => {
    const request = route.request();
    if (request.method() !== 'POST') return route.fallback();
    keys.push(await request.headerValue('idempotency-key'));
    // The first POST makes the length 1 and goes on to the faked failure; the retry makes it 2 and
    // passes through untouched.
    if (keys.length > 1) return route.fallback();
    // the service applies the change; its answer is lost on the way back
    const applied = await route.fetch();
    // The browser hides a cross-origin answer that lacks these headers, and the app would then see
    // a network error instead of a 503.
    const cors = Object.fromEntries(
      Object.entries(applied.headers()).filter(([name]) => name.startsWith('access-control-')),
    );
    return route.fulfill({ status: 503, headers: cors, contentType: 'text/plain', body: 'unavailable' });
  });

  // Set up before the click because it only sees later responses; the 200 condition skips the
  // faked 503.
  const retried = page.waitForResponse(
    (response) =>
      response.request().method() === 'POST' &&
      response.url().endsWith(`/tracking/v1/activity/${TODAY}`) &&
      response.status() === 200,
  );
  await card.locator('ion-button:has([data-icon="plus"]) button').click();
  await retried;

  await expect.poll(() => keys.length, { timeout: 10_000 }).toBe(2);
  expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
  // Both attempts must carry the same key, as that is what marks the second as a repeat and not
  // another "+1".
  expect(keys[1]).toBe(keys[0]);
  await expect.poll(() => serviceQuantity(token)).toBe(2);
  await expect(card.locator('.drink-details__value')).toHaveText('2');
  await expect(
    dayView(page).locator('.stat-container', { hasText: 'Drinks' }).locator('.stat-container__number'),
  ).toHaveText('2');
  await expect(page.locator('ion-alert.status-code-error-alert').filter({ visible: true })).toHaveCount(0);

  await page.unrouteAll();
  await page.reload();
  await expect(card.locator('.drink-details__value')).toHaveText('2', { timeout: 15_000 });
  expect(await serviceQuantity(token)).toBe(2);
});
