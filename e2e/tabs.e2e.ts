// The tab shell in the real app: where each tab leads, and on which screens its bar shows.
import type { Locator, Page } from '@playwright/test';
import { expect, signUpNewUser, test, wire } from './support/index.ts';

const pad = (n: number) => String(n).padStart(2, '0');
/** "Monday 04/03/2024", as the day page's date bar writes a day */
const longDay = (date: Date) =>
  `${date.toLocaleDateString('en-GB', { weekday: 'long' })} ${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;

/**
 * One moment serves the whole file, so the addresses and the day labels built from it agree with
 * each other.
 */
const NOW = new Date();
const TODAY = wire(NOW);
/**
 * Day 0 rolls back into the month before: from 1 March 2024 this gives 29 February 2024.
 */
const YESTERDAY = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - 1);
/**
 * The keys are the `data-tab` ids, which `tabLinks` walks to build an object of the same shape.
 * Track's link carries the day, so it must name today even after another day was opened.
 */
const OWN_LINKS = {
  dashboard: '/home/dashboard',
  progress: '/home/progress',
  track: `/home/track/${TODAY}`,
  goals: '/home/goals',
  more: '/home/more',
};

const visiblePage = (page: Page, className: string) =>
  page.locator(`.ion-page.${className}:not(.ion-page-hidden)`);
const dayView = (page: Page) => visiblePage(page, 'Track');
const drinkScreen = (page: Page) => visiblePage(page, 'trackDrink');
const tab = (page: Page, id: string) => page.locator(`ion-tab-button[data-tab="${id}"]`);
const tabBar = (page: Page) => page.locator('ion-tab-bar.navigation-tabs__bar');
// the toolkit's buttons keep their label inside their shadow root: icon buttons are found by their icons
const iconButton = (scope: Locator, icon: string) =>
  scope.locator(`ion-button:has([data-icon="${icon}"]) button`);
/**
 * Matches the day's text in any Track page, hidden ones included, so it is the visibility check at
 * each use that tells which day is on screen.
 */
const dayLabel = (page: Page, date: Date) =>
  page.locator('.ion-page.Track .date-nav-bar__label', { hasText: longDay(date) });
const trackButton = (page: Page, label: string) => dayView(page).locator('.track-button', { hasText: label });

/** Signs a fresh user up and opens today's day page through the Track tab. */
async function openToday(page: Page) {
  await page.goto('/welcome');
  await signUpNewUser(page);
  // `signUpNewUser` returns as soon as the browser is on the app's origin. Waiting for onboarding
  // lets the app finish the sign-in first; loading another address earlier could cut it short.
  await expect(page).toHaveURL(/\/onboarding\//);
  await page.goto('/home/dashboard');
  await tab(page, 'track').click();
  await expect(page).toHaveURL(new RegExp(`/home/track/${TODAY}$`));
  await expect(dayLabel(page, NOW)).toBeVisible();
}

/**
 * Reads each tab's `href` once, without waiting for a particular value, so callers poll it until
 * the links have settled.
 */
async function tabLinks(page: Page) {
  return Object.fromEntries(
    await Promise.all(
      Object.keys(OWN_LINKS).map(async (id) => [id, await tab(page, id).getAttribute('href')] as const),
    ),
  );
}

/** From the day page through the search to the composer of the first result for "gin". */
async function openSearchResult(page: Page) {
  await trackButton(page, 'Track drink').click();
  await expect(page).toHaveURL(/\/drink\/manage$/);
  await iconButton(drinkScreen(page).locator('ion-header'), 'search').click();
  // Types key by key, 40 ms apart, so the search gets the run of input events a user's typing
  // gives.
  await drinkScreen(page).getByPlaceholder('Start typing...').pressSequentially('gin', { delay: 40 });
  const results = drinkScreen(page).locator('.drink-search__results .drink-details');
  await expect(results.first()).toBeVisible();
  await results.first().click();
  // A chosen result adds four path segments after `/drink/manage`, which tells its composer from
  // the plain one opened above.
  await expect(page).toHaveURL(/\/drink\/manage\/[^/]+\/[^/]+\/[^/]+\/[^/]+$/);
  // The address can change before the search has left the screen; its field must be gone before
  // the composer counts as open.
  await expect(drinkScreen(page).getByPlaceholder('Start typing...')).toHaveCount(0);
}

/** Lets the page that was left finish leaving: its last word on the tab bar comes then. */
async function afterLeaving(page: Page, className: string) {
  // `className` is the screen being entered. While one screen of a class replaces another, both
  // can match, so a count of one means the old one is hidden.
  await expect(page.locator(`.ion-page.${className}:not(.ion-page-hidden)`)).toHaveCount(1);
  // The second callback runs a frame after the first, so at least one whole frame has passed.
  // Without this pause a check that the bar is hidden could pass just before the leaving page
  // brings the bar back.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

test.describe('tabs', () => {
  test('Track opens today after a past day, and every tab its own address', async ({ page }) => {
    await openToday(page);
    // Moving to yesterday first gives the Track tab something to undo; starting from today, a tab
    // that merely kept the last day would pass too.
    await iconButton(dayView(page).locator('.date-nav-bar'), 'prev-arrow').click();
    await expect(page).toHaveURL(new RegExp(`/home/track/${wire(YESTERDAY)}$`));
    await expect(dayLabel(page, YESTERDAY)).toBeVisible();

    // Track is pressed twice, each time from another tab, and comes last so that the day labels
    // below are read on its screen.
    for (const [id, link] of [
      ['more', OWN_LINKS.more],
      ['track', OWN_LINKS.track],
      ['goals', OWN_LINKS.goals],
      ['progress', OWN_LINKS.progress],
      ['dashboard', OWN_LINKS.dashboard],
      ['track', OWN_LINKS.track],
    ] as const) {
      await tab(page, id).click();
      await expect(page).toHaveURL(new RegExp(`${link}$`));
      await expect(tab(page, id)).toHaveAttribute('aria-current', 'page');
    }
    await expect(dayLabel(page, NOW)).toBeVisible();
    await expect(dayLabel(page, YESTERDAY)).toBeHidden();
  });

  test('a tab links to its own address while one of its sub-pages shows', async ({ page }) => {
    await openToday(page);
    await openSearchResult(page);
    // The links may be updated just after the navigation, so the comparison is repeated until it
    // holds or times out.
    await expect.poll(() => tabLinks(page)).toEqual(OWN_LINKS);

    // One press leads from the result's composer straight to the day, not back through the search.
    await iconButton(drinkScreen(page).locator('ion-header'), 'back-button').click();
    await expect(page).toHaveURL(new RegExp(`/home/track/${TODAY}$`));
    await tab(page, 'dashboard').click();
    await expect(page).toHaveURL(/\/home\/dashboard$/);
    await expect.poll(() => tabLinks(page)).toEqual(OWN_LINKS);
    await tab(page, 'track').click();
    await expect(page).toHaveURL(new RegExp(`/home/track/${TODAY}$`));
    await expect(dayLabel(page, NOW)).toBeVisible();
  });
});

test.describe('tab bar', () => {
  test('stays hidden on the track-drink screen opened from a search result', async ({ page }) => {
    await openToday(page);
    // The bar must be seen here first, so that its absence later is the drink screen's doing.
    await expect(tabBar(page)).toBeVisible();
    await openSearchResult(page);
    await afterLeaving(page, 'trackDrink');
    await expect(tabBar(page)).toBeHidden();
    // hidden, not removed
    await expect(tabBar(page)).toHaveCount(1);

    await iconButton(drinkScreen(page).locator('ion-header'), 'back-button').click();
    await expect(page).toHaveURL(new RegExp(`/home/track/${TODAY}$`));
    await expect(tabBar(page)).toBeVisible();
  });

  test('stays hidden on the track-drink screen opened through the drink-free day question', async ({
    page,
  }) => {
    await openToday(page);
    await trackButton(page, 'Track DFD').click();
    // Waits until the drink-free day has been taken in, since that is what makes the next press
    // ask the question instead of going straight to the composer.
    await expect(dayView(page).getByText('Well done!')).toBeVisible();
    await trackButton(page, 'Track drink').click();
    const question = page.locator('ion-modal.app-dialog', { hasText: 'planned to have drink-free' });
    // Accepts "Yes" as either a link or a button; should both exist, the click fails rather than
    // picking one.
    await question
      .getByRole('link', { name: 'Yes' })
      .or(question.getByRole('button', { name: 'Yes' }))
      .click();
    await expect(page).toHaveURL(/\/drink\/manage$/);
    await afterLeaving(page, 'trackDrink');
    await expect(tabBar(page)).toBeHidden();
  });
});
