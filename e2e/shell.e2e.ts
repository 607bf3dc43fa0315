import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, signUpNewUser, test } from './support/index.ts';

/** The day in the browser's own zone, as the app writes it in links ("yyyy-MM-dd"). */
async function browserToday(page: Page): Promise<string> {
  return page.evaluate(() => {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  });
}

/** Signs a fresh user up from the welcome page, then opens a signed-in path. */
async function openSignedIn(page: Page, path: string): Promise<void> {
  await page.goto('/welcome');
  await signUpNewUser(page);
  await page.waitForURL((url) => url.pathname !== '/welcome' && !url.pathname.startsWith('/oauth'));
  await page.goto(path);
  await expect(page).toHaveURL(new RegExp(`${path.replace(/[/.]/g, '\\$&')}$`));
}

const trackTab = (page: Page) => page.locator('ion-tab-button[data-tab="track"]');

test('"/" opens the welcome page', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
});

test('the Track tab links to today whatever day the track screen shows, and lights for any track day', async ({
  page,
}) => {
  await openSignedIn(page, '/home/dashboard');
  const today = await browserToday(page);
  await expect(trackTab(page)).toHaveAttribute('href', `/home/track/${today}`);
  await expect(page.locator('ion-tab-button[data-tab="dashboard"]')).toHaveAttribute('aria-current', 'page');

  await page.goto('/home/track/2024-02-29');
  await expect(trackTab(page)).toHaveAttribute('aria-current', 'page');
  await expect(trackTab(page)).toHaveAttribute('href', `/home/track/${today}`);
  await expect(page.locator('ion-tab-button[data-tab="dashboard"]')).not.toHaveAttribute(
    'aria-current',
    'page',
  );

  await trackTab(page).click();
  await expect(page).toHaveURL(new RegExp(`/home/track/${today}$`));
});

test('every tab shows its icon and opens its screen', async ({ page }) => {
  await openSignedIn(page, '/home/dashboard');
  // the icons are separate files fetched under the app's content security policy
  await expect
    .poll(() =>
      page.$$eval('ion-tab-button ion-icon', (icons) =>
        icons.map((icon) => icon.shadowRoot?.querySelector('svg path, svg rect, svg circle') !== null),
      ),
    )
    .toEqual([true, true, true, true, true]);
  for (const [tab, path] of [
    ['progress', '/home/progress'],
    ['goals', '/home/goals'],
    ['more', '/home/more'],
    ['dashboard', '/home/dashboard'],
  ] as const) {
    await page.locator(`ion-tab-button[data-tab="${tab}"]`).click();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await expect(page.locator(`ion-tab-button[data-tab="${tab}"]`)).toHaveAttribute('aria-current', 'page');
  }
});

test('the frame meets WCAG AA contrast and naming rules on a phone', async ({ page }) => {
  await openSignedIn(page, '/home/dashboard');
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa'])
    // the toolkit puts each tab's role inside its button's shadow root, which this rule cannot see
    .disableRules(['aria-required-children'])
    .include('ion-tab-bar')
    .include('ion-header')
    .analyze();
  expect(
    results.violations.map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    ),
  ).toEqual([]);
});
