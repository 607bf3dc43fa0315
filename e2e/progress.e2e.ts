// The progress screen's chart, comparison, statistics and history in the real app against the whole local
// stack, for a user with months of days recorded through the services.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import {
  LAGER,
  MONTH_NAMES,
  PINT,
  callTracking,
  wire,
  expect,
  signInFreshUser,
  test,
  type StackFixtures,
} from './support/index.ts';

/** 4% of 0.568 l */
const UNITS_PER_PINT = 2.272;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Day, month and year as the chart table and the weekly history labels show them; getMonth counts
 * from zero, so 5 March 2024 needs the added one to become 05/03/2024.
 */
const numeric = (date: Date) => `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
// at noon, so that moving back by days never lands on a clock change
const daysAgo = (days: number) => {
  const date = new Date();
  date.setHours(12, 0, 0, 0);
  date.setDate(date.getDate() - days);
  return date;
};
const mondayOf = (date: Date) => {
  const monday = new Date(date);
  // getDay gives 0 for Sunday, so adding 6 modulo 7 counts the days since Monday: Monday gives 0,
  // Wednesday (3 + 6) % 7 = 2, Sunday 6. The shift is made on a copy, so the caller's date stays
  // as it was.
  monday.setDate(monday.getDate() - ((monday.getDay() + 6) % 7));
  return monday;
};

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const STRUCTURE_RULES = [
  'aria-dialog-name',
  'empty-heading',
  'heading-order',
  'landmark-unique',
  'page-has-heading-one',
];

/**
 * One day to record and later to expect on the screen. A drink-free day has 0 pints, and a day
 * without a sleep rating leaves the field undefined, so that nothing is sent for it.
 */
interface SeededDay {
  date: Date;
  pints: number;
  drinkFree: boolean;
  sleep?: string;
}

const SLEEP = ['great', 'average', 'poor'];

/**
 * About three months of days up to today (drinks on most, a drink-free day now and then), then one day a week
 * for ten weeks with one week left out, and one day more than a year back: the first tracked day.
 */
function seedPlan(): SeededDay[] {
  // Counting back from today, pints run 1, 2, drink-free, 4, 1, 2, 3, 4, drink-free and so on; a
  // day that is not drink-free never has fewer than one. Only even days back carry a sleep rating:
  // 0 is great, 2 is poor, 4 is average. Today therefore has both a drink and a rating.
  const plan: SeededDay[] = [];
  for (let back = 0; back < 90; back += 1)
    plan.push({
      date: daysAgo(back),
      pints: back % 6 === 2 ? 0 : 1 + (back % 4),
      drinkFree: back % 6 === 2,
      sleep: back % 2 === 0 ? SLEEP[back % 3] : undefined,
    });
  // The steps run 91, 98 and so on to 161, eleven in all, and skipping 126 leaves ten. Days 119
  // and 133 back fall on the same weekday two weeks apart, so the calendar week between them is
  // empty, which gives the history a tracked range with a gap in it.
  for (let back = 91; back <= 161; back += 7)
    if (back !== 126) plan.push({ date: daysAgo(back), pints: 2, drinkFree: false });
  plan.push({ date: daysAgo(400), pints: 3, drinkFree: false });
  return plan;
}

async function api(token: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await callTracking(token, method, path, body);
  // A 204 answer has no body, and parsing it as JSON would throw.
  return response.status === 204 ? undefined : response.json();
}

async function seed(token: string, plan: readonly SeededDay[]): Promise<void> {
  // Days are sent one after another. A drink-free day has an endpoint of its own instead of a
  // drink with quantity 0, and the sleep rating is a separate call that can follow either kind of
  // day.
  for (const day of plan) {
    const date = wire(day.date);
    if (day.drinkFree) await api(token, 'PUT', `/activity/${date}/drinkfreeday`);
    else
      await api(token, 'POST', `/activity/${date}`, {
        drinkId: LAGER.drinkId,
        measureId: PINT.measureId,
        quantityAdjustment: day.pints,
      });
    if (day.sleep) await api(token, 'PUT', `/activity/${date}/sleep`, { quality: day.sleep });
  }
}

interface Stat {
  total: number;
  streakCurrent: number;
  streakHighest: number;
}

/** A fresh user with the seeded days, signed in in the browser on the progress screen. */
async function signedInWithMonths(page: Page, stack: StackFixtures['stack']) {
  const plan = seedPlan();
  type Stats = { drinkFreeDays: Stat; daysTracked: Stat; goalsAchieved: number };
  // Assigned inside the sign-in callback, which the compiler cannot follow, hence the definite
  // assignment mark. The figures are read after the whole plan is stored, so they cover every
  // seeded day.
  let stats!: Stats;
  const scripts: string[] = [];
  await signInFreshUser(page, stack, async ({ tokens }) => {
    await seed(tokens.access_token, plan);
    stats = (await api(tokens.access_token, 'GET', '/stats')) as Stats;
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
  });
  // Matches the chart and the progress screen by script name. None may have loaded before the
  // screen is opened, and exactly two must arrive afterwards, so renaming either source or merging
  // the two into one script means changing this pattern or the count.
  const chartCode = (loaded: string[]) =>
    loaded.filter((path) => /DrinkingBarChart|ProgressScreen/.test(path));
  // the first screens never load the chart code
  expect(chartCode(scripts)).toEqual([]);
  await page.goto('/home/progress');
  await expect.poll(() => chartCode(scripts).length, { timeout: 15_000 }).toBe(2);
  return { plan, stats };
}

const screen = (page: Page) => page.locator('.ion-page.Progress');
/** Units of a number of pints as the service rounds them and the screen shows them. */
const unitsText = (pints: number) => {
  // Rounded to two decimals first, then to one from 100 units up. One pint is 2.272, shown as
  // 2.27; 45 pints are 102.24, shown as 102.2. String drops trailing zeros, so 25 pints read 56.8.
  const units = Math.round(UNITS_PER_PINT * pints * 100) / 100;
  return String(units < 100 ? units : Math.round(units * 10) / 10);
};
/** The chart's figures as its text alternative gives them, one [date, value] per bar. */
const chartTable = (page: Page) =>
  screen(page)
    .locator('.drinking-behaviour__table tr')
    .evaluateAll((rows) => rows.map((row) => [...row.children].map((cell) => cell.textContent ?? '')));
const expectedBars = (plan: readonly SeededDay[], dates: readonly Date[]) =>
  dates.map((date) => {
    // Days are matched by their wire form, not by comparing Date objects, which would be equal
    // only if they were the same object. A date with no seeded entry, such as a later day of this
    // week, is expected as No Data, which is distinct from a drink-free day.
    const day = plan.find((seeded) => wire(seeded.date) === wire(date));
    const value = !day ? 'No Data' : day.drinkFree ? 'Drink-free day' : unitsText(day.pints);
    return [numeric(date), value];
  });
/**
 * Consecutive days from the first one, each on its own copy. setDate rolls over month ends: from
 * 30 January, index 3 sets day 33, which is 2 February.
 */
const datesFrom = (first: Date, count: number) =>
  Array.from({ length: count }, (_, index) => {
    const date = new Date(first);
    date.setDate(first.getDate() + index);
    return date;
  });

/**
 * Opens the chooser and picks the entry containing the title. Waiting for the header to take that
 * title keeps the caller from reading the chart before the choice has taken effect.
 */
async function chooseRange(page: Page, title: string) {
  await screen(page).getByRole('button', { name: 'Choose date range' }).click();
  const card = screen(page).locator('.date-range-view__item', { hasText: title });
  await card.locator('button').click();
  await expect(screen(page).locator('.app-header__title')).toHaveText(title);
}

/**
 * The caption alone is not enough: Total days and both streaks appear under drink-free days as
 * well as under days tracked, so the search stays inside the given group.
 */
const statNumber = (group: Locator, caption: string) =>
  group.locator('.stat-container', { hasText: caption }).locator('.stat-container__number');

test.describe('progress screen', () => {
  test('the chart for this week, last week and a month, the comparison and the statistics', async ({
    page,
    stack,
  }) => {
    test.setTimeout(120_000);
    const { plan, stats } = await signedInWithMonths(page, stack);
    const view = screen(page);
    await expect(view.locator('.app-header__title')).toHaveText('This week', { timeout: 15_000 });

    // this week, one bar a day, the comparison against last week's units
    const monday = mondayOf(daysAgo(0));
    await expect
      .poll(() => chartTable(page), { timeout: 15_000 })
      .toEqual(expectedBars(plan, datesFrom(monday, 7)));
    // Both ends are included. The bounds are compared as wire strings, so this relies on their
    // text order being date order.
    const pintsBetween = (from: Date, to: Date) =>
      plan
        .filter((day) => wire(day.date) >= wire(from) && wire(day.date) <= wire(to))
        .reduce((sum, day) => sum + day.pints, 0);
    // datesFrom hands back a copy, so moving it a week back leaves monday itself unchanged for the
    // checks further down.
    const lastMonday = datesFrom(monday, 1)[0]!;
    lastMonday.setDate(lastMonday.getDate() - 7);
    const lastSunday = datesFrom(lastMonday, 7)[6]!;
    const lastWeek = pintsBetween(lastMonday, lastSunday);
    const thisWeek = pintsBetween(monday, daysAgo(0));
    // Worked out in pints, since the units per pint cancel out of the ratio: 14 pints after 20
    // give -30, and the card has to contain 30%. Last week lies wholly inside the 90 daily entries
    // and includes days with drinks, so the divisor is never zero.
    const change =
      thisWeek < lastWeek
        ? -((lastWeek - thisWeek) / lastWeek) * 100
        : ((thisWeek - lastWeek) / lastWeek) * 100;
    const card = view.locator('.weekly-comparison-card');
    await expect(card).toBeVisible();
    // opened straight from its address, the chart's legend brings its own styles: swatches, not list bullets
    const legend = view.locator('.drinking-behaviour .calendar-legend');
    await expect(legend.locator('.calendar-legend__items')).toHaveCSS('list-style-type', 'none');
    await expect(legend.locator('.calendar-swatch--tracked')).not.toHaveCSS(
      'background-color',
      'rgba(0, 0, 0, 0)',
    );
    const percent = Math.abs(Math.round(change));
    if (Math.round(change) !== 0) await expect(card).toContainText(`${percent}%`);
    // the week's sleep ratings, each day spoken
    const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
    const sleepOf = (date: Date) => plan.find((day) => wire(day.date) === wire(date))?.sleep;
    // Marks run from Monday to Sunday, in step with WEEKDAYS. Seeded days without a rating and
    // days still to come both expect the no data label.
    await expect
      .poll(() =>
        view
          .locator('.sleep-rating-legend__item [aria-label]')
          .evaluateAll((marks) => marks.map((mark) => mark.getAttribute('aria-label'))),
      )
      .toEqual(
        datesFrom(monday, 7).map((date, index) => {
          const sleep = sleepOf(date);
          return sleep ? `${WEEKDAYS[index]}: ${sleep} sleep` : 'no data key';
        }),
      );

    // the statistics as the service computes them
    const group = (title: string) =>
      view.locator('.title-with-items', { has: page.getByRole('heading', { name: title, exact: true }) });
    // These figures are compared with the service's own answer, not recalculated from the plan, so
    // the test checks what the screen shows and not how streaks are counted.
    await expect(statNumber(group('Drink-free days'), 'Total days')).toHaveText(
      String(stats.drinkFreeDays.total),
    );
    await expect(statNumber(group('Drink-free days'), 'Current streak')).toHaveText(
      String(stats.drinkFreeDays.streakCurrent),
    );
    await expect(statNumber(group('Drink-free days'), 'Highest streak')).toHaveText(
      String(stats.drinkFreeDays.streakHighest),
    );
    await expect(statNumber(group('Days tracked'), 'Total days')).toHaveText(String(stats.daysTracked.total));
    await expect(statNumber(group('Days tracked'), 'Current streak')).toHaveText(
      String(stats.daysTracked.streakCurrent),
    );
    await expect(statNumber(group('Days tracked'), 'Highest streak')).toHaveText(
      String(stats.daysTracked.streakHighest),
    );
    await expect(statNumber(group('Goals'), 'Weekly goals achieved')).toHaveText(String(stats.goalsAchieved));

    // the chooser: the weeks, this month past its first week, then whole months back
    await view.getByRole('button', { name: 'Choose date range' }).click();
    const titles = view.locator('.date-range-view__item .u-bold');
    const today = daysAgo(0);
    const firstOfLastMonth = new Date(today.getFullYear(), today.getMonth() - 1, 1, 12);
    // This month is listed only from the 8th on. In January the month before is December of the
    // previous year, because the Date constructor turns month -1 into that.
    const expectedTitles = [
      'This week',
      'Last week',
      ...(today.getDate() > 7 ? ['This month'] : []),
      `${MONTH_NAMES[firstOfLastMonth.getMonth()]} ${firstOfLastMonth.getFullYear()}`,
    ];
    await expect
      .poll(async () => (await titles.allTextContents()).slice(0, expectedTitles.length))
      .toEqual(expectedTitles);
    // scrolling on lists every month back to the one tracking began in, and no further
    const first = daysAgo(400);
    // Counts the months from last month back to the first tracked one, both included. On 15 March
    // 2025, 400 days back is 9 February 2024, giving 12 + 2 - 1 = 13.
    const months = (today.getFullYear() - first.getFullYear()) * 12 + today.getMonth() - first.getMonth();
    const footer = view.getByText('Your history started from this point in time.');
    await expect
      .poll(
        async () => {
          // Each attempt scrolls again because the list grows as further months load; the closing
          // text comes into view only at its real end.
          await view
            .locator('ion-content.date-range-view')
            .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
          return footer.isVisible();
        },
        { timeout: 30_000, intervals: [1_000] },
      )
      .toBe(true);
    // Last month is in expectedTitles and in months too, so one is taken off. With This month
    // listed and 13 months back that makes 4 - 1 + 13 = 16 entries.
    await expect(titles).toHaveCount(expectedTitles.length - 1 + months);
    const firstMonth = `${MONTH_NAMES[first.getMonth()]} ${first.getFullYear()}`;
    await expect(titles.last()).toHaveText(firstMonth);

    // the first month chosen: its one tracked day; opened again, the chooser shows it without scrolling
    await view.locator('.date-range-view__item').last().locator('button').click();
    await expect(view.locator('.app-header__title')).toHaveText(firstMonth);
    const firstOfFirst = new Date(first.getFullYear(), first.getMonth(), 1, 12);
    // Day 0 of the following month is the last day of this one, so its date is the month's length.
    const firstLength = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
    await expect
      .poll(() => chartTable(page), { timeout: 15_000 })
      .toEqual(expectedBars(plan, datesFrom(firstOfFirst, firstLength)));
    await view.getByRole('button', { name: 'Choose date range' }).click();
    await expect(view.locator('.date-range-view__item button[aria-pressed="true"]')).toBeInViewport();
    await expect(view.locator('.date-range-view__item button[aria-pressed="true"]')).toContainText(
      firstMonth,
    );
    await view.getByRole('button', { name: 'Close date range' }).click();

    // last week: no comparison card
    await chooseRange(page, 'Last week');
    await expect
      .poll(() => chartTable(page), { timeout: 15_000 })
      .toEqual(expectedBars(plan, datesFrom(lastMonday, 7)));
    await expect(card).toHaveCount(0);
    // calories: 56 a unit, a drink-free day still named
    await view.locator('.drinking-behaviour ion-segment-button', { hasText: 'Calories' }).click();
    // The expected calories come from the rounded units text: 2.27 becomes 127.12 and then 127. No
    // Data and Drink-free day fail the number pattern and are expected unchanged.
    await expect
      .poll(() => chartTable(page))
      .toEqual(
        expectedBars(plan, datesFrom(lastMonday, 7)).map(([date, value]) => [
          date!,
          /^[0-9.]+$/.test(value!) ? String(Math.round(Number(value) * 56)) : value!,
        ]),
      );
    // The month check below expects units again.
    await view.locator('.drinking-behaviour ion-segment-button', { hasText: 'Units' }).click();

    // a whole month: one bar a day labelled by day and month, wider than the screen
    const monthTitle = `${MONTH_NAMES[firstOfLastMonth.getMonth()]} ${firstOfLastMonth.getFullYear()}`;
    await chooseRange(page, monthTitle);
    const length = new Date(firstOfLastMonth.getFullYear(), firstOfLastMonth.getMonth() + 1, 0).getDate();
    await expect
      .poll(() => chartTable(page), { timeout: 15_000 })
      .toEqual(expectedBars(plan, datesFrom(firstOfLastMonth, length)));
    const scroller = view.locator('.drinking-behaviour__scroll');
    await expect.poll(() => scroller.evaluate((el) => el.scrollWidth > el.clientWidth + 100)).toBe(true);
    await expect(card).toHaveCount(0);
  });

  test('the weekly, monthly and yearly history match the seeded days, paging to the first period', async ({
    page,
    stack,
  }) => {
    test.setTimeout(120_000);
    const historyPages: string[] = [];
    // Registered before sign-in so that the very first history request is recorded too.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/tracking/v1/history'))
        historyPages.push(`${url.searchParams.get('aggregation')} ${url.searchParams.get('page')}`);
    });
    const { plan } = await signedInWithMonths(page, stack);
    const view = screen(page);
    await view.locator('ion-segment-button', { hasText: 'History' }).click();

    /** Every period from the one before the current back to the first tracked one, with its figures. */
    const expectedRows = (key: (date: Date) => string, previous: (date: Date) => Date) => {
      const first = key(plan.reduce((a, b) => (a.date < b.date ? a : b)).date);
      const rows: string[][] = [];
      // Starts one period before the current one and steps back until the key of the earliest
      // seeded day is reached. The loop has no other end, so previous must visit every period
      // without skipping one; stepping over the first would never return.
      for (let period = previous(daysAgo(0)); ; period = previous(period)) {
        const days = plan.filter((day) => key(day.date) === key(period));
        const pints = days.reduce((sum, day) => sum + day.pints, 0);
        const dfd = days.filter((day) => day.drinkFree).length;
        // Figures are drink-free days, pints and units. A period with no entries shows dashes,
        // while one with entries but no drink-free day shows 0. Units are rounded once, on the
        // period's sum: 17 pints are 38.624, so 38.62.
        rows.push(
          days.length === 0
            ? [key(period), '-', '-', '-']
            : [key(period), String(dfd), String(pints), unitsText(pints)],
        );
        if (key(period) === first) return rows;
      }
    };
    const shownRows = () =>
      view.locator('.history-summary-data-card').evaluateAll((cards) =>
        cards.map((card) => {
          const date = card.querySelector('.history-summary-data-card__date');
          // The small text is preferred, as it carries the week's start date; a card without it is
          // labelled by its bold text.
          const label =
            date?.querySelector('.u-text-xs')?.textContent ??
            date?.querySelector('.u-bold')?.textContent ??
            '';
          const figures = [...card.querySelectorAll('.history-summary-data-card__figure')].map(
            (cell) => cell.textContent ?? '',
          );
          return [label, ...figures];
        }),
      );
    const footer = view.getByText('Your history started from this point in time.');
    const scrollToEnd = async () => {
      await expect
        .poll(
          async () => {
            await view
              .locator('ion-content.history-view')
              .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
            return footer.isVisible();
          },
          { timeout: 30_000, intervals: [1_000] },
        )
        .toBe(true);
    };

    const weekKey = (date: Date) => numeric(mondayOf(date));
    const weekBefore = (date: Date) => {
      const earlier = mondayOf(date);
      earlier.setDate(earlier.getDate() - 7);
      return earlier;
    };
    const weekly = expectedRows(weekKey, weekBefore);
    await expect(view.locator('.history-date-header h2')).toHaveText(/^Week \d+$/, { timeout: 15_000 });
    await expect(view.locator('.history-date-header')).toContainText(numeric(mondayOf(daysAgo(0))));
    await scrollToEnd();
    await expect.poll(shownRows, { timeout: 15_000 }).toEqual(weekly);
    // The exact list also fails if a page is requested twice or a third one is asked for.
    expect(historyPages).toEqual(['weekly 1', 'weekly 2']);

    // a period's figures in the sheet
    await view.locator('.history-summary-data-card').first().locator('button').click();
    const sheet = page.locator('ion-modal.history-sheet-modal');
    // The first card is last week, so row 0 applies: index 3 holds its units and index 1 its
    // drink-free days.
    await expect(statNumber(sheet, 'Units')).toHaveText(weekly[0]![3]!);
    await expect(statNumber(sheet, 'Drink-free days')).toHaveText(weekly[0]![1]!);
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toBeHidden();

    const SHORT = MONTH_NAMES.map((month) => month.slice(0, 3));
    const monthKey = (date: Date) => `${SHORT[date.getMonth()]} ${date.getFullYear()}`;
    // Going to the 1st avoids overflow: one month back from 31 March by changing the month alone
    // would ask for 31 February and land in March again.
    const monthBefore = (date: Date) => new Date(date.getFullYear(), date.getMonth() - 1, 1, 12);
    await view.locator('ion-segment-button', { hasText: 'Monthly' }).click();
    await expect(view.locator('.history-date-header h2')).toHaveText(monthKey(daysAgo(0)));
    await scrollToEnd();
    await expect.poll(shownRows, { timeout: 15_000 }).toEqual(expectedRows(monthKey, monthBefore));

    const yearKey = (date: Date) => String(date.getFullYear());
    const yearBefore = (date: Date) => new Date(date.getFullYear() - 1, 0, 1, 12);
    await view.locator('ion-segment-button', { hasText: 'Yearly' }).click();
    await expect(view.locator('.history-date-header h2')).toHaveText(yearKey(daysAgo(0)));
    await scrollToEnd();
    await expect.poll(shownRows, { timeout: 15_000 }).toEqual(expectedRows(yearKey, yearBefore));
    expect(historyPages.filter((asked) => asked.endsWith(' 3'))).toEqual([]);
  });

  test('the chooser, the calories chart, the history and its sheet show without WCAG A/AA violations', async ({
    page,
    stack,
  }) => {
    test.setTimeout(120_000);
    await signedInWithMonths(page, stack);
    const view = screen(page);
    const found: Record<string, string[]> = {};
    const check = async (state: string) => {
      // Placeholders must be gone first, or the scan would judge a half-loaded screen.
      await expect(page.locator('ion-skeleton-text')).toHaveCount(0, { timeout: 15_000 });
      // Two separate runs are needed because withTags and withRules replace each other's selection
      // on one builder.
      const wcag = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
      const structure = await new AxeBuilder({ page }).withRules(STRUCTURE_RULES).analyze();
      // Only the tab bar's entry under that one rule is dropped. Other elements breaking the same
      // rule stay, and a violation disappears only when no element is left in it.
      const violations = [...wcag.violations, ...structure.violations]
        .map((violation) => ({
          id: violation.id,
          // each tab's role="tab" sits inside its button's shadow root, out of the rule's sight
          nodes: violation.nodes
            .map((node) => node.target.join(' '))
            .filter((target) => !(violation.id === 'aria-required-children' && target === 'ion-tab-bar')),
        }))
        .filter((violation) => violation.nodes.length > 0)
        .map((violation) => `${violation.id}: ${violation.nodes.join(', ')}`);
      if (violations.length > 0) found[state] = violations;
    };

    await expect(view.locator('.drinking-behaviour__table tr')).toHaveCount(7, { timeout: 15_000 });
    await check('this week');
    await view.locator('.drinking-behaviour ion-segment-button', { hasText: 'Calories' }).click();
    await expect(view.locator('.drinking-behaviour__table caption')).toHaveText('Calories per day');
    await check('calories');
    await view.getByRole('button', { name: 'Choose date range' }).click();
    await expect(view.locator('.date-range-view__item').first()).toBeVisible();
    await check('chooser');
    // The fourth entry is a whole past month on any date: last month when This month is listed,
    // the month before that when it is not.
    await view.locator('.date-range-view__item').nth(3).locator('button').click();
    // A 28th row exists for every month but not for a week, so this proves the month has replaced
    // the seven-day table.
    await expect(view.locator('.drinking-behaviour__table tr').nth(27)).toBeAttached({ timeout: 15_000 });
    await check('a month');
    await view.locator('ion-segment-button', { hasText: 'History' }).click();
    await expect(view.locator('.history-summary-data-card').first()).toBeVisible({ timeout: 15_000 });
    await check('weekly history');
    await view.locator('.history-summary-data-card').first().locator('button').click();
    await expect(page.locator('ion-modal.history-sheet-modal .stat-container').first()).toBeVisible();
    await check('history sheet');
    // Compared once at the end, so a single run reports the violations of every state instead of
    // stopping at the first.
    expect(found).toEqual({});
  });
});
