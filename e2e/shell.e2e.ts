/*
 * Drives the app's frame in a real browser: the start on the welcome page, the texts it loads and
 * caches, the tab bar, and the accessibility of both bars. The text tests intercept or count the
 * dictionary request and then read the cache entry from local storage. Their routes and counters
 * must be set before the first navigation, because the app asks for the dictionary as it starts.
 * The tab tests first sign up a new user, then open a signed-in path with a full page load.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { loadOverrides } from '../server/services/content/contentRoutes.ts';
import { expect, signUpNewUser, test } from './support/index.ts';

/**
 * Has to match the key the app writes. With any other key textCacheEntry would wait until it times
 * out.
 */
const TEXT_CACHE_KEY = 'i18next_res_en-translation';
const DICTIONARY = '**/content/v1/dictionary';
const LOGIN_KEY = 'DrinkTrackerApp_WelcomePage_CreateAccountLogin';

/**
 * The stamp and version sit beside the texts in one flat object, so a looked-up value may be a
 * number as far as the type knows.
 */
interface TextCacheEntry {
  i18nStamp: number;
  i18nVersion: string;
  [key: string]: string | number;
}

/** The text cache entry the app keeps in the page's local storage, once there is one. */
async function textCacheEntry(page: Page): Promise<TextCacheEntry> {
  // Retries until the key holds a non-empty value. An entry left by an earlier start satisfies it
  // at once, so a caller that wants the newer one has to poll.
  const raw = await page.waitForFunction((key) => localStorage.getItem(key), TEXT_CACHE_KEY);
  return JSON.parse((await raw.jsonValue()) as string) as TextCacheEntry;
}

/** Counts the app's dictionary requests (not the cross-origin preflights). */
function countDictionaryRequests(page: Page): () => number {
  // Counts from the moment of the call, so call it before navigating. The listener belongs to the
  // test's page object and keeps counting across reloads, and the returned function reads the
  // current number.
  let count = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/content/v1/dictionary') && request.method() === 'POST') count += 1;
  });
  return () => count;
}

const loginButton = (page: Page) => page.getByRole('button', { name: 'Create account/Login' });

/** The day in the browser's own zone, as the app writes it in links ("yyyy-MM-dd"). */
async function browserToday(page: Page): Promise<string> {
  // Runs in the page because the test process may be in another time zone. Months count from 0, so
  // February is 1 and comes out as "02".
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
  // Sign-up passes through other addresses first. Opening the path before they are left behind
  // would cut the sign-in short.
  await page.waitForURL((url) => url.pathname !== '/welcome' && !url.pathname.startsWith('/oauth'));
  await page.goto(path);
  // Escapes slashes and dots, so "/home/dashboard" must match literally at the end of the URL.
  // Other pattern characters in a path would not be escaped.
  await expect(page).toHaveURL(new RegExp(`${path.replace(/[/.]/g, '\\$&')}$`));
}

const trackTab = (page: Page) => page.locator('ion-tab-button[data-tab="track"]');

test('"/" opens the welcome page', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(loginButton(page)).toBeVisible();
});

test("the welcome screen's logo is named after the product it draws", async ({ page }) => {
  await page.goto('/welcome');
  await expect(loginButton(page)).toBeVisible();
  const logo = page.locator('ion-page, .ion-page').getByRole('heading', { level: 1 });
  await expect(logo).toHaveAccessibleName('ZuDovivoz');
  await expect(logo.locator('svg[data-icon="logo"]')).toBeVisible();
});

test('with the dictionary unreachable the app starts on its built-in texts', async ({ page }) => {
  // Without any override both values are undefined, and the last two checks then fail instead of
  // passing with nothing compared.
  const [overriddenKey, overriddenText] = [...loadOverrides().entries()][0] ?? [];
  await page.route(DICTIONARY, (route) => route.abort('connectionrefused'));
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(loginButton(page)).toBeVisible();
  const entry = await textCacheEntry(page);
  expect(entry[LOGIN_KEY]).toBe('Create account/Login');
  expect(entry.DrinkTrackerApp_General_Loading).toBe('Loading');
  // the key the reference back-end would override keeps its built-in text
  expect(overriddenKey && typeof entry[overriddenKey]).toBe('string');
  expect(overriddenKey && entry[overriddenKey]).not.toBe(overriddenText);
});

test("the reference back-end's texts win, and each start asks again under a new cache version", async ({
  page,
}) => {
  const overrides = loadOverrides();
  const [overriddenKey, overriddenText] = [...overrides.entries()][0] ?? [];
  if (!overriddenKey) throw new Error('the reference back-end overrides no text');
  const dictionaryRequests = countDictionaryRequests(page);

  await page.goto('/');
  await expect(loginButton(page)).toBeVisible();
  const first = await textCacheEntry(page);
  expect(first[overriddenKey]).toBe(overriddenText);
  expect(first[LOGIN_KEY]).toBe('Create account/Login');
  expect(first.i18nVersion).toMatch(/^[A-Za-z0-9]{10}$/);
  expect(dictionaryRequests()).toBe(1);

  await page.reload();
  await expect(loginButton(page)).toBeVisible();
  // The count runs on from the first start: 1 before the reload, 2 after it.
  await expect.poll(dictionaryRequests).toBe(2);
  // Local storage survives the reload, so the first reads may still return the old entry. Polling
  // waits for the new version to be written.
  await expect.poll(async () => (await textCacheEntry(page)).i18nVersion).not.toBe(first.i18nVersion);
});

test('a dictionary text carrying markup shows as text and runs nothing', async ({ page }) => {
  await page.route(DICTIONARY, async (route) => {
    // Lets the preflight through untouched, as only the POST's answer carries the texts.
    if (route.request().method() !== 'POST') return route.continue();
    const response = await route.fetch();
    const items = (await response.json()) as unknown[];
    items.push({
      key: LOGIN_KEY,
      value: 'Join <img src="x" onerror="window.zdvInjected=1"><b onclick="window.zdvInjected=2">us</b>',
    });
    // Keeps the real answer's status and headers and replaces just the body.
    return route.fulfill({ response, json: items });
  });
  await page.goto('/welcome');
  // loginButton cannot find this button, because the changed text replaces the name it looks for.
  const button = page.locator('ion-button', { hasText: 'Join' });
  await expect(button).toBeVisible();
  // The image's handler would run by itself, but the other one only on a click, which never comes
  // here. Checking that no such element exists covers both.
  await expect(button.locator('img, [onerror], [onclick]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { zdvInjected?: number }).zdvInjected)).toBeUndefined();
});

test('the Track tab links to today whatever day the track screen shows, and lights for any track day', async ({
  page,
}) => {
  await openSignedIn(page, '/home/dashboard');
  const today = await browserToday(page);
  await expect(trackTab(page)).toHaveAttribute('href', `/home/track/${today}`);
  await expect(page.locator('ion-tab-button[data-tab="dashboard"]')).toHaveAttribute('aria-current', 'page');

  // A fixed leap day, so the day on screen differs from today while the tab's link must not follow
  // it.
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

test('the track-drink screen hides the tab bar, which shows again back on the day page', async ({ page }) => {
  await openSignedIn(page, '/home/dashboard');
  const today = await browserToday(page);
  await trackTab(page).click();
  await expect(page).toHaveURL(new RegExp(`/home/track/${today}$`));
  const bar = page.locator('ion-tab-bar');
  await expect(bar).toBeVisible();
  // The toolkit can keep earlier pages in the document marked as hidden, so those are left out of
  // the match.
  await page
    .locator('.ion-page.Track:not(.ion-page-hidden) .track-button', { hasText: 'Track drink' })
    .click();
  await expect(page).toHaveURL(/\/drink\/manage$/);
  // hidden, not removed
  await expect(bar).toBeHidden();
  await expect(bar).toHaveCount(1);
  // back only once the drink screen has come in (it opens as the only page of its stack, so the day page
  // goes): a back during its entrance races the toolkit's own transition
  await expect(page.locator('.ion-page.trackDrink').getByText('Create drink')).toBeVisible();
  await expect(page.locator('.ion-page.Track')).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/home/track/${today}$`));
  await expect(bar).toBeVisible();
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
  // Dashboard comes last because it is the screen already open, so its click has to bring the app
  // back from another tab. Track is left out, as its path carries a date.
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
  // Only the tab bar and the header are analysed, so problems in the dashboard's own content do
  // not fail this test.
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa'])
    // the toolkit puts each tab's role inside its button's shadow root, which this rule cannot see
    .disableRules(['aria-required-children'])
    .include('ion-tab-bar')
    .include('ion-header')
    .analyze();
  // Turns each violation into its rule and the elements concerned, so a failed comparison shows
  // where to look.
  expect(
    results.violations.map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    ),
  ).toEqual([]);
});
