// Every route of the app's route tables, and the open states of the screens, checked with axe against
// WCAG 2.0, 2.1 and 2.2 A and AA, for a signed-in user with a few weeks of recorded days. The routes come from
// the tables themselves, so a new route is swept as soon as it is added.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { TAB_ROUTES, TOP_LEVEL_ROUTES } from '../src/shell/routes/routeTables.ts';
import {
  LAGER,
  PINT,
  callTracking,
  wireDaysAgo,
  expect,
  answerReviewPromptYes,
  signInFreshUser,
  test,
  type StackFixtures,
} from './support/index.ts';

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** A day with drinks on it; the seeded weeks end on it. */
const SEEDED_DAY = wireDaysAgo(1);

/** Sample values of route parameters; a route with a parameter missing here fails the sweep. */
const SAMPLES: Record<string, string> = {
  date: SEEDED_DAY,
  percent: '50',
  isPushNotificationComplete: 'false',
  isSelfAssessmentComplete: 'false',
  drinkId: LAGER.drinkId,
  measureId: PINT.measureId,
  abv: String(LAGER.abv),
  title: LAGER.title,
  derivedDrinkId: LAGER.drinkId,
  goalType: 'drinkFreeDays',
  weekType: 'thisWeek',
};

function samplePath(pattern: string): string {
  return pattern.replace(/\/\*$/, '').replace(/:([A-Za-z]+)/g, (_, name: string) => {
    const value = SAMPLES[name];
    if (value === undefined)
      throw new Error(`no sample value for the route parameter "${name}" of ${pattern}`);
    return encodeURIComponent(value);
  });
}

const LOGOUT = '/logout';
const OPEN_PATHS = TOP_LEVEL_ROUTES.filter((route) => !route.guarded).map((route) => samplePath(route.path));

/**
 * The paths to visit signed in: the tab routes and the guarded routes first, then the open ones, and the
 * logout route last since it ends the session.
 */
function signedInPaths(): string[] {
  const guarded = TOP_LEVEL_ROUTES.filter((route) => route.guarded).map((route) => samplePath(route.path));
  const tabs = TAB_ROUTES.map((route) => samplePath(route.path));
  const open = OPEN_PATHS.filter((path) => path !== LOGOUT);
  return [...new Set([...tabs, ...guarded, ...open, LOGOUT])];
}

const DRINK_FREE_DAYS_BACK = [5, 10, 15, 20];

/** Three weeks of days: drinks on most, a drink-free day and a rated night now and then. */
async function seedWeeks(token: string): Promise<void> {
  for (let back = 21; back >= 1; back -= 1) {
    const date = wireDaysAgo(back);
    if (DRINK_FREE_DAYS_BACK.includes(back)) {
      await callTracking(token, 'PUT', `/activity/${date}/drinkfreeday`);
    } else {
      await callTracking(token, 'POST', `/activity/${date}`, {
        drinkId: LAGER.drinkId,
        measureId: PINT.measureId,
        quantityAdjustment: back % 7 === 0 ? 6 : 1 + (back % 3),
      });
    }
    if (back % 3 === 0) await callTracking(token, 'PUT', `/activity/${date}/sleep`, { quality: 'great' });
  }
}

/** A fresh user with three weeks of data, signed in in the browser. */
async function signedInWithData(page: Page, stack: StackFixtures['stack']): Promise<void> {
  await signInFreshUser(page, stack, ({ tokens }) => seedWeeks(tokens.access_token));
}

/**
 * Overlays and pages move in with scripted animations and transitions; colours are judged once they stand still
 * (keyframe animations, such as spinners and progress bars, may run on).
 */
async function standingStill(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page
        .evaluate(
          () =>
            document
              .getAnimations()
              .filter(
                (animation) => animation.playState === 'running' && !(animation instanceof CSSAnimation),
              ).length,
        )
        .catch(() => -1),
    )
    .toBe(0);
}

/** Waits until the shown page is drawn and nothing is loading any more. */
async function settle(page: Page): Promise<void> {
  await expect(page.locator('.ion-page:not(.ion-page-hidden)').last()).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.locator('ion-skeleton-text')).toHaveCount(0, { timeout: 15_000 });
  await standingStill(page);
  // the tab bar's tabs get their role once each button has drawn its shadow root
  await expect
    .poll(() =>
      page
        .evaluate(
          () =>
            [...document.querySelectorAll('ion-tab-button')].filter(
              (button) => !button.shadowRoot?.querySelector('[role="tab"]'),
            ).length,
        )
        // a redirect still under way: look again
        .catch(() => -1),
    )
    .toBe(0);
}

/**
 * Rules that misreport one element because they cannot see into the toolkit's shadow roots; each is set aside
 * for that element alone.
 */
const SHADOW_ROOT_MISREPORTS: { rule: string; target: string }[] = [
  // each tab's role="tab" sits inside its button's shadow root, while the button's host carries the page
  // marker (aria-current); the rule then takes the hosts for children of the tab list that are not tabs
  { rule: 'aria-required-children', target: 'ion-tab-bar' },
];

/** Structure rules beyond the WCAG tags: dialogs named, headings in order, one main landmark. */
const STRUCTURE_RULES = [
  'aria-dialog-name',
  'empty-heading',
  'heading-order',
  'landmark-contentinfo-is-top-level',
  'landmark-no-duplicate-main',
  'landmark-one-main',
  'landmark-unique',
  'page-has-heading-one',
];

/**
 * Targets under 44 by 44 CSS pixels on the shown page, its open overlays and the tab bar. A radio or checkbox
 * kept for screen readers only is reached through its label, which is the target.
 */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const TARGETS =
      'button, a[href], input, select, textarea, [role="button"], ion-button, ion-tab-button, ion-segment-button';
    const HOSTS = 'ion-button, ion-tab-button, ion-segment-button';
    const roots = document.querySelectorAll(
      '.ion-page:not(.ion-page-hidden), ion-modal:not(.overlay-hidden), ion-alert:not(.overlay-hidden), ion-tab-bar',
    );
    const found = new Set<string>();
    for (const root of roots)
      for (const target of root.querySelectorAll(TARGETS)) {
        // the toolkit's components are measured as a whole, not by their parts
        const host = target.closest(HOSTS);
        if ((host && host !== target) || target.closest('.sr-only')) continue;
        const box = target.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (box.width < 43.5 || box.height < 43.5) {
          const name = (target.getAttribute('aria-label') ?? target.textContent ?? '').trim().slice(0, 30);
          found.add(
            `target-size-44: ${target.tagName.toLowerCase()}.${[...target.classList].slice(0, 2).join('.')} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`,
          );
        }
      }
    return [...found];
  });
}

async function violationsOf(page: Page): Promise<string[]> {
  const wcag = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  const structure = await new AxeBuilder({ page }).withRules(STRUCTURE_RULES).analyze();
  const results = { violations: [...wcag.violations, ...structure.violations] };
  const misreported = (rule: string, target: string) =>
    SHADOW_ROOT_MISREPORTS.some((known) => known.rule === rule && known.target === target);
  return results.violations
    .map((violation) => ({
      ...violation,
      nodes: violation.nodes.filter((node) => !misreported(violation.id, node.target.join(' '))),
    }))
    .filter((violation) => violation.nodes.length > 0)
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`)
    .concat(await smallTargets(page));
}

test.describe('accessibility sweep', () => {
  test('every route shows without WCAG A/AA violations', async ({ page, stack }) => {
    test.setTimeout(240_000);
    await signedInWithData(page, stack);
    const found: Record<string, string[]> = {};
    const sweep = async (path: string, signedIn: boolean) => {
      await page.goto(path);
      // the logout ends on the welcome screen, by way of the provider
      if (path === LOGOUT) await expect(page).toHaveURL(/\/welcome$/, { timeout: 15_000 });
      await settle(page);
      let violations = await violationsOf(page);
      // a screen may still open its loader after it first looked settled; a finding is only kept when it is
      // there again once the screen has settled anew
      if (violations.length > 0) {
        await settle(page);
        violations = await violationsOf(page);
      }
      const shown = new URL(page.url()).pathname;
      if (violations.length > 0)
        found[`${path} (${signedIn ? 'signed in' : 'signed out'}, shown: ${shown})`] = violations;
    };
    for (const path of signedInPaths()) await sweep(path, true);
    // signed out, the open routes show their own screens (the welcome screen among them)
    for (const path of OPEN_PATHS) await sweep(path, false);
    expect(found).toEqual({});
  });

  test('the open states of the screens show without WCAG A/AA violations', async ({ page, stack }) => {
    test.setTimeout(240_000);
    await signedInWithData(page, stack);
    const found: Record<string, string[]> = {};
    const check = async (state: string) => {
      await standingStill(page);
      const violations = await violationsOf(page);
      if (violations.length > 0) found[state] = violations;
    };
    const dayView = page.locator('.ion-page.Track:not(.ion-page-hidden)');
    const composer = page.locator('.ion-page.trackDrink:not(.ion-page-hidden)');
    const iconButton = (scope: Locator, icon: string) =>
      scope.locator(`ion-button:has([data-icon="${icon}"]) button`);
    const openDay = async (date: string) => {
      await page.goto(`/home/track/${date}`);
      await expect(dayView.locator('.drink-details', { hasText: 'Lager' })).toBeVisible({ timeout: 15_000 });
      await settle(page);
    };
    const openComposer = async () => {
      await page.goto(`/home/track/${SEEDED_DAY}/drink/manage`);
      await expect(composer.locator('.drink-counter').first()).toBeVisible({ timeout: 15_000 });
      await settle(page);
    };
    const dialog = (text: string) => page.locator('ion-modal.app-dialog', { hasText: text });
    const lagerCard = dayView.locator('.drink-details', { hasText: 'Lager' });

    // the month view, with its tracked, drink-free and binge days
    await openDay(SEEDED_DAY);
    await dayView.locator('ion-button:has([data-icon="calendar-outline"])').click();
    await expect(dayView.locator(`[data-date="${SEEDED_DAY}"]`)).toBeVisible({ timeout: 15_000 });
    await settle(page);
    await check('month view');
    // a cell's state is spoken, not only coloured
    await expect(dayView.locator(`[data-date="${SEEDED_DAY}"]`)).toHaveAccessibleName(/, Tracked$/);
    for (const back of DRINK_FREE_DAYS_BACK.filter((days) =>
      wireDaysAgo(days).startsWith(SEEDED_DAY.slice(0, 7)),
    ))
      await expect(dayView.locator(`[data-date="${wireDaysAgo(back)}"]`)).toHaveAccessibleName(
        /, Drink-free day/,
      );

    // stepping the only drink of a day to 0 asks first (three days back holds one pint)
    await openDay(wireDaysAgo(3));
    await iconButton(lagerCard, 'minus').click();
    await expect(dialog('You are about to remove this drink.')).toBeVisible();
    await check('remove-drink dialog');

    await openDay(SEEDED_DAY);
    await dayView.locator('.track-button', { hasText: 'Track DFD' }).click();
    await expect(dialog('record a drink-free day')).toBeVisible();
    await check('drink-free-day dialog on a day with drinks');

    // a refused step shows the status-code alert
    await openDay(SEEDED_DAY);
    await page.route(`**/tracking/v1/activity/${SEEDED_DAY}`, (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 403, contentType: 'text/plain', body: 'refused' })
        : route.fallback(),
    );
    await iconButton(lagerCard, 'plus').click();
    const alert = page.locator('ion-alert.status-code-error-alert');
    await expect(alert).toContainText('(Error: 403)');
    // announced as it opens: the focus moves into the named alert dialog, whose text is its description
    const alertDialog = page.getByRole('alertdialog', { name: 'Alert' });
    await expect(alertDialog).toHaveAccessibleDescription(/\(Error: 403\)/);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('ion-alert') !== null))
      .toBe(true);
    await check('status-code alert');
    await page.unrouteAll();

    await openComposer();
    await composer.locator('ion-segment-button', { hasText: 'Add recent' }).click();
    await expect(composer.getByText('Previous entries:')).toBeVisible({ timeout: 15_000 });
    await settle(page);
    await check('composer: recent drinks');

    await openComposer();
    await iconButton(composer.locator('ion-header'), 'search').click();
    await composer.getByPlaceholder('Start typing...').fill('gin');
    await expect(composer.locator('.drink-search__results .drink-details').first()).toBeVisible({
      timeout: 15_000,
    });
    await settle(page);
    await check('drink search with results');

    await openComposer();
    await iconButton(composer.locator('.health-info-card').first(), 'info').click();
    await expect(page.getByText('What does 1 unit of alcohol look like?')).toBeVisible();
    await check('units explainer');

    await openComposer();
    await iconButton(composer.locator('.health-info-card').nth(1), 'info').click();
    await expect(page.locator('ion-modal:not(.overlay-hidden) .message-card')).toBeVisible();
    await check('calories tooltip');

    // the busy overlay while a composed drink is being recorded
    await openComposer();
    let release!: () => void;
    const held = new Promise<void>((done) => {
      release = done;
    });
    await page.route(`**/tracking/v1/activity/${SEEDED_DAY}`, async (route) => {
      if (route.request().method() !== 'GET') await held;
      await route.fallback();
    });
    await iconButton(composer.locator('.drink-counter').first(), 'plus').click();
    await composer.locator('.footer-bar ion-button', { hasText: 'Track drink' }).click();
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toBeVisible();
    // the overlay takes the focus and is named by its message, so it is announced as it opens
    const loader = page.locator('ion-loading:not(.overlay-hidden)');
    await expect(loader).toBeFocused();
    await expect(loader).toHaveAccessibleName('Loading');
    await check('loader');
    release();
    await expect(page).toHaveURL(new RegExp(`/home/track/${SEEDED_DAY}$`), { timeout: 15_000 });
    await page.unrouteAll();

    // the dashboard's risk card opens the guideline of the user's sex; the review prompt, which this user is
    // due, may come up over it first
    await answerReviewPromptYes(page);
    await page.goto('/home/dashboard');
    await page
      .locator('.ion-page.Dashboard:not(.ion-page-hidden)')
      .getByRole('button', { name: 'Open tooltip content' })
      .click();
    await expect(
      page.locator('ion-modal:not(.overlay-hidden)', { hasText: 'Weekly units guide' }),
    ).toBeVisible();
    await check('dashboard risk tooltip');

    expect(found).toEqual({});
  });
});
