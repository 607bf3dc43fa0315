// The goals tab and goal setting in the real app against the whole local stack.
import type { Page } from '@playwright/test';
import { LAGER, PINT, callTracking, expect, signInFreshUser, test, wire } from './support/index.ts';

// at noon, so that moving back by days never lands on a clock change
const daysFrom = (base: Date, days: number) => {
  // Works on a copy, so the base date, often the shared THIS_MONDAY, is not changed.
  const date = new Date(base);
  date.setHours(12, 0, 0, 0);
  // setDate carries over month and year ends, in both directions.
  date.setDate(date.getDate() + days);
  return date;
};
/**
 * getDay counts from Sunday as 0, so adding 6 modulo 7 gives the days since Monday: Monday 1
 * becomes 0, Wednesday 3 becomes 2 and Sunday 0 becomes 6. Sunday thus belongs to the week that
 * began six days earlier.
 */
const mondayOf = (date: Date) => daysFrom(date, -((date.getDay() + 6) % 7));
/**
 * Worked out once when the module loads, so the dates sent to the service and those compared later
 * refer to the same week.
 */
const THIS_MONDAY = mondayOf(new Date());
const LAST_MONDAY = daysFrom(THIS_MONDAY, -7);

/**
 * Ionic can keep a page that was left in the document, marked ion-page-hidden. Leaving those out
 * keeps the locators on the page in front.
 */
const goalsPage = (page: Page) => page.locator('.ion-page.Goals:not(.ion-page-hidden)');
const managePage = (page: Page) => page.locator('.ion-page.ManageGoal:not(.ion-page-hidden)');
const footerButton = (page: Page, title: string) =>
  managePage(page).locator('.footer-bar ion-button', { hasText: title });

async function goalsOnService(
  token: string,
): Promise<{ type: string; startDate: string; target: unknown }[]> {
  // One page of 20 holds more goals than the tests that call this create, so it does not read
  // further pages.
  const response = await callTracking(token, 'GET', '/goals?page=1&resultsPerPage=20');
  // The target is typed unknown because its shape depends on the goal: a number such as 5, or a
  // list of day names such as ['Sunday'].
  const body = (await response.json()) as { goals: { type: string; startDate: string; target: unknown }[] };
  return body.goals;
}

/**
 * The caller must pass the knob's current value as from, since the number of key presses is worked
 * out from it. At most one of the loops runs: 5 to 2 presses ArrowLeft three times. The closing
 * check fails if from was wrong or a press did not move the knob by one.
 */
async function slideTo(page: Page, from: number, to: number) {
  const knob = managePage(page).getByRole('slider');
  await knob.focus();
  for (let step = from; step < to; step += 1) await knob.press('ArrowRight');
  for (let step = from; step > to; step -= 1) await knob.press('ArrowLeft');
  await expect(knob).toHaveAttribute('aria-valuenow', String(to));
}

test('a drink-free-days goal is pledged with the slider, changed to chosen days and deleted', async ({
  page,
  stack,
}) => {
  const { tokens } = await signInFreshUser(page, stack);
  const token = tokens.access_token;
  // last week: two drink-free days, so 5 days this week is 43% more of the week
  for (const offset of [0, 2])
    await callTracking(token, 'PUT', `/activity/${wire(daysFrom(LAST_MONDAY, offset))}/drinkfreeday`);

  await page.goto('/home/goals');
  const dfdCard = goalsPage(page).locator('.cta-card', { hasText: 'Weekly drink-free days' });
  await dfdCard.locator('ion-button', { hasText: 'Set goal' }).click();
  await expect(page).toHaveURL(/\/home\/goals\/manage\/drinkFreeDays\/thisWeek$/);
  await expect(managePage(page).getByText('Drink-free days between')).toBeVisible();
  await expect(footerButton(page, 'Commit to this goal')).toHaveAttribute('disabled', '');

  // Five days against last week's two is 3 more out of 7, or 42.9%, which is shown as 43%.
  await slideTo(page, 1, 5);
  await expect(managePage(page).getByTestId('goal-value')).toHaveText('5 drink-free days');
  await expect(
    managePage(page).getByText('Compared to last week, you would increase your drink-free days by 43%'),
  ).toBeVisible();
  // Two days equals last week's count, so there is no difference to state and the sentence is
  // empty.
  await slideTo(page, 5, 2);
  await expect(managePage(page).locator('.set-goals__comparison')).toHaveText('');
  await slideTo(page, 2, 5);
  await footerButton(page, 'Commit to this goal').click();

  await expect(page).toHaveURL(/\/home\/goals$/);
  const summary = goalsPage(page).locator('.goals-summary', { hasText: 'Weekly drink-free days' });
  await expect(summary.locator('.goals-summary__total')).toHaveText('of 5 achieved');
  await expect(summary.locator('ion-button', { hasText: 'Tips for achieving this goal' })).toBeVisible();
  // The goals tab can return before the service has stored the goal, so its list is polled.
  await expect
    .poll(async () => (await goalsOnService(token)).map((goal) => [goal.type, goal.target]))
    .toEqual([['drinkFreeDays', 5]]);

  // editing: no change, no update; chosen days replace the number of days
  await summary.locator('ion-button', { hasText: 'Edit this goal' }).click();
  await expect(page).toHaveURL(/\/home\/goals\/manage\/drinkFreeDays\/thisWeek$/);
  await expect(footerButton(page, 'Update this goal')).toHaveAttribute('disabled', '');
  // Moves the value away and back. The button must be disabled again, which shows that it depends
  // on the difference from the saved goal and not on the slider having been touched.
  await slideTo(page, 5, 4);
  await slideTo(page, 4, 5);
  await expect(footerButton(page, 'Update this goal')).toHaveAttribute('disabled', '');
  // Switches the screen from a number of days to choosing the days themselves.
  await managePage(page).locator('ion-toggle').click();
  const tracker = managePage(page).locator('.goals-tracker');
  // last Monday's drink-free day is not this week; this week's days are free to choose
  const lastDay = tracker.getByRole('button', { name: 'Sunday' });
  await lastDay.click();
  await expect(lastDay).toHaveAttribute('aria-pressed', 'true');
  await footerButton(page, 'Update this goal').click();
  await expect(page).toHaveURL(/\/home\/goals$/);
  await expect(summary.locator('.goals-summary__total')).toHaveText('of 1 achieved');
  // The list has a single entry of the other type, which shows that the goal for a number of days
  // was removed and not left beside the new one.
  await expect
    .poll(async () => (await goalsOnService(token)).map((goal) => [goal.type, goal.target]), {
      timeout: 10_000,
    })
    .toEqual([['selectedDrinkFreeDays', ['Sunday']]]);

  // deleting asks first
  await summary.locator('ion-button', { hasText: 'Edit this goal' }).click();
  await footerButton(page, 'Delete this goal').click();
  const dialog = page.locator('ion-modal.app-dialog', { hasText: 'Are you sure?' });
  await dialog.locator('ion-button', { hasText: 'Yes' }).click();
  await expect(page).toHaveURL(/\/home\/goals$/);
  await expect(goalsPage(page).locator('.cta-card', { hasText: 'Weekly drink-free days' })).toBeVisible();
  // The card offering a goal is already back on the page; this waits until the service holds none
  // either.
  await expect.poll(async () => (await goalsOnService(token)).length).toBe(0);
});

test('a day with drinks cannot be chosen, and next week has goals of its own', async ({ page, stack }) => {
  const { tokens } = await signInFreshUser(page, stack);
  const token = tokens.access_token;
  // Monday is the one day of the current week that is never in the future, so a drink can be
  // logged on it on any day the test runs.
  await callTracking(token, 'POST', `/activity/${wire(THIS_MONDAY)}`, {
    drinkId: LAGER.drinkId,
    measureId: PINT.measureId,
    quantityAdjustment: 1,
  });

  await page.goto('/home/goals/manage/drinkFreeDays/thisWeek');
  await managePage(page).locator('ion-toggle').click();
  const monday = managePage(page).locator('.goals-tracker').getByRole('button', { name: 'Monday' });
  await expect(monday).toHaveClass(/goals-tracker__day--tertiary/);
  await monday.click();
  const refusal = page.locator('ion-modal.app-dialog', { hasText: 'already logged drinks' });
  await expect(refusal).toBeVisible();
  await refusal.locator('ion-button', { hasText: 'Ok' }).click();
  // The refused press must leave the day unchosen, and with nothing chosen the goal cannot be
  // committed.
  await expect(monday).toHaveAttribute('aria-pressed', 'false');
  await expect(footerButton(page, 'Commit to this goal')).toHaveAttribute('disabled', '');

  // a unit goal for next week stays off this week's tab
  await page.goto('/home/goals/manage/unitReduction/nextWeek');
  await expect(managePage(page).getByText('Reduce units drunk between')).toBeVisible();
  await slideTo(page, 0, 3);
  await footerButton(page, 'Commit to this goal').click();
  await expect(page).toHaveURL(/\/home\/goals$/);
  // This week's tab still offers to set a unit goal, so the one just saved has not been counted
  // for this week.
  await expect(goalsPage(page).locator('.cta-card', { hasText: 'Reduce weekly units' })).toBeVisible();
  await goalsPage(page).locator('ion-segment-button', { hasText: 'Next week' }).click();
  const nextSummary = goalsPage(page).locator('.goals-summary', { hasText: 'Reduce weekly units' });
  await expect(nextSummary.locator('.goals-summary__total')).toHaveText('of 3 tracked');
  const goals = await goalsOnService(token);
  // Keeps the date part of the start, the first ten characters, and compares it with next Monday.
  expect(goals.map((goal) => [goal.type, goal.startDate.slice(0, 10)])).toEqual([
    ['unitReduction', wire(daysFrom(THIS_MONDAY, 7))],
  ]);
});

test('past goals come a page at a time', async ({ page, stack }) => {
  const { tokens } = await signInFreshUser(page, stack);
  const token = tokens.access_token;
  // Stores one goal for each of the seven weeks before this one. Seven is one more than the card
  // shows at first, so there is exactly one left for Load more.
  for (let week = 1; week <= 7; week += 1)
    await callTracking(token, 'PUT', `/goals/unitReduction/${wire(daysFrom(THIS_MONDAY, -7 * week))}`, {
      target: 14,
    });

  await page.goto('/home/goals');
  const card = goalsPage(page).locator('.past-goals-card');
  await expect(card.locator('.past-goal-item')).toHaveCount(6);
  // No drinks were logged in those weeks, so the progress is 0 against the target of 14.
  await expect(card.locator('.past-goal-item').first()).toContainText('0 of 14 tracked');
  await card.locator('ion-button', { hasText: 'Load more' }).click();
  await expect(card.locator('.past-goal-item')).toHaveCount(7);
  await expect(card.locator('ion-button', { hasText: 'Load more' })).toHaveCount(0);
});

test('the drink-free days tips close on the advice slides, end by themselves and start again at the first', async ({
  page,
  stack,
}) => {
  const { tokens } = await signInFreshUser(page, stack);
  // The tips button is in a goal's summary, so a goal must exist before the tips can be opened.
  await callTracking(tokens.access_token, 'PUT', `/goals/drinkFreeDays/${wire(THIS_MONDAY)}`, { target: 3 });
  const tips = page.locator('ion-modal.stories-modal');
  const close = tips.getByRole('button', { name: 'Close', exact: true });
  const heading = (name: string) => tips.getByRole('heading', { name });
  // Checks the first slide's heading on every opening, so the second call also proves that the
  // tips do not resume where they ended.
  const openTips = async () => {
    await goalsPage(page)
      .locator('.goals-summary ion-button', { hasText: 'Tips for achieving this goal' })
      .click();
    await expect(page).toHaveURL(/\/home\/goals\/weekly-dfd-tips$/);
    await expect(heading('Plan your drink-free days')).toBeVisible();
  };
  // Clicks in the right-hand part of the viewer, at 80% of its width and 60% of its height, which
  // moves on to the next slide.
  const next = async () => {
    const box = (await tips.locator('.story-viewer').boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.8, box.y + box.height * 0.6);
  };

  await page.goto('/home/goals');
  await openTips();
  await expect(close).toBeVisible();
  await next();
  await expect(heading('Find other ways to unwind')).toBeVisible();
  // Two steps from the second slide pass over the third and land on the fourth, whose heading is
  // checked next.
  await next();
  await next();
  await expect(heading("Don't give up after a slip")).toBeVisible();
  await expect(close).toBeVisible();
  await next();
  await expect(tips.locator('.tips-last-slide')).toBeVisible();
  // The closing slide has no Close button, so the only way out tested here is its own end.
  await expect(close).toHaveCount(0);
  // the last slide runs out by itself
  await expect(page).toHaveURL(/\/home\/goals$/, { timeout: 15_000 });

  await openTips();
  await close.click();
  await expect(page).toHaveURL(/\/home\/goals$/);
});

test('the unit slider runs to last week’s units and compares with them', async ({ page, stack }) => {
  const { tokens } = await signInFreshUser(page, stack);
  // nine pints of 4% lager: 20.4 units, so the slider runs to 20
  await callTracking(tokens.access_token, 'POST', `/activity/${wire(daysFrom(LAST_MONDAY, 2))}`, {
    drinkId: LAGER.drinkId,
    measureId: PINT.measureId,
    quantityAdjustment: 9,
  });

  await page.goto('/home/goals/manage/unitReduction/thisWeek');
  const knob = managePage(page).getByRole('slider');
  // The maximum is a whole number, so last week's 20.4 units give 20.
  await expect(knob).toHaveAttribute('aria-valuemax', '20');
  const sentence = managePage(page).locator('.set-goals__comparison');
  // Ten is half of the slider's maximum of 20, hence 50%. Measured against the unrounded 20.4
  // units the reduction would come to 51%.
  await slideTo(page, 0, 10);
  await expect(sentence).toHaveText(
    'Compared to last week, the number of alcoholic units would reduce by 50%',
  );
  // At the maximum nothing would be reduced, so there is no comparison. The sentence is empty at 0
  // as well, yet 0 can still be committed as a goal, as the last check shows.
  await slideTo(page, 10, 20);
  await expect(sentence).toHaveText('');
  await slideTo(page, 20, 0);
  await expect(sentence).toHaveText('');
  await expect(footerButton(page, 'Commit to this goal')).not.toHaveAttribute('disabled', '');
});

test('a refused save or deletion is told, and the goal screen stays usable', async ({ page, stack }) => {
  const { tokens } = await signInFreshUser(page, stack);
  const token = tokens.access_token;
  // Filtered to visible elements because an overlay can be in the document without being shown.
  const loader = page.locator('ion-loading.app-loader').filter({ visible: true });
  // the status-code alert, when raised, stands over the plain one; a repeated code may raise it again or not,
  // after whatever answers came in between
  const dismissAlerts = async (statusCode?: number) => {
    const plain = page.locator('ion-alert.plain-error-alert').filter({ visible: true });
    await expect(plain.locator('.alert-message')).toHaveText(
      'Error in loading/saving data. Please try again.',
    );
    const coded = page.locator('ion-alert.status-code-error-alert').filter({ visible: true });
    if (statusCode !== undefined)
      await expect(coded.locator('.alert-message')).toContainText(`(Error: ${statusCode})`);
    // count() answers at once and does not wait. The plain alert has already been seen at this
    // point, and a coded alert raised with it would be found.
    if (statusCode !== undefined || (await coded.count()) > 0) {
      await coded.getByRole('button', { name: 'Dismiss' }).click();
      await expect(coded).toHaveCount(0);
    }
    await plain.getByRole('button', { name: 'OK' }).click();
    await expect(plain).toHaveCount(0);
  };

  // no goal yet: choosing a day and unchoosing it still offers the save, which the service refuses
  await page.goto('/home/goals/manage/drinkFreeDays/thisWeek');
  await managePage(page).locator('ion-toggle').click();
  const sunday = managePage(page).locator('.goals-tracker').getByRole('button', { name: 'Sunday' });
  // The first click chooses Sunday and the second takes it back, leaving an empty choice that the
  // button still offers to save.
  await sunday.click();
  await sunday.click();
  await expect(sunday).toHaveAttribute('aria-pressed', 'false');
  await footerButton(page, 'Commit to this goal').click();
  await dismissAlerts(400);
  await expect(loader).toHaveCount(0);
  // a second refusal is told again
  await footerButton(page, 'Commit to this goal').click();
  // No code is passed, because the coded alert may or may not be raised again for the same status.
  await dismissAlerts();
  await expect(loader).toHaveCount(0);
  // Choosing a day after two refusals shows that the same screen can still save a valid goal.
  await sunday.click();
  await expect(sunday).toHaveAttribute('aria-pressed', 'true');
  await footerButton(page, 'Commit to this goal').click();
  await expect(page).toHaveURL(/\/home\/goals$/);
  const summary = goalsPage(page).locator('.goals-summary', { hasText: 'Weekly drink-free days' });
  await expect(summary.locator('.goals-summary__total')).toHaveText('of 1 achieved');

  // the goal is deleted elsewhere while its screen is open: the deletion finds nothing to remove
  await summary.locator('ion-button', { hasText: 'Edit this goal' }).click();
  // The edit screen must have loaded the goal before it is deleted behind its back; otherwise it
  // would not offer the deletion.
  await expect(footerButton(page, 'Delete this goal')).toBeVisible();
  // The goal was saved with a chosen day, so it is stored under selectedDrinkFreeDays and not
  // drinkFreeDays.
  await callTracking(token, 'DELETE', `/goals/selectedDrinkFreeDays/${wire(THIS_MONDAY)}`);
  await footerButton(page, 'Delete this goal').click();
  const dialog = page.locator('ion-modal.app-dialog', { hasText: 'Are you sure?' });
  await dialog.locator('ion-button', { hasText: 'Yes' }).click();
  await dismissAlerts(404);
  await expect(loader).toHaveCount(0);
  await managePage(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/home\/goals$/);
});

test('changing a goal while the old one’s removal is slow keeps the new goal', async ({ page, stack }) => {
  const { tokens } = await signInFreshUser(page, stack);
  const token = tokens.access_token;
  await callTracking(token, 'PUT', `/goals/unitReduction/${wire(THIS_MONDAY)}`, { target: 10 });
  // Matches one goal's address, the type followed by a single last segment, for both the removal
  // and the save. The list request has no such segment and is left alone.
  const unitGoalPath = /\/tracking\/v1\/goals\/unitReduction\/[^/]+$/;
  // the removal of the goal being replaced reaches the service late, as on a poor connection
  await page.route(unitGoalPath, async (route) => {
    // Just the removal is delayed, by 2.5 seconds. If the save were sent without waiting for it,
    // the removal would arrive last and take the new goal with it.
    if (route.request().method() === 'DELETE') await new Promise((done) => setTimeout(done, 2500));
    await route.continue();
  });
  const answered = (method: string) =>
    page.waitForResponse(
      (response) => response.request().method() === method && unitGoalPath.test(response.url()),
    );

  await page.goto('/home/goals');
  const summary = goalsPage(page).locator('.goals-summary', { hasText: 'Reduce weekly units' });
  await summary.locator('ion-button', { hasText: 'Edit this goal' }).click();
  await expect(page).toHaveURL(/\/home\/goals\/manage\/unitReduction\/thisWeek$/);
  await slideTo(page, 10, 8);
  // Both waits are set up before the click, so a quick answer cannot slip by unseen.
  const writes = Promise.all([answered('DELETE'), answered('PUT')]);
  await footerButton(page, 'Update this goal').click();
  await writes;

  // Both writes have been answered, so one reading is enough and no polling is needed: the goal of
  // 8 must be there and the goal of 10 gone.
  expect((await goalsOnService(token)).map((goal) => [goal.type, goal.target])).toEqual([
    ['unitReduction', 8],
  ]);
  await expect(page).toHaveURL(/\/home\/goals$/);
  await expect(summary.locator('.goals-summary__total')).toHaveText('of 8 tracked');
});

test('a goal saved while an earlier change’s save is still slow is saved too', async ({ page, stack }) => {
  const { tokens } = await signInFreshUser(page, stack);
  const token = tokens.access_token;
  await callTracking(token, 'PUT', `/goals/drinkFreeDays/${wire(THIS_MONDAY)}`, { target: 3 });
  // the changed drink-free goal is written over a slow connection
  let slowed = false;
  await page.route(/\/tracking\/v1\/goals\/drinkFreeDays\/[^/]+$/, async (route) => {
    if (route.request().method() === 'PUT' && !slowed) {
      // Set before the wait, so the delay applies to the first save alone and a later one goes
      // through at once.
      slowed = true;
      await new Promise((done) => setTimeout(done, 5000));
    }
    await route.continue();
  });

  await page.goto('/home/goals');
  const dfdSummary = goalsPage(page).locator('.goals-summary', { hasText: 'Weekly drink-free days' });
  await dfdSummary.locator('ion-button', { hasText: 'Edit this goal' }).click();
  await slideTo(page, 3, 4);
  await footerButton(page, 'Update this goal').click();
  // the old goal is gone at once, so the goals tab comes back while the new one is still on its way
  await expect(page).toHaveURL(/\/home\/goals$/);
  const unitCard = goalsPage(page).locator('.cta-card', { hasText: 'Reduce weekly units' });
  await unitCard.locator('ion-button', { hasText: 'Set goal' }).click();
  await expect(page).toHaveURL(/\/home\/goals\/manage\/unitReduction\/thisWeek$/);
  // A second goal is saved while the first change may still be held for its five seconds, so the
  // two saves overlap.
  await slideTo(page, 0, 5);
  await footerButton(page, 'Commit to this goal').click();
  await expect(page).toHaveURL(/\/home\/goals$/);

  // The limit of 15 seconds outlasts the five-second delay. The default sort compares each pair as
  // text, so "drinkFreeDays,4" comes before "unitReduction,5" in whatever order the service lists
  // them.
  await expect
    .poll(async () => (await goalsOnService(token)).map((goal) => [goal.type, goal.target]).sort(), {
      timeout: 15_000,
    })
    .toEqual([
      ['drinkFreeDays', 4],
      ['unitReduction', 5],
    ]);
  const unitSummary = goalsPage(page).locator('.goals-summary', { hasText: 'Reduce weekly units' });
  await expect(unitSummary.locator('.goals-summary__total')).toHaveText('of 5 tracked');
});

test('the goals tab’s loader stays off the track tab while the goals reload after a day change', async ({
  page,
  stack,
}) => {
  await signInFreshUser(page, stack);
  await page.goto('/home/goals');
  // The goals must have loaded once before the tab is left, so that the later request is a reload.
  await expect(goalsPage(page).locator('.cta-card', { hasText: 'Reduce weekly units' })).toBeVisible();
  await page.locator('ion-tab-button[data-tab="track"]').click();
  const day = page.locator('.ion-page.Track:not(.ion-page-hidden)');
  await expect(day.getByText('What would you like to track?')).toBeVisible();
  // No loader may be showing when the watch begins, or it could be taken for one raised by the
  // reload.
  await expect(page.locator('ion-loading.app-loader').filter({ visible: true })).toHaveCount(0);

  // a change marks the goals stale; their reload is slowed so that any loader it raises is seen
  await page.route(/\/tracking\/v1\/goals\?/, async (route) => {
    await new Promise((done) => setTimeout(done, 1500));
    await route.continue();
  });
  // Registered before the tap that makes the goals stale, so the reload's answer is not missed.
  const reloaded = page.waitForResponse((response) => /\/tracking\/v1\/goals\?/.test(response.url()));
  // A loader could come and go between two checks from outside, so an observer inside the page
  // watches for it. The meta element remembers the result: once marked "shown" it stays so.
  await page.evaluate(() => {
    const seen = document.createElement('meta');
    seen.id = 'loader-seen';
    document.head.append(seen);
    // Watching attributes catches a loader shown by losing its overlay-hidden class, and childList
    // catches one being added. The flag sits in the head, outside the observed body, so setting it
    // does not call the observer again.
    new MutationObserver(() => {
      const shown = [...document.querySelectorAll('ion-loading.app-loader')].some(
        (loader) => !loader.classList.contains('overlay-hidden'),
      );
      if (shown) seen.setAttribute('content', 'shown');
    }).observe(document.body, { subtree: true, attributes: true, childList: true });
  });
  await day.locator('.track-button', { hasText: 'Track DFD' }).click();
  await expect(day.getByText('Drink free day')).toBeVisible();
  // The flag is read only after the slowed reload has been answered, so the whole time in which a
  // loader might appear has been watched.
  await reloaded;
  await expect(page.locator('#loader-seen')).not.toHaveAttribute('content', 'shown');
  // Moving on to the sleep rating shows that the track tab still takes taps and nothing covers it.
  await day.locator('.track-button', { hasText: 'Rate sleep' }).click();
  await expect(page).toHaveURL(/\/sleep/);
});
