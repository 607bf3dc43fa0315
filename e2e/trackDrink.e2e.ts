// The track-drink screen in the real app against the whole local stack: search, custom drinks, recent drinks.
import type { Locator, Page } from '@playwright/test';
import { TODAY, expect, signUpNewUser, test } from './support/index.ts';

/**
 * Ionic leaves earlier pages in the document as hidden ones. The day page stays behind the drink
 * screen, so each locator is tied to the page that is showing.
 */
const visiblePage = (page: Page, className: string) =>
  page.locator(`.ion-page.${className}:not(.ion-page-hidden)`);
const dayView = (page: Page) => visiblePage(page, 'Track');
const drinkScreen = (page: Page) => visiblePage(page, 'trackDrink');
// the toolkit's buttons keep their label inside their shadow root: icon buttons are found by their icons
const iconButton = (scope: Locator, icon: string) =>
  scope.locator(`ion-button:has([data-icon="${icon}"]) button`);
const stat = (page: Page, caption: 'Drinks' | 'Units' | 'Calories') =>
  dayView(page).locator('.stat-container', { hasText: caption }).locator('.stat-container__number');
/**
 * Reads the option marked as pressed in one chooser. It is the pressed state that counts, so a
 * label that is merely in view does not match.
 */
const chosen = (page: Page, chooser: 'Drink category' | 'Drink type' | 'Size') =>
  drinkScreen(page)
    .locator('.drink-option-slider', { hasText: chooser })
    .locator('.drink-option[aria-pressed="true"]');

async function openTrackDrink(page: Page) {
  await page.goto('/welcome');
  await signUpNewUser(page);
  await expect(page).toHaveURL(/\/onboarding\//);
  await page.goto(`/home/track/${TODAY}`);
  await dayView(page).locator('.track-button', { hasText: 'Track drink' }).click();
  await expect(page).toHaveURL(new RegExp(`/home/track/${TODAY}/drink/manage$`));
  // Lager pressed means that the drinks have arrived and the composer is drawn. Callers can use
  // its controls at once after this.
  await expect(chosen(page, 'Drink type')).toHaveText('Lager', { timeout: 15_000 });
}

/**
 * Clicks plus once per drink, which gives the right quantity because a newly opened composer
 * starts at 0. It ends when today's page is back, so callers can go straight on to the day's
 * figures.
 */
async function recordComposed(page: Page, quantity = 1) {
  const counter = drinkScreen(page).locator('.drink-counter').first();
  for (let i = 0; i < quantity; i += 1) await iconButton(counter, 'plus').click();
  await drinkScreen(page).locator('.footer-bar ion-button', { hasText: 'Track drink' }).click();
  await expect(page).toHaveURL(new RegExp(`/home/track/${TODAY}$`));
}

async function search(page: Page, text: string) {
  await iconButton(drinkScreen(page).locator('ion-header'), 'search').click();
  const field = drinkScreen(page).getByPlaceholder('Start typing...');
  await expect(field).toBeVisible();
  // Types key by key, as a user would, so the search sees each length on the way to the full text.
  // The field is returned so that a caller can type on in it.
  await field.pressSequentially(text, { delay: 40 });
  return field;
}

test.describe('track drink', () => {
  test('hides the tab bar while shown, and the day page brings it back', async ({ page }) => {
    await openTrackDrink(page);
    const tabBar = page.locator('ion-tab-bar.navigation-tabs__bar');
    await expect(tabBar).toHaveClass(/is-hidden/);
    await iconButton(drinkScreen(page).locator('ion-header'), 'back-button').click();
    await expect(page).toHaveURL(new RegExp(`/home/track/${TODAY}$`));
    await expect(tabBar).not.toHaveClass(/is-hidden/);
  });

  // Runs the same test for both sources. The flag drawn says whether the composer can still be
  // shown: without the catalogue there is nothing to choose from, while without the custom drinks
  // the catalogue's own are enough.
  for (const { name, path, drawn } of [
    { name: 'the catalogue', path: '/drinks/v1/generic', drawn: false },
    { name: 'the custom drinks', path: '/drinks/v1/custom', drawn: true },
  ])
    test(`${name} failing before the composer opens: it asks again, says so, and on re-entry shows the drinks`, async ({
      page,
    }) => {
      await page.goto('/welcome');
      await signUpNewUser(page);
      await expect(page).toHaveURL(/\/onboarding\//);
      // The route stays in place for the whole test and reads this flag on each request, so the
      // service "recovers" when the flag changes. The count goes up for refused requests alone.
      let failing = true;
      let refused = 0;
      await page.route(
        (url) => url.pathname.endsWith(path),
        (route) => {
          // Requests other than GET pass through, so saving a custom drink on the same path would
          // not be refused or counted.
          if (!failing || route.request().method() !== 'GET') return route.fallback();
          refused += 1;
          // a 404 is not retried by the transport, so one refusal is one failed load
          return route.fulfill({ status: 404, contentType: 'text/plain', body: 'not here' });
        },
      );
      await page.goto(`/home/track/${TODAY}`);
      // the day's month load asks for the reference data once; the day view does not report its failure
      await expect.poll(() => refused).toBe(1);
      const alerts = page.locator('ion-alert:not(.overlay-hidden)');
      // The day must be drawn and usable in spite of the failure. Seeing its button first also
      // gives the count of 0 alerts a meaning, since an empty page would have none either.
      await expect(dayView(page).locator('.track-button', { hasText: 'Track drink' })).toBeVisible();
      await expect(alerts).toHaveCount(0);

      await dayView(page).locator('.track-button', { hasText: 'Track drink' }).click();
      await expect(page).toHaveURL(new RegExp(`/home/track/${TODAY}/drink/manage$`));
      // Opening the composer asks once more instead of settling for the earlier failure, which
      // makes the second refusal.
      await expect.poll(() => refused).toBe(2);
      await expect(alerts).toHaveCount(1);
      // the drinks wrapper reports any answer it cannot use as 500
      await expect(alerts.first()).toContainText('(Error: 500)');
      if (drawn) await expect(chosen(page, 'Drink type')).toHaveText('Lager');
      else await expect(drinkScreen(page).locator('.create-drink')).toHaveCount(0);

      // Switched before leaving the screen, so that the load on re-entry is answered normally.
      failing = false;
      await alerts.first().getByRole('button', { name: 'Dismiss' }).click();
      await expect(alerts).toHaveCount(0);
      await iconButton(drinkScreen(page).locator('ion-header'), 'back-button').click();
      await expect(page).toHaveURL(new RegExp(`/home/track/${TODAY}$`));
      await dayView(page).locator('.track-button', { hasText: 'Track drink' }).click();
      await expect(chosen(page, 'Drink type')).toHaveText('Lager', { timeout: 15_000 });
      await expect(alerts).toHaveCount(0);
      // Still 2 means that no further request was refused between the alert and the recovery: one
      // from the day, one from the composer.
      expect(refused).toBe(2);
    });

  test('each chooser shows two whole options, no label cut at the edges', async ({ page }) => {
    // Listens from before the screen opens, because a carousel with too few slides to loop reports
    // it in the console as it starts. The list is checked at the end, after both sets of options
    // have been shown.
    const loopWarnings: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('Loop Warning')) loopWarnings.push(message.text());
    });
    await openTrackDrink(page);
    const sliders = drinkScreen(page).locator('.drink-option-slider');
    await expect(sliders).toHaveCount(3);
    // per chooser: the labels the carousel's box shows in part, and how many it shows whole
    const seen = () =>
      sliders.evaluateAll((elements) =>
        elements.map((slider) => {
          const box = (slider.querySelector('.swiper') as HTMLElement).getBoundingClientRect();
          // Cuts the carousel's box down to the window, since a part that lies outside the window
          // is not visible even if the box goes on.
          const left = Math.max(box.left, 0);
          const right = Math.min(box.right, document.documentElement.clientWidth);
          const cut: string[] = [];
          let whole = 0;
          slider.querySelectorAll('.swiper-slide').forEach((slide) => {
            const label = slide.querySelector('.drink-option__title') as HTMLElement;
            const text = label.getBoundingClientRect();
            const frame = slide.getBoundingClientRect();
            // Skips labels that lie wholly outside the visible part. With a window from 0 to 360,
            // a label from 360 to 400 is skipped, one from 340 to 380 counts as cut, and one from
            // 200 to 300 counts as whole.
            if (text.right <= left || text.left >= right) return;
            // A whole label must fit both the visible box and its own slide, as text wider than
            // its slide would be clipped or run into the next. Half a pixel is allowed because
            // layout positions can be fractions.
            const inside =
              text.left >= left - 0.5 &&
              text.right <= right + 0.5 &&
              text.left >= frame.left - 0.5 &&
              text.right <= frame.right + 0.5;
            if (inside) whole += 1;
            else cut.push(label.textContent ?? '');
          });
          return { cut, whole };
        }),
      );
    // Polled because the slides may still be moving or being measured when the screen first shows.
    await expect.poll(seen).toEqual([
      { cut: [], whole: 2 },
      { cut: [], whole: 2 },
      { cut: [], whole: 2 },
    ]);

    // the longest category label, with a doubled list of three types and a doubled list of two sizes
    await search(page, 'Hard');
    await drinkScreen(page)
      .locator('.drink-search__results .drink-details', { hasText: 'Hard seltzer' })
      .first()
      .click();
    await expect(chosen(page, 'Drink category')).toHaveText('Alcopops & ready to drink');
    await expect(chosen(page, 'Drink type')).toHaveText('Hard seltzer');
    await expect.poll(seen).toEqual([
      { cut: [], whole: 2 },
      { cut: [], whole: 2 },
      { cut: [], whole: 2 },
    ]);
    // Covers the first options and the ones after the search, since choosing the new drink rebuilt
    // the lists.
    expect(loopWarnings).toEqual([]);
  });

  test('a search starts at three letters and a result opens the composer on that drink', async ({ page }) => {
    await openTrackDrink(page);
    const field = await search(page, 'gi');
    const results = drinkScreen(page).locator('.drink-search__results .drink-details');
    await expect(drinkScreen(page).getByText('Looking for something?')).toBeVisible();
    // There is no event to wait for when nothing should happen. Half a second gives a search
    // started by two letters time to show its results, so the count of 0 is not just read too
    // early.
    await page.waitForTimeout(500);
    await expect(results).toHaveCount(0);

    // Adds to the "gi" already in the field, so the text becomes "gin" and reaches three letters.
    await field.pressSequentially('n');
    await expect(results.first()).toBeVisible();
    // The drink is listed once per size. The second entry is taken below, because a first or
    // default size could be right in the composer by chance.
    await expect(results).toHaveCount(3);
    await expect(results.nth(1)).toContainText('Gin (40%)');
    await expect(results.nth(1)).toContainText('Double (50ml)');
    await results.nth(1).click();

    // The address carries two ids, the strength and the name, and the composer is filled from it.
    // The checks below compare each part with the result that was clicked.
    await expect(page).toHaveURL(new RegExp(`/drink/manage/[0-9a-f-]+/[0-9a-f-]+/40/Gin$`));
    await expect(chosen(page, 'Drink category')).toHaveText('Spirits');
    await expect(chosen(page, 'Drink type')).toHaveText('Gin');
    await expect(chosen(page, 'Size')).toContainText('Double');
    await expect(drinkScreen(page).getByLabel('Enter Alcohol percentage')).toHaveValue('40');
    await expect(drinkScreen(page).getByPlaceholder('Start typing...')).toHaveCount(0);

    // 40% × 0.05 l = 2 units
    await expect(drinkScreen(page).locator('.health-info-card__value').first()).toHaveText('0.00');
    // The result sets the drink and its size but not a quantity, which is why the units above read
    // 0.00. One plus makes it 1, and the day then shows 2.
    await recordComposed(page);
    await expect(dayView(page).getByText('Gin (40%)')).toBeVisible();
    await expect(dayView(page).getByText('Double (50ml)')).toBeVisible();
    await expect(stat(page, 'Units')).toHaveText('2');
  });

  test('a custom drink whose name holds "/", "?" and "#" is found and reopened intact', async ({ page }) => {
    await openTrackDrink(page);
    // Each of these characters has a meaning in an address: "/" would split the name into two
    // parts, "?" would start the query and "#" the fragment.
    await drinkScreen(page).getByLabel('Drink name (optional)').fill('G/T? #1');
    await recordComposed(page);
    await expect(dayView(page).getByText('G/T? #1 (4%)')).toBeVisible();

    await dayView(page).locator('.track-button', { hasText: 'Track drink' }).click();
    await expect(chosen(page, 'Drink type')).toHaveText('Lager', { timeout: 15_000 });
    await search(page, 'G/T');
    const result = drinkScreen(page).locator('.drink-search__results .drink-details', { hasText: 'G/T? #1' });
    await result.first().click();

    // The name must be in the path in encoded form: "/" as %2F, "?" as %3F, the space as %20 and
    // "#" as %23. The part after it is the id of the custom drink.
    await expect(page).toHaveURL(/\/4\/G%2FT%3F%20%231\/[0-9a-f-]+$/);
    await expect(chosen(page, 'Drink type')).toHaveText('Lager');
    await expect(drinkScreen(page).getByLabel('Drink name (optional)')).toHaveValue('G/T? #1');

    // the name came back whole, so the same custom drink is found again and its line grows
    await recordComposed(page);
    // One line with the value 2 shows that 1 + 1 were added up. A name changed on the way would
    // have made a second drink with its own line.
    const lines = dayView(page).locator('.drink-details');
    await expect(lines).toHaveCount(1);
    await expect(lines.first()).toContainText('G/T? #1 (4%)');
    await expect(lines.first().locator('.drink-details__value')).toHaveText('2');
    await page.reload();
    await expect(dayView(page).locator('.drink-details .drink-details__value')).toHaveText(['2'], {
      timeout: 15_000,
    });
  });

  test('a refused recording brings the composer back with one status-code alert', async ({ page }) => {
    await openTrackDrink(page);
    // Refuses both methods that could write this day, so the test does not depend on which one the
    // app uses. Reads pass, and the day can still be drawn later.
    await page.route(`**/tracking/v1/activity/${TODAY}`, (route) =>
      ['PUT', 'POST'].includes(route.request().method())
        ? route.fulfill({ status: 403, contentType: 'text/plain', body: 'refused' })
        : route.fallback(),
    );
    const counter = drinkScreen(page).locator('.drink-counter').first();
    await iconButton(counter, 'plus').click();
    await drinkScreen(page).locator('.footer-bar ion-button', { hasText: 'Track drink' }).click();

    const alerts = page.locator('ion-alert:not(.overlay-hidden)');
    await expect(alerts).toHaveCount(1);
    await expect(alerts.first()).toContainText('(Error: 403)');
    // The waiting overlay must be gone as well. Left open, it would cover the composer and block
    // it after the alert is closed.
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`/home/track/${TODAY}/drink/manage$`));
    // The quantity entered before the refusal is kept, so the user can try again without filling
    // in the form anew.
    await expect(drinkScreen(page).getByLabel('Enter How many')).toHaveValue('1');

    await alerts.first().getByRole('button', { name: 'Dismiss' }).click();
    await expect(alerts).toHaveCount(0);
    await page.unrouteAll();
    await iconButton(drinkScreen(page).locator('ion-header'), 'back-button').click();
    await expect(page).toHaveURL(new RegExp(`/home/track/${TODAY}$`));
    await expect(dayView(page).getByText('What would you like to track?')).toBeVisible();
    // The day is reached with the back button, without a reload, so a drink that had been added on
    // screen before the refusal would still show here.
    await expect(dayView(page).locator('.drink-details')).toHaveCount(0);
  });

  test('recent drinks record each step at once: +1, +1, -1', async ({ page }) => {
    await openTrackDrink(page);
    await recordComposed(page);
    await expect(stat(page, 'Drinks')).toHaveText('1');

    await dayView(page).locator('.track-button', { hasText: 'Track drink' }).click();
    await drinkScreen(page).locator('ion-segment-button', { hasText: 'Add recent' }).click();
    await expect(drinkScreen(page).getByText('Previous entries:')).toBeVisible();
    const entry = drinkScreen(page).locator('.add-recent .drink-details', { hasText: 'Lager' });
    // The counter starts at 0 although the day already has one lager: it counts what is added
    // here, not the day's total.
    await expect(entry.locator('.drink-details__value')).toHaveText('0');

    await iconButton(entry, 'plus').click();
    await expect(entry.locator('.drink-details__value')).toHaveText('1');
    await iconButton(entry, 'plus').click();
    await expect(entry.locator('.drink-details__value')).toHaveText('2');
    await iconButton(entry, 'minus').click();
    await expect(entry.locator('.drink-details__value')).toHaveText('1');

    await drinkScreen(page).locator('.footer-bar ion-button', { hasText: 'Done' }).click();
    await expect(page).toHaveURL(new RegExp(`/home/track/${TODAY}$`));
    // The steps here come to 1 + 1 - 1 = 1, and with the pint recorded before the day has 2. Their
    // units are 2 × 2.272 = 4.544, shown as 4.54.
    await expect(stat(page, 'Drinks')).toHaveText('2');
    await expect(stat(page, 'Units')).toHaveText('4.54');

    await page.reload();
    await expect(stat(page, 'Drinks')).toHaveText('2', { timeout: 15_000 });
    // A single line with the value 2 means that the recent drink was added to the existing line,
    // and that the minus step was saved as well.
    await expect(dayView(page).locator('.drink-details .drink-details__value')).toHaveText(['2']);
  });
});
