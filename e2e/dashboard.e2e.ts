// The dashboard in the real app against the whole local stack: the last seven days and their risk card, the
// self-assessment reminder, the weekly goals cards, the all-time totals and pull-to-refresh.
import type { Page, Route } from '@playwright/test';
import {
  E2E_ORIGINS,
  LAGER,
  answerReviewPromptYes,
  MONTH_NAMES,
  PINT,
  answerQuestions,
  appQuestionnaire,
  seeMyResult,
  callTracking,
  drinkPints,
  expect,
  signInFreshUser,
  test,
  wire,
  type StackFixtures,
} from './support/index.ts';

/** 4% of 0.568 l */
const UNITS_PER_PINT = 2.272;
/**
 * The two wordings tell the reminder's cases apart: this one for a user with no assessment, the
 * next for one whose assessment has grown old.
 */
const FIRST_TIME = "We have noticed you haven't yet completed the self-assessment.";
const RENEWED = "It's time to do your self-assessment. It won't take long.";

// at noon, so that moving by days never lands on a clock change
const daysFrom = (base: Date, days: number) => {
  // Works on a copy, so shared dates such as TODAY are not moved. setDate carries across month
  // ends: 3 March minus 6 days is 25 February in a common year.
  const date = new Date(base);
  date.setHours(12, 0, 0, 0);
  date.setDate(date.getDate() + days);
  return date;
};
/**
 * Fixed once when the module loads, so the seeding and the expectations of a test count from the
 * same day.
 */
const TODAY = daysFrom(new Date(), 0);
/**
 * getDay counts from Sunday as 0, and the shift turns that into days since Monday: Monday gives 0,
 * Wednesday (3 + 6) % 7 = 2, and Sunday 6, so Sunday still belongs to the week that began six days
 * earlier.
 */
const THIS_MONDAY = daysFrom(TODAY, -((TODAY.getDay() + 6) % 7));

/**
 * Ionic leaves earlier pages in the DOM with the ion-page-hidden class, so the exclusion makes
 * this match just a dashboard that is being shown.
 */
const dashboard = (page: Page) => page.locator('.ion-page.Dashboard:not(.ion-page-hidden)');
/**
 * hasText matches part of the text and ignores case. "Drinks" still finds one tile, because
 * "Drink-free day" does not contain it.
 */
const statTile = (page: Page, caption: string) =>
  dashboard(page).locator('.seven-day-summary .stat-container', { hasText: caption });

/**
 * Goes to the service from the test process, so routes set on the page do not touch it. The status
 * check makes a failed seed stop the test here and not as a puzzling missing card later.
 */
async function seedAssessment(token: string) {
  const response = await fetch(`${E2E_ORIGINS.api}/tools/v1/selfassessment`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ riskLevel: 'low', sex: 'female', totalScore: 1 }),
  });
  expect(response.status).toBe(200);
}

/** A fresh user, seeded by `seed` through the services, signed in and on the dashboard. */
async function openDashboard(
  page: Page,
  stack: StackFixtures['stack'],
  seed: (token: string) => Promise<unknown> = async () => undefined,
): Promise<string> {
  // Seeding is handed over as a callback, so it uses the new user's token, and the review prompt
  // is dealt with after the seed, which may have given the user enough tracked days to be asked.
  const { tokens } = await signInFreshUser(page, stack, async ({ tokens }) => {
    await seed(tokens.access_token);
    // a user with a week of tracked days is asked once whether they enjoy the app
    await answerReviewPromptYes(page);
  });
  // Loads the dashboard afresh whatever screen sign-in ended on, so each test starts from the same
  // place.
  await page.goto('/home/dashboard');
  await expect(dashboard(page)).toBeVisible();
  return tokens.access_token;
}

test('the last seven days, the low-risk card with its heavy-day sentence and the guideline tooltip', async ({
  page,
  stack,
}) => {
  // today 3 pints (6.82 units, a heavy day for "female"), 6 days back 1 pint, 3 days back drink-free;
  // 7 days back and tomorrow are left out
  await openDashboard(page, stack, async (token) => {
    await drinkPints(token, TODAY, 3);
    await drinkPints(token, daysFrom(TODAY, -6), 1);
    await callTracking(token, 'PUT', `/activity/${wire(daysFrom(TODAY, -3))}/drinkfreeday`);
    // Five pints just outside the window make a wrong boundary plain: the drinks tile would read 9
    // where 4 is expected.
    await drinkPints(token, daysFrom(TODAY, -7), 5);
    // the service may take tomorrow (it is already tomorrow somewhere); the app must leave it out either way
    await fetch(`${E2E_ORIGINS.api}/tracking/v1/activity/${wire(daysFrom(TODAY, 1))}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ drinkId: LAGER.drinkId, measureId: PINT.measureId, quantityAdjustment: 2 }),
    });
  });
  // Four pints are 9.088 units, and rounding to two decimals gives 9.09. The dot is escaped below
  // so that the pattern does not accept another character in its place.
  const units = Math.round(4 * UNITS_PER_PINT * 100) / 100;
  // The pattern is anchored at both ends, so 14 or 40 cannot pass for 4. Counting tomorrow's two
  // pints would give 6.
  await expect(statTile(page, 'Drinks')).toHaveText(/^\s*4\s*Drinks\s*$/);
  await expect(statTile(page, 'Units')).toHaveText(
    new RegExp(`^\\s*${String(units).replace('.', '\\.')}\\s*Units\\s*$`),
  );
  // Days with nothing recorded do not count as drink-free: of the window's days just the one
  // marked three days back is expected here.
  await expect(statTile(page, 'Drink-free day')).toHaveText(/^\s*1\s*Drink-free day\s*$/);
  await expect(statTile(page, 'Units')).toHaveClass(/risk-green/);

  const card = dashboard(page).getByRole('button', { name: 'Open tooltip content' });
  await expect(card).toContainText('Low risk');
  // The week is low risk in total, yet today's three pints on one day bring in this extra
  // sentence.
  await expect(card).toContainText('spread your drinking over three or more days');
  await card.click();
  const tooltip = page
    .locator('ion-modal.tooltip-modal, ion-modal')
    .filter({ hasText: 'Weekly units guide' });
  await expect(tooltip).toContainText('Weekly units guide (female)');
  await expect(tooltip).toContainText('15-35 units a week');
  await expect(tooltip.locator('b', { hasText: 'High risk:' })).toBeVisible();
});

test('an increasing week shows its own card, without the heavy-day sentence', async ({ page, stack }) => {
  await openDashboard(page, stack, async (token) => {
    // Nine pints over three days come to 20.448 units, inside the 15-35 range the tooltip quotes,
    // against 9.09 in the low-risk test.
    for (const back of [1, 2, 3]) await drinkPints(token, daysFrom(TODAY, -back), 3);
  });
  await expect(statTile(page, 'Units')).toHaveClass(/risk-yellow/);
  const card = dashboard(page).getByRole('button', { name: 'Open tooltip content' });
  await expect(card).toContainText('Increasing risk');
  // An absence check passes at once on a card that has not loaded, so it follows the check for the
  // card's title. The phrase is longer than the one in the low-risk test, and a card with just the
  // shorter words would pass.
  await expect(card).not.toContainText('spread your drinking over three or more days and to keep');
});

test.describe('the self-assessment reminder', () => {
  test('with no assessment anywhere the first-time card shows, and opens the questionnaire', async ({
    page,
    stack,
  }) => {
    // No seed is given, so the default does nothing and the account has no assessment.
    await openDashboard(page, stack);
    const reminder = dashboard(page).getByRole('link', { name: /Risk assessment test/ });
    await expect(reminder).toContainText(FIRST_TIME);
    await reminder.click();
    await expect(page).toHaveURL(/\/complete-profile\/self-assessment$/);
  });

  test('once the questionnaire it opens is answered, the dashboard no longer asks for it', async ({
    page,
    stack,
  }) => {
    await openDashboard(page, stack);
    await dashboard(page)
      .getByRole('link', { name: /Risk assessment test/ })
      .click();
    const questionnaire = appQuestionnaire(page);
    await answerQuestions(questionnaire, {
      often: 'Monthly or less',
      typicalDay: '0 to 2',
      singleOccasion: 'Never',
    });
    await seeMyResult(questionnaire);
    await expect(page).toHaveURL(/\/complete-profile\/self-assessment\/results$/);
    // More than one page element can be without the hidden class, as when one page holds another,
    // so the last one in document order is taken.
    const shown = page.locator('.ion-page:not(.ion-page-hidden)').last();
    await shown.getByRole('button', { name: 'Next', exact: true }).click();
    await page.getByRole('button', { name: 'Go to dashboard', exact: true }).click();
    await expect(page).toHaveURL(/\/home\/dashboard$/);
    await expect(dashboard(page).getByText('Weekly goals', { exact: true })).toBeVisible();
    // The missing reminder proves something only after the dashboard's requests have settled;
    // before that it could still be on its way.
    await page.waitForLoadState('networkidle');
    await expect(dashboard(page).getByText('Risk assessment test')).toHaveCount(0);
  });

  test('an assessment made today shows no card', async ({ page, stack }) => {
    // seedAssessment takes just a token, so it can be passed as the seed itself.
    await openDashboard(page, stack, seedAssessment);
    // the weekly goals come after the reminder: once they show, the reminder has had its answer
    await expect(dashboard(page).getByText('Weekly goals', { exact: true })).toBeVisible();
    await page.waitForLoadState('networkidle');
    await expect(dashboard(page).getByText('Risk assessment test')).toHaveCount(0);
  });

  test('an assessment four months and a day old brings the renewed card', async ({ page, stack }) => {
    // the service stamps an assessment with its own clock, so the stored one is aged on its way to the app
    const aged = new Date();
    // Four months back and then one day more: on 15 June the assessment is dated 14 February, just
    // past the four months.
    aged.setMonth(aged.getMonth() - 4);
    aged.setDate(aged.getDate() - 1);
    // Set before the dashboard opens so that its first read is already changed. The seeding call
    // does not pass through the page and reaches the service untouched.
    await page.route('**/tools/v1/selfassessment?**', async (route: Route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { assessments: { created: string }[] };
      // Just the creation date is replaced; the rest of each assessment stays as the service sent
      // it.
      body.assessments = body.assessments.map((assessment) => ({
        ...assessment,
        created: aged.toISOString(),
      }));
      // Passing the fetched response keeps its status and headers, while json replaces the body.
      await route.fulfill({ response, json: body });
    });
    await openDashboard(page, stack, seedAssessment);
    await expect(dashboard(page).getByRole('link', { name: /Risk assessment test/ })).toContainText(RENEWED);
  });
});

test('weekly goals cards show a seeded goal, "Not set" elsewhere, and the all-time totals', async ({
  page,
  stack,
}) => {
  // This Monday minus 14 days, so the Monday two weeks back: for Monday 17 March it is 3 March.
  const lastWeeksMonday = daysFrom(THIS_MONDAY, -14);
  await openDashboard(page, stack, async (token) => {
    // an achieved goal two weeks ago: one drink-free day pledged and kept
    await callTracking(token, 'PUT', `/goals/drinkFreeDays/${wire(lastWeeksMonday)}`, { target: 1 });
    // Two days are kept against a target of one, so the total of drink-free days (2) and the total
    // of goals achieved (1) differ and cannot be mixed up unnoticed.
    await callTracking(token, 'PUT', `/activity/${wire(lastWeeksMonday)}/drinkfreeday`);
    await callTracking(token, 'PUT', `/activity/${wire(daysFrom(lastWeeksMonday, 1))}/drinkfreeday`);
    // Choosing two named days gives next week a goal of two with none achieved yet, which is the
    // "0 of 2" looked for below.
    await callTracking(token, 'PUT', `/goals/selectedDrinkFreeDays/${wire(daysFrom(THIS_MONDAY, 7))}`, {
      days: ['Monday', 'Wednesday'],
    });
  });
  // Both weeks use the same card class, so a card is picked by the heading inside it.
  const week = (title: string) =>
    dashboard(page)
      .locator('.weekly-goals-summary')
      .filter({
        has: page.getByRole('heading', { name: title }),
      });
  const thisWeek = week("This week's goals");
  const nextWeek = week("Next week's goals");
  // A week has two goals to set. This week has neither, and next week has its drink-free one,
  // which leaves a single "Not set" there.
  await expect(thisWeek.getByText('Not set')).toHaveCount(2);
  await expect(
    nextWeek.getByRole('link', { name: /Weekly drink-free days\s*0 of 2 achieved/ }),
  ).toBeVisible();
  await expect(nextWeek.getByText('Not set')).toHaveCount(1);

  // Day and three-letter month, so the week starting Monday 17 March reads "17 Mar - 23 Mar".
  const fmt = (date: Date) => `${date.getDate()} ${MONTH_NAMES[date.getMonth()]!.slice(0, 3)}`;
  await expect(thisWeek).toContainText(`${fmt(THIS_MONDAY)} - ${fmt(daysFrom(THIS_MONDAY, 6))}`);

  const overAllTime = dashboard(page).locator('.over-all-time');
  await expect(overAllTime.locator('.stat-container', { hasText: 'Total drink-free days' })).toHaveText(
    /^\s*2\s*Total drink-free days\s*$/,
  );
  await expect(overAllTime.locator('.stat-container', { hasText: 'Total weekly goals achieved' })).toHaveText(
    /^\s*1\s*Total weekly goals achieved\s*$/,
  );

  // Both unset goals carry this link. The last one belongs to the unit goal, as the address it
  // opens shows.
  await thisWeek.getByRole('link', { name: "Set this week's goals" }).last().click();
  await expect(page).toHaveURL(/\/home\/goals\/manage\/unitReduction\/thisWeek$/);
});

test('pull-to-refresh loads days recorded elsewhere', async ({ page, stack }) => {
  const token = await openDashboard(page, stack, (t) => drinkPints(t, daysFrom(TODAY, -1), 1));
  // The old total has to be on screen before the second entry is made, or a late first load could
  // bring the new day without any refresh.
  await expect(statTile(page, 'Drinks')).toHaveText(/^\s*1\s*Drinks/);
  // recorded on another device: the month is cached here, so only the app-wide refresh brings it
  await drinkPints(token, daysFrom(TODAY, -2), 2);
  const content = dashboard(page).locator('ion-content');
  // boundingBox gives null for an element that is not visible; openDashboard has already waited
  // for the dashboard to show.
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // The pull is made of 20 moves of 15 pixels, 300 in all, because a drag gesture follows the
  // pointer's moves and a single jump may not count as one.
  for (let step = 1; step <= 20; step += 1) await page.mouse.move(x, box.y + 20 + step * 15);
  await page.mouse.up();
  await expect(statTile(page, 'Drinks')).toHaveText(/^\s*3\s*Drinks/);
});

test.describe('failed loads', () => {
  const alert = (page: Page) => page.locator('ion-alert.status-code-error-alert');

  test('a refused day-summary load raises the status-code alert', async ({ page, stack }) => {
    // Set before the dashboard opens, so its first summary load is the one refused.
    await page.route('**/tracking/v1/summary/**', (route) =>
      route.fulfill({ status: 403, contentType: 'text/plain', body: 'refused' }),
    );
    await openDashboard(page, stack);
    await expect(alert(page)).toContainText('(Error: 403)');
    // The refusal also has to leave a message in the page itself, not just the alert.
    await expect(dashboard(page).getByText('Unable to load drink activity')).toBeVisible();
  });

  test("a refusal met on another tab raises that screen's alert only, and none back on the dashboard", async ({
    page,
    stack,
  }) => {
    await openDashboard(page, stack);
    // The dashboard must finish its own loads before the route is set, otherwise one of them could
    // be refused and raise an alert that this test would blame on the other tab.
    await expect(dashboard(page).locator('.seven-day-summary .stat-container .skeleton')).toHaveCount(0);
    await page.waitForLoadState('networkidle');
    await page.route('**/tracking/v1/summary/**', (route) =>
      route.fulfill({ status: 403, contentType: 'text/plain', body: 'refused' }),
    );
    // Switching by the tab button keeps the app running, with the dashboard's state still alive. A
    // goto would reload the app and hide an alert raised by the screen left behind.
    await page.locator('ion-tab-button[data-tab="progress"]').click();
    const shown = page.locator('ion-alert.status-code-error-alert:not(.overlay-hidden)');
    await expect(shown).toContainText('(Error: 403)');
    await page.waitForLoadState('networkidle');
    // Counted again once the network is quiet, so that a second alert arriving late is caught.
    await expect(shown).toHaveCount(1);
    await shown.getByRole('button', { name: 'Dismiss' }).click();
    await expect(shown).toHaveCount(0);

    // The route is still in force here, so returning must raise no alert even if the dashboard
    // asks for the summary again.
    await page.locator('ion-tab-button[data-tab="dashboard"]').click();
    await expect(dashboard(page)).toBeVisible();
    await page.waitForLoadState('networkidle');
    await expect(shown).toHaveCount(0);
  });

  test('a refused messages load raises no alert', async ({ page, stack }) => {
    // Counts the refused calls. Without proof that at least one was made, the missing alert at the
    // end would say nothing.
    let refused = 0;
    await page.route('**/messages/v1/**', (route) => {
      refused += 1;
      return route.fulfill({ status: 403, contentType: 'text/plain', body: 'refused' });
    });
    await openDashboard(page, stack);
    await expect.poll(() => refused).toBeGreaterThan(0);
    // Skeletons gone and network quiet mean that the rest of the dashboard has loaded and an alert
    // has had its chance to appear.
    await expect(dashboard(page).locator('.seven-day-summary .stat-container .skeleton')).toHaveCount(0);
    await page.waitForLoadState('networkidle');
    await expect(page.locator('ion-alert.status-code-error-alert:not(.overlay-hidden)')).toHaveCount(0);
  });
});
