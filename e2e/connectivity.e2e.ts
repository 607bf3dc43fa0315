// Losing the connection in the real app, against the whole local stack.
import type { Page } from '@playwright/test';
import { expect, signInFreshUser, test, type StackFixtures } from './support/index.ts';

const noInternet = (page: Page) => page.locator('.no-internet-page');
const tryAgain = (page: Page) => noInternet(page).getByRole('button', { name: 'Try again', exact: true });

/** Resolves once the app has logged the network change it heard. */
const networkChangeLogged = (page: Page, connected: boolean) =>
  page.waitForEvent('console', {
    predicate: (message) => message.text() === `Network status changed. {"connected":${connected}}`,
  });

/** A fresh user, signed in, who has gone from the More menu to the feedback screen. */
async function onFeedbackScreen(page: Page, stack: StackFixtures['stack']) {
  await signInFreshUser(page, stack);
  await page.goto('/home/more');
  await page.getByRole('navigation', { name: 'More' }).getByRole('button', { name: 'Feedback' }).click();
  await expect(page).toHaveURL(/\/home\/more\/feedback$/);
}

test('going offline replaces the signed-in screen with the no-connection screen until "Try again" finds a connection', async ({
  page,
  context,
  stack,
}) => {
  await onFeedbackScreen(page, stack);
  const entries = await page.evaluate(() => history.length);

  await context.setOffline(true);
  await expect(page).toHaveURL(/\/no-internet$/);
  await expect(noInternet(page).getByRole('heading', { name: 'No Internet' })).toBeVisible();
  await expect(noInternet(page).getByRole('heading', { name: 'Oops!' })).toBeVisible();
  await expect(
    noInternet(page).getByText(/No internet connection found\.\s*Check your connection/),
  ).toBeVisible();
  // the feedback screen's entry was replaced, not added to
  expect(await page.evaluate(() => history.length)).toBe(entries);

  // "Try again" without a connection stays, with no message
  await tryAgain(page).click();
  await expect(page.locator('ion-loading.app-loader')).toBeHidden();
  await expect(page).toHaveURL(/\/no-internet$/);
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // the connection coming back does not leave the screen by itself
  const online = networkChangeLogged(page, true);
  await context.setOffline(false);
  await online;
  await expect(page).toHaveURL(/\/no-internet$/);
  await expect(tryAgain(page)).toBeVisible();

  await tryAgain(page).click();
  await expect(page).toHaveURL(/\/home\/dashboard$/);
  await expect(noInternet(page)).toHaveCount(0);
});

test('back from the no-connection screen does not return to the screen it replaced', async ({
  page,
  context,
  stack,
}) => {
  await onFeedbackScreen(page, stack);

  await context.setOffline(true);
  await expect(page).toHaveURL(/\/no-internet$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/more$/);
});

test('going offline on the welcome screen before sign-in leaves it in place', async ({ page, context }) => {
  await page.goto('/welcome');
  const login = page.getByRole('button', { name: 'Create account/Login' });
  await expect(login).toBeVisible();
  // the page hears the drop; a watcher that listened would have moved well within half a second of it
  await page.evaluate(() => {
    (window as { heardOffline?: Promise<boolean> }).heardOffline = new Promise((resolve) =>
      window.addEventListener('offline', () => setTimeout(() => resolve(navigator.onLine), 500), {
        once: true,
      }),
    );
  });
  await context.setOffline(true);
  expect(await page.evaluate(() => (window as { heardOffline?: Promise<boolean> }).heardOffline)).toBe(false);
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(login).toBeVisible();
  await expect(noInternet(page)).toHaveCount(0);
});
