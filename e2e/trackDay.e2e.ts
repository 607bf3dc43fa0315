// The track day and month screens and the sleep screen in the real app against the whole local stack.
import type { Locator, Page } from '@playwright/test';
import {
  TODAY,
  daysAgo,
  drinkPints,
  expect,
  focusedName,
  moveFocusTo,
  signInFreshUser,
  signUpNewUser,
  test,
  wire,
} from './support/index.ts';

/**
 * Indexed by getMonth(), which counts from 0, so the order must stay January to December:
 * getMonth() 2 gives "Mar".
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Builds the text expected in the month view's title, for example "Mar 2025" for any date in March
 * 2025. It reads the local month and year, so it turns over at local midnight.
 */
const monthLabel = (date: Date) => `${MONTHS[date.getMonth()]} ${date.getFullYear()}`;

/**
 * Creates a new account for each caller, so the day starts with nothing recorded. Waiting for the
 * onboarding address keeps the second page load from cutting the sign-up short. The question at
 * the end marks the day as drawn, and the longer timeout covers a full start of the app.
 */
async function signedInOnDay(page: Page, date: string) {
  await page.goto('/welcome');
  await signUpNewUser(page, { sex: 'male' });
  await expect(page).toHaveURL(/\/onboarding\//);
  await page.goto(`/home/track/${date}`);
  await expect(dayView(page).getByText('What would you like to track?')).toBeVisible({ timeout: 15_000 });
}

/**
 * Ionic keeps earlier pages in the document and marks them hidden, so without the :not() part a
 * locator could match a page left behind. The month view is drawn inside this same page, which is
 * why the month checks go through this helper too.
 */
const dayView = (page: Page) => page.locator('.ion-page.Track:not(.ion-page-hidden)');
/**
 * Picks the container by its caption and then reads the number in it. With no drinks on the day
 * there is no such number, so callers can expect a count of 0 as well as a text.
 */
const stat = (page: Page, caption: 'Drinks' | 'Units' | 'Calories') =>
  dayView(page).locator('.stat-container', { hasText: caption }).locator('.stat-container__number');
// the toolkit's buttons keep their label inside their shadow root: the arrows are found by their icons
const iconButton = (scope: Locator, icon: string) =>
  scope.locator(`ion-button:has([data-icon="${icon}"]) button`);
/**
 * The day view and the month view use the same bar and icons, so this one helper steps by a day or
 * by a month, depending on which view is open.
 */
const arrow = (page: Page, icon: 'prev-arrow' | 'next-arrow') =>
  iconButton(dayView(page).locator('.date-nav-bar'), icon);
const trackButton = (page: Page, label: string) => dayView(page).locator('.track-button', { hasText: label });

/** Records one pint of the catalogue's first drink (lager, 4%) through the composer. */
async function composeOneLagerPint(page: Page) {
  // Needs a page already open on TODAY: the last step waits for today's address, so a call from
  // another day would time out there.
  await trackButton(page, 'Track drink').click();
  await expect(page).toHaveURL(/\/drink\/manage$/);
  const composer = page.locator('.create-drink');
  // Nothing is chosen here. The composer opens with lager pressed, and waiting for that makes sure
  // the options are drawn before the counter is touched.
  await expect(
    composer
      .locator('.drink-option-slider', { hasText: 'Drink type' })
      .locator('.drink-option[aria-pressed="true"]'),
  ).toHaveText('Lager');
  // The composer can hold more than one counter, and the first is the quantity. The check after
  // the click proves that, and that the count went from 0 to 1 before the drink is recorded.
  await iconButton(composer.locator('.drink-counter').first(), 'plus').click();
  await expect(composer.getByLabel('Enter How many')).toHaveValue('1');
  await composer.locator('.footer-bar ion-button', { hasText: 'Track drink' }).click();
  await expect(page).toHaveURL(new RegExp(`/home/track/${TODAY}$`));
}

/** The names the browser's own accessibility tree gives, leaving out what it ignores. */
async function accessibleNames(page: Page): Promise<string[]> {
  // A CDP session exists only in Chromium, so a test that uses this helper cannot run in another
  // browser engine.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; name?: { value?: unknown } }[];
  };
  // Callers poll this function, so each call closes its own session instead of leaving one open
  // per attempt.
  await cdp.detach();
  // Nodes without a name come out as empty strings, so the list can hold many of them. Callers
  // should look for given names and not compare the whole list.
  return nodes.filter((node) => !node.ignored).map((node) => String(node.name?.value ?? ''));
}

/** The service refuses one kind of request on its path from now on, as it would refuse a forbidden change. */
async function refuse(page: Page, path: string, method: 'PUT' | 'POST') {
  // The pattern has to match the whole address, so refusing "/activity/<day>" leaves
  // "/activity/<day>/drinkfreeday" alone. Requests with another method fall through to the next
  // handler or the network, so reads on the same path still get real answers. The rule lasts until
  // page.unrouteAll().
  await page.route(`**/tracking/v1${path}`, (route) =>
    route.request().method() === method
      ? route.fulfill({ status: 403, contentType: 'text/plain', body: 'refused' })
      : route.fallback(),
  );
}

test.describe('track day', () => {
  test('a composed drink shows at once in the day figures and stays after a reload', async ({ page }) => {
    await signedInOnDay(page, TODAY);
    await expect(stat(page, 'Drinks')).toHaveCount(0);
    await composeOneLagerPint(page);

    // 4% × 0.568 l = 2.272 units; 56 kcal a unit
    await expect(stat(page, 'Drinks')).toHaveText('1');
    // The figures are rounded for display: 2.272 becomes 2.27, and 2.272 × 56 = 127.2 becomes 127.
    await expect(stat(page, 'Units')).toHaveText('2.27');
    await expect(stat(page, 'Calories')).toHaveText('127');
    await expect(dayView(page).getByText('Lager (4%)')).toBeVisible();
    await expect(dayView(page).getByText('Pint (568ml)')).toBeVisible();

    // The first figures could come from what the page held in memory. A reload drops that, so the
    // same numbers now have to come from what was saved.
    await page.reload();
    await expect(stat(page, 'Drinks')).toHaveText('1', { timeout: 15_000 });
    await expect(stat(page, 'Units')).toHaveText('2.27');
    await expect(stat(page, 'Calories')).toHaveText('127');
  });

  test('stepping a drink to 0 asks first: cancel keeps it, confirming removes it', async ({ page }) => {
    await signedInOnDay(page, TODAY);
    await composeOneLagerPint(page);
    const card = dayView(page).locator('.drink-details', { hasText: 'Lager' });
    await iconButton(card, 'plus').click();
    await expect(stat(page, 'Drinks')).toHaveText('2');
    // Two pints are 2 × 2.272 = 4.544 units, shown as 4.54. Doubling the rounded figure would give
    // the same text here, so this does not tell the two ways apart.
    await expect(stat(page, 'Units')).toHaveText('4.54');

    await iconButton(card, 'minus').click();
    await expect(stat(page, 'Drinks')).toHaveText('1');
    // The step from 2 to 1 went through without a question. This one would reach 0, and that is
    // the case that opens the dialog.
    await iconButton(card, 'minus').click();
    const dialog = page.locator('ion-modal.app-dialog', { hasText: 'You are about to remove this drink.' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    // Both places must still say 1: the card's own counter and the day's total. A cancel that
    // restored just one of them would fail here.
    await expect(card.locator('.drink-details__value')).toHaveText('1');
    await expect(stat(page, 'Drinks')).toHaveText('1');

    // The card is still at 1 after the cancel, so the same step has to ask a second time. The
    // dialog locator is looked up afresh on each use and finds the new one.
    await iconButton(card, 'minus').click();
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(dayView(page).locator('.drink-details')).toHaveCount(0);
    // With its last drink gone the day falls back to the calendar icon of an empty day.
    await expect(dayView(page).locator('[data-icon="calendar"]').first()).toBeVisible();

    await page.reload();
    await expect(dayView(page).getByText('What would you like to track?')).toBeVisible({ timeout: 15_000 });
    await expect(dayView(page).locator('.drink-details')).toHaveCount(0);
  });

  test('a day with drinks marked drink-free asks first, then shows the drink-free tile', async ({ page }) => {
    await signedInOnDay(page, TODAY);
    await composeOneLagerPint(page);
    await trackButton(page, 'Track DFD').click();
    const dialog = page.locator('ion-modal.app-dialog', { hasText: 'record a drink-free day' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Yes' }).click();

    await expect(dayView(page).getByText('Drink free day')).toBeVisible();
    await expect(dayView(page).getByText('Well done!')).toBeVisible();
    await expect(dayView(page).locator('.drink-details')).toHaveCount(0);
    // The day is already marked, so the tile must be switched off. The state is read from the
    // tile's aria-disabled attribute, which is also what assistive technology gets.
    await expect(trackButton(page, 'Track DFD')).toHaveAttribute('aria-disabled', 'true');

    // a drink on a drink-free day asks first too
    await trackButton(page, 'Track drink').click();
    const again = page.locator('ion-modal.app-dialog', { hasText: 'planned to have drink-free' });
    await expect(again).toBeVisible();
    await again.getByRole('button', { name: 'Cancel' }).click();
    // After the cancel the address must still be the day's own: the composer was not opened and
    // the mark stays.
    await expect(page).toHaveURL(new RegExp(`/home/track/${TODAY}$`));

    await page.reload();
    await expect(dayView(page).getByText('Well done!')).toBeVisible({ timeout: 15_000 });
  });

  test('rating sleep shows the rating on the day and disables "Rate sleep"', async ({ page }) => {
    await signedInOnDay(page, TODAY);
    await trackButton(page, 'Rate sleep').click();
    await expect(page).toHaveURL(/\/sleep\/manage$/);
    const sleep = page.locator('.ion-page.ContentPage:not(.ion-page-hidden)');
    // The disabled state is read from the native button inside the toolkit's button. Playwright's
    // CSS locators look through open shadow roots, so the inner button can be reached this way.
    const rate = sleep.locator('.footer-bar ion-button', { hasText: 'Rate sleep' }).locator('button');
    // Nothing is rated yet, so there is nothing to save. Choosing a rating below is what enables
    // the button.
    await expect(rate).toBeDisabled();
    await sleep.getByText('Great').click();
    await expect(rate).toBeEnabled();
    await rate.click();

    await expect(page).toHaveURL(new RegExp(`/home/track/${TODAY}$`));
    await expect(dayView(page).getByText('How did you sleep?')).toBeVisible();
    // The option reads "Great" but the day shows "great". A plain string in toHaveText is compared
    // with its case, so the two spellings are not interchangeable.
    await expect(dayView(page).locator('.sleep-button__rating')).toHaveText('great');
    await expect(trackButton(page, 'Rate sleep')).toHaveAttribute('aria-disabled', 'true');
    // only a rating: no empty tile above it
    await expect(dayView(page).locator('.tile-with-icon [data-icon="calendar"]')).toHaveCount(0);

    await page.reload();
    await expect(dayView(page).locator('.sleep-button__rating')).toHaveText('great', { timeout: 15_000 });
  });

  test('moves between days and months', async ({ page }) => {
    await signedInOnDay(page, TODAY);
    const label = dayView(page).locator('.date-nav-bar__label');
    // Today is the last day that can be shown, so there is no way forward from it. The same limit
    // is checked further down for the current month.
    await expect(arrow(page, 'next-arrow')).toBeDisabled();

    await arrow(page, 'prev-arrow').click();
    const yesterday = wire(daysAgo(1));
    await expect(page).toHaveURL(new RegExp(`/home/track/${yesterday}$`));
    // Turns the address form into the one on screen: "2025-03-09" is split, reversed and joined to
    // "09/03/2025".
    await expect(label).toContainText(yesterday.split('-').reverse().join('/'));
    await expect(arrow(page, 'next-arrow')).toBeEnabled();
    await arrow(page, 'next-arrow').click();
    await expect(page).toHaveURL(new RegExp(`/home/track/${TODAY}$`));
    await expect(arrow(page, 'next-arrow')).toBeDisabled();

    await dayView(page).locator('ion-button:has([data-icon="calendar-outline"])').click();
    const shownMonth = dayView(page).locator('.date-nav-bar__label');
    const thisMonth = monthLabel(new Date());
    await expect(shownMonth).toHaveText(thisMonth);
    await expect(arrow(page, 'next-arrow')).toBeDisabled();

    await arrow(page, 'prev-arrow').click();
    await arrow(page, 'prev-arrow').click();
    const monthBack = new Date();
    // The date goes to the 1st before the month changes. Otherwise 30 April minus two months would
    // be 30 February, which JavaScript rolls over to early March. A negative month is fine: from
    // January, 0 - 2 = -2 gives November of the year before.
    monthBack.setDate(1);
    monthBack.setMonth(monthBack.getMonth() - 2);
    await expect(shownMonth).toHaveText(monthLabel(monthBack));
    const first = wire(monthBack);
    await expect(dayView(page).locator(`[data-date="${first}"]`)).toBeVisible({ timeout: 15_000 });

    await dayView(page).getByRole('button', { name: 'Today' }).click();
    await expect(shownMonth).toHaveText(thisMonth);
    await expect(arrow(page, 'next-arrow')).toBeDisabled();
    // a day after today cannot be chosen; an earlier one opens its day
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    // On the last day of a month tomorrow belongs to the next month, whose cells this view need
    // not hold, so the check is skipped then.
    if (tomorrow.getMonth() === new Date().getMonth())
      await expect(dayView(page).locator(`[data-date="${wire(tomorrow)}"]`)).toBeDisabled();
    // The 1st of the month can be opened on any date. When the test runs on the 1st, this is today
    // itself.
    const earlier = wire(new Date(new Date().getFullYear(), new Date().getMonth(), 1));
    await dayView(page).locator(`[data-date="${earlier}"]`).click();
    await expect(page).toHaveURL(new RegExp(`/home/track/${earlier}$`));
    await expect(dayView(page).getByText('What would you like to track?')).toBeVisible();
  });

  test('the month view opens and closes in place: the focus stays on the switch and the hidden view is out of reach', async ({
    page,
  }) => {
    await signedInOnDay(page, TODAY);
    const dayOnly = ['Previous day', 'Track drink'];
    const monthOnly = ['Previous month', 'Today'];
    await moveFocusTo(page, 'Month view');
    // twice over: the second opening shows the month kept from the first
    for (let round = 0; round < 2; round += 1) {
      await page.keyboard.press('Enter');
      await expect(dayView(page).locator('.month-calendar__grid button').first()).toBeVisible();
      await expect.poll(() => focusedName(page)).toBe('Close month view');
      // Polling first waits until the tree has caught up with the switch. The check for missing
      // names after it would otherwise judge a tree that is still changing.
      await expect.poll(() => accessibleNames(page)).toEqual(expect.arrayContaining(monthOnly));
      const names = await accessibleNames(page);
      expect(names.filter((name) => dayOnly.includes(name))).toEqual([]);

      // the hidden day takes no room: the month's first row sits right under the header
      const header = await dayView(page).locator('ion-header').boundingBox();
      const weekdays = await dayView(page).locator('.month-calendar__weekdays').boundingBox();
      // The month's first row must start less than 40 pixels below the header's lower edge; a
      // hidden day that still took up room would push it further down. If either box is missing
      // the expression gives null, which toBeLessThan rejects, so the check cannot pass by
      // accident.
      expect(header && weekdays && weekdays.y - (header.y + header.height)).toBeLessThan(40);

      // the keyboard reaches nothing of the hidden day
      const reached: string[] = [];
      // Collects the name of each stop over twelve Tab presses. A view hidden just from sight
      // would let the focus land on its buttons, and their names would turn up in the list.
      for (let press = 0; press < 12; press += 1) {
        await page.keyboard.press('Tab');
        reached.push(await focusedName(page));
      }
      expect(reached.filter((name) => dayOnly.includes(name) || name === 'Next day')).toEqual([]);

      // The Tab presses moved the focus away from the switch, so it is brought back with Shift+Tab
      // before Enter can close the month.
      await moveFocusTo(page, 'Close month view', 'Shift+Tab');
      await page.keyboard.press('Enter');
      await expect(dayView(page).getByText('What would you like to track?')).toBeVisible();
      await expect.poll(() => focusedName(page)).toBe('Month view');
      await expect.poll(() => accessibleNames(page)).toEqual(expect.arrayContaining(dayOnly));
      expect((await accessibleNames(page)).filter((name) => monthOnly.includes(name))).toEqual([]);
    }
  });

  test('later months the app has not loaded yet show their own days after "Next month", a slow one too', async ({
    page,
    stack,
  }) => {
    const now = new Date();
    // The 15th exists in every month, and noon is far from midnight, so neither stepping back by
    // months nor a time zone shift can move the date into another month. Run in March 2025, the
    // three dates fall in November, December and January.
    const opened = new Date(now.getFullYear(), now.getMonth() - 4, 15, 12);
    const slow = new Date(now.getFullYear(), now.getMonth() - 3, 15, 12);
    const after = new Date(now.getFullYear(), now.getMonth() - 2, 15, 12);
    // Each of the two later months gets drinks on its 15th, so a marked cell there proves that the
    // month's own days were loaded.
    await signInFreshUser(page, stack, async ({ tokens }) => {
      await drinkPints(tokens.access_token, slow, 2);
      await drinkPints(tokens.access_token, after, 1);
    });
    // straight to a day four months back: only its month and the one before are loaded
    await page.goto(`/home/track/${wire(opened)}`);
    await expect(dayView(page).getByText('What would you like to track?')).toBeVisible({ timeout: 15_000 });
    await dayView(page).locator('ion-button:has([data-icon="calendar-outline"])').click();
    const shownMonth = dayView(page).locator('.date-nav-bar__label');
    await expect(shownMonth).toHaveText(monthLabel(opened));

    // the first later month's days are held until the view has gone on to the next month
    let release!: () => void;
    // The promise runs its callback at once, so release is set before any request can wait on it.
    // The "!" in the declaration tells TypeScript the same.
    const released = new Promise<void>((done) => (release = done));
    const slowStart = wire(new Date(slow.getFullYear(), slow.getMonth(), 1));
    let held = 0;
    // Matches the summary request whose path ends in the 1st of the slow month. Requests for other
    // months do not match and go straight on, so just this answer is late.
    await page.route(
      (url) => url.pathname.includes('/summary/') && url.pathname.endsWith(`/${slowStart}`),
      async (route) => {
        held += 1;
        await released;
        await route.continue();
      },
    );
    const cell = (day: Date) => dayView(page).locator(`[data-date="${wire(day)}"]`);
    await arrow(page, 'next-arrow').click();
    await expect(shownMonth).toHaveText(monthLabel(slow));
    await arrow(page, 'next-arrow').click();
    await expect(shownMonth).toHaveText(monthLabel(after));
    // This month fills in while the slow one is still held, so one waiting request must not block
    // the next.
    await expect(cell(after)).toHaveClass(/calendar-cell--tracked/, { timeout: 15_000 });
    // Proves that the slow month was really asked for and held. Without it the test could pass
    // with no delay at all, for example if the path no longer matched.
    expect(held).toBeGreaterThan(0);
    release();

    // Going back after the release shows that the late answer ended up under its own month, though
    // another month was on screen while it was under way.
    await arrow(page, 'prev-arrow').click();
    await expect(shownMonth).toHaveText(monthLabel(slow));
    await expect(cell(slow)).toHaveClass(/calendar-cell--tracked/, { timeout: 15_000 });
  });

  test('a month that starts on Sunday puts its 1st under "Sun", after six empty cells', async ({ page }) => {
    await signedInOnDay(page, TODAY);
    // every year has a month that starts on Sunday, so one lies within the last twelve
    const start = new Date();
    start.setDate(1);
    let back = 0;
    // Steps back from the 1st of this month until it falls on a Sunday, and back counts the arrow
    // presses needed. From March 2025 the walk passes February and January and stops at December
    // 2024, so back is 3.
    while (start.getDay() !== 0) {
      start.setMonth(start.getMonth() - 1);
      back += 1;
    }
    await dayView(page).locator('ion-button:has([data-icon="calendar-outline"])').click();
    for (let i = 0; i < back; i += 1) await arrow(page, 'prev-arrow').click();
    await expect(dayView(page).locator('.date-nav-bar__label')).toHaveText(monthLabel(start));

    const first = dayView(page).locator(`[data-date="${wire(start)}"]`);
    await expect(first).toBeVisible({ timeout: 15_000 });
    // The week starts on Monday, so a 1st on Sunday has Monday to Saturday empty before it: six
    // cells.
    await expect(dayView(page).locator('.month-calendar__grid [data-empty-cell]')).toHaveCount(6);
    // drawn in the Sunday column, not only preceded by six cells
    const sunday = await dayView(page).locator('.month-calendar__weekday', { hasText: 'Sun' }).boundingBox();
    const cell = await first.boundingBox();
    expect(sunday).not.toBeNull();
    expect(cell).not.toBeNull();
    // Compares the middle of the cell with the middle of the "Sun" heading. Half a cell of
    // difference is allowed, while the next column would be about a whole cell away. The null
    // checks above fail the test when a box is missing; this condition is there for the types.
    if (sunday && cell)
      expect(Math.abs(cell.x + cell.width / 2 - (sunday.x + sunday.width / 2))).toBeLessThan(cell.width / 2);
  });

  test('a refused drink-free day rolls the day back and shows the status-code alert', async ({ page }) => {
    await signedInOnDay(page, TODAY);
    await refuse(page, `/activity/${TODAY}/drinkfreeday`, 'PUT');
    await trackButton(page, 'Track DFD').click();

    const alert = page.locator('ion-alert.status-code-error-alert');
    await expect(alert).toContainText('(Error: 403)');
    // Checked after the alert has appeared, so the refusal has reached the app. Before that, a
    // missing tile could just mean that nothing had happened yet.
    await expect(dayView(page).getByText('Well done!')).toHaveCount(0);
    await expect(trackButton(page, 'Track DFD')).not.toHaveAttribute('aria-disabled', 'true');
    await alert.getByRole('button').first().click();
    await expect(alert).toBeHidden();

    // Lifts the refusal before the reload, so the day is drawn with no rule in the way and must
    // still come back unmarked.
    await page.unrouteAll();
    await page.reload();
    await expect(dayView(page).getByText('What would you like to track?')).toBeVisible({ timeout: 15_000 });
    await expect(dayView(page).getByText('Well done!')).toHaveCount(0);
  });

  test('a drink-free mark on a day whose drinks were recorded elsewhere keeps them and shows them', async ({
    page,
    stack,
  }) => {
    const day = daysAgo(1);
    const { tokens } = await signInFreshUser(page, stack);
    // the month's totals are read before the drinks are recorded on another device
    let asked = 0;
    let answered = 0;
    // Both counters are attached before the page opens, so the first request is not missed.
    page.on('request', (request) => {
      if (request.url().includes('/tracking/v1/summary/')) asked += 1;
    });
    page.on('response', (response) => {
      if (response.url().includes('/tracking/v1/summary/')) answered += 1;
    });
    await page.goto(`/home/track/${wire(day)}`);
    await expect(dayView(page).getByText('What would you like to track?')).toBeVisible({ timeout: 15_000 });
    // Waits until each summary request has its answer. The part asked > 0 matters because 0 === 0
    // would pass before the app had asked for anything.
    await expect.poll(() => asked > 0 && answered === asked, { timeout: 15_000 }).toBe(true);
    // Recorded past the open page, through the service. From here the app still believes the day
    // is empty while the service holds two drinks.
    await drinkPints(tokens.access_token, day, 2);

    // the day showed no drinks, so nothing asked whether to remove any
    await trackButton(page, 'Track DFD').click();
    await expect(page.locator('ion-alert.status-code-error-alert')).toBeVisible();
    await expect(stat(page, 'Drinks')).toHaveText('2');
    await expect(dayView(page).getByText('Well done!')).toHaveCount(0);

    await page.reload();
    await expect(stat(page, 'Drinks')).toHaveText('2', { timeout: 15_000 });
    await expect(dayView(page).getByText('Well done!')).toHaveCount(0);
  });

  test('a day marked drink-free while the mark of another day is still waiting is saved too', async ({
    page,
  }) => {
    await signedInOnDay(page, TODAY);
    const yesterday = wire(daysAgo(1));
    const marked: string[] = [];
    page.on('response', (response) => {
      // Keeps the day of each mark that the service accepted: the group takes the date from the
      // path, and the method and ok() leave out other requests and refusals. The list therefore
      // shows what was saved, not what the screen claims.
      const found = /\/activity\/(\d{4}-\d{2}-\d{2})\/drinkfreeday$/.exec(new URL(response.url()).pathname);
      if (found?.[1] && response.request().method() === 'PUT' && response.ok()) marked.push(found[1]);
    });
    let release!: () => void;
    const released = new Promise<void>((done) => (release = done));
    await page.route(`**/tracking/v1/activity/${TODAY}/drinkfreeday`, async (route) => {
      await released;
      await route.fallback();
    });
    await trackButton(page, 'Track DFD').click();
    // Today's request is still held at this point, so the tile shows before the service has
    // answered.
    await expect(dayView(page).getByText('Well done!')).toBeVisible();

    await arrow(page, 'prev-arrow').click();
    await expect(page).toHaveURL(new RegExp(`/home/track/${yesterday}$`));
    await trackButton(page, 'Track DFD').click();
    await expect(dayView(page).getByText('Well done!')).toBeVisible();
    // The list must hold yesterday alone. That shows the second mark went through while the first
    // was still waiting.
    await expect.poll(() => marked, { timeout: 15_000 }).toEqual([yesterday]);
    release();
    // The order in which the two marks finish does not matter, so both sides are sorted. The copy
    // keeps sort() from reordering the list that the listener still adds to.
    await expect.poll(() => [...marked].sort(), { timeout: 15_000 }).toEqual([yesterday, TODAY].sort());

    await page.reload();
    await expect(dayView(page).getByText('Well done!')).toBeVisible({ timeout: 15_000 });
    await arrow(page, 'next-arrow').click();
    await expect(page).toHaveURL(new RegExp(`/home/track/${TODAY}$`));
    await expect(dayView(page).getByText('Well done!')).toBeVisible();
  });

  test('a refused quantity step puts the drink and the day figures back as the service has them', async ({
    page,
  }) => {
    await signedInOnDay(page, TODAY);
    await composeOneLagerPint(page);
    // Set up after the first pint was recorded, so that the pint is saved and the step to 2 is the
    // one refused.
    await refuse(page, `/activity/${TODAY}`, 'POST');
    const card = dayView(page).locator('.drink-details', { hasText: 'Lager' });
    await iconButton(card, 'plus').click();

    const alert = page.locator('ion-alert.status-code-error-alert');
    await expect(alert).toContainText('(Error: 403)');
    await expect(card.locator('.drink-details__value')).toHaveText('1');
    await expect(stat(page, 'Drinks')).toHaveText('1');
    await expect(stat(page, 'Units')).toHaveText('2.27');
    await expect(stat(page, 'Calories')).toHaveText('127');

    await page.unrouteAll();
    await page.reload();
    await expect(stat(page, 'Drinks')).toHaveText('1', { timeout: 15_000 });
    // With a list, toHaveText also checks the number of matches: there must be exactly one line,
    // and its value must be 1.
    await expect(dayView(page).locator('.drink-details .drink-details__value')).toHaveText(['1']);
  });

  test('an unreadable date in the link shows a way back to today', async ({ page }) => {
    await signedInOnDay(page, TODAY);
    // The shape is right but there is no month 13 and no day 45, so a check of the pattern alone
    // would let this date through.
    await page.goto('/home/track/2026-13-45');
    await expect(page.getByText('This day cannot be shown.')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Go to today' }).click();
    await expect(page).toHaveURL(new RegExp(`/home/track/${TODAY}$`));
  });
});
