// The dashboard's two carousels against the whole local stack: in-app messages and the day cards.
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import AxeBuilder from '@axe-core/playwright';
import Database from 'better-sqlite3';
import type { Locator, Page } from '@playwright/test';
import { DATABASE_FILE } from '../server/db/database.ts';
import {
  E2E_ORIGINS,
  callTracking,
  drinkPints,
  expect,
  signInFreshUser,
  test,
  wire,
  type StackFixtures,
} from './support/index.ts';

/**
 * The two fields the tests need from a message: the id to compare what the service holds before
 * and after a close, and the title to find the matching card on the page.
 */
interface ServiceMessage {
  messageId: string;
  messageTitle: string;
}

/**
 * Takes the second dot-separated part of the token, decodes it as base64url JSON and returns its
 * sub claim, the value that keys the user's rows in the messages table. A string without a dot has
 * no second part, so Buffer.from would throw.
 */
function subOf(accessToken: string): string {
  return (
    JSON.parse(Buffer.from(accessToken.split('.')[1]!, 'base64url').toString('utf8')) as { sub: string }
  ).sub;
}

/** Every message the service holds for the token's user, newest first, read page by page. */
async function serviceMessages(token: string): Promise<ServiceMessage[]> {
  const all: ServiceMessage[] = [];
  // The loop has no condition of its own; the return below ends it once the page number reaches
  // totalPages. With 25 messages, page 1 adds 20, page 2 adds 5 and 2 >= 2 returns. A total of 0
  // or 1 returns after the first request.
  for (let page = 1; ; page += 1) {
    const response = await fetch(`${E2E_ORIGINS.api}/messages/v1/?page=${page}&resultsPerPage=20`, {
      headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
    });
    // A refused request fails the test here, so an error body is not read as a page of messages.
    expect(response.status).toBe(200);
    const body = (await response.json()) as { totalPages: number; messages: ServiceMessage[] };
    all.push(...body.messages);
    if (page >= body.totalPages) return all;
  }
}

/** Adds messages older than the welcome ones straight into the services' database (no route creates them). */
function seedMessages(stack: StackFixtures['stack'], token: string, titles: string[]): void {
  const db = new Database(path.join(stack.dataDir, DATABASE_FILE));
  try {
    db.pragma('busy_timeout = 5000');
    const insert = db.prepare(
      'INSERT INTO messages (message_id, sub, message_type, title, subtitle, body, created) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const sub = subOf(token);
    // Index 0 is dated 2020-01-31 and index 21 is dated 2020-01-10. From index 31 on the day is 0
    // or less, which Date.UTC rolls back into December 2019, so longer lists keep their order too.
    // The date is built and printed in UTC, so slicing off the time gives the same day in any time
    // zone.
    titles.forEach((title, i) => {
      // one day older each, so the service lists them after the welcome messages, in this order
      const created = new Date(Date.UTC(2020, 0, 31 - i)).toISOString().slice(0, 10);
      insert.run(randomUUID(), sub, 'info', title, null, `Body of ${title}`, created);
    });
  } finally {
    // Runs after a failed insert as well, so the extra connection does not stay open on the shared
    // file.
    db.close();
  }
}

/** A fresh account, known to the services (with its welcome messages), signed in and on the dashboard. */
async function onDashboard(page: Page, stack: StackFixtures['stack'], extraMessages: string[] = []) {
  const { tokens } = await signInFreshUser(page, stack, async ({ tokens }) => {
    // any call makes the service's record of the user, and with it the welcome messages
    await callTracking(tokens.access_token, 'GET', `/activity/${wire(new Date())}`);
    // Seeding has to follow the tracking call: the user's record and the welcome messages are then
    // already in place when older rows are added for the same sub.
    if (extraMessages.length > 0) seedMessages(stack, tokens.access_token, extraMessages);
  });
  return { token: tokens.access_token };
}

/**
 * These helpers return lazy locators. Each assertion or count queries the page again, so one
 * locator can be used before and after cards come and go.
 */
const messageCards = (page: Page) => page.locator('.message-slider .message-card');
/**
 * hasText matches a substring, so a title that begins another title finds both: "Seeded message 1"
 * would also match "Seeded message 10". The titles looked up below each match a single card.
 */
const messageCard = (page: Page, title: string) => messageCards(page).filter({ hasText: title });
const dayCards = (page: Page) => page.locator('.calendar-slider .calendar-day');

/** Drags a carousel leftwards with the pointer, as a finger would, by `distance` pixels. */
async function dragLeft(page: Page, carousel: Locator, distance: number) {
  // boundingBox gives null for an element that is not visible, and the next line would then throw,
  // so the carousel has to be showing before a drag.
  const box = (await carousel.boundingBox())!;
  const y = box.y + box.height / 2;
  // Starting at 80% of the width leaves room to move left. The height stays the same throughout,
  // so the gesture is purely horizontal.
  const startX = box.x + box.width * 0.8;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  const steps = 10;
  // The distance is split into ten equal moves, 32 pixels each for a drag of 320, so the carousel
  // receives a run of pointer moves between press and release and not one jump.
  for (let i = 1; i <= steps; i += 1) await page.mouse.move(startX - (distance * i) / steps, y);
  await page.mouse.up();
}

/**
 * Gives local midnight of the day that many days from today. The Date constructor rolls over month
 * ends: on 3 March of a common year, -4 asks for day -1 of March, which is 27 February. Counting
 * calendar days also avoids the 23- and 25-hour days of clock changes.
 */
const dayDate = (days: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
};
const dayOffset = (days: number) => wire(dayDate(days));

test('the carousel code loads with the dashboard, not with the first screen', async ({ page, stack }) => {
  // the carousel library names its active slide with this class; any script that carries it carries the library
  const bodies: Promise<string>[] = [];
  // The listener is attached before the first navigation, so the scripts of the first screen are
  // collected as well.
  page.on('response', (response) => {
    // A body may no longer be readable once the page has moved on. The catch turns that into an
    // empty string, which counts as a script without the library; one rejected promise would
    // otherwise make Promise.all reject.
    if (response.request().resourceType() === 'script') bodies.push(response.text().catch(() => ''));
  });
  // Reads the list at the time of the call. The first call sees the welcome screen's scripts, and
  // the second sees those and whatever arrived since.
  const carouselScripts = async () =>
    (await Promise.all(bodies)).filter((body) => body.includes('swiper-slide-active')).length;
  await page.goto('/welcome');
  await expect(page.getByRole('button', { name: 'Create account/Login' })).toBeVisible();
  // Waits for the network to go quiet, so that a script loaded late by the first screen is in the
  // list before zero is asserted.
  await page.waitForLoadState('networkidle');
  // Without this check the zero below would also pass if no script had been recorded at all.
  expect(bodies.length).toBeGreaterThan(0);
  expect(await carouselScripts()).toBe(0);

  await onDashboard(page, stack);
  await page.goto('/home/dashboard');
  await expect(dayCards(page).first()).toBeVisible();
  expect(await carouselScripts()).toBeGreaterThan(0);
});

test.describe('message carousel', () => {
  test('a closed message is hidden at once and gone from the service', async ({ page, stack }) => {
    const { token } = await onDashboard(page, stack);
    await page.goto('/home/dashboard');
    // Read before the close, so that held is the full list to compare with later. Its order is the
    // service's own, which makes held[0] the message that slice(1) leaves out below.
    const held = await serviceMessages(token);
    expect(held).toHaveLength(3);
    await expect(messageCards(page)).toHaveCount(3);
    const closed = held[0]!;
    const card = messageCard(page, closed.messageTitle);
    await expect(card).toHaveClass(/message-card--purple/);
    await card.locator('ion-button.message-card__close').click();
    await expect(card).toHaveCount(0);
    await expect(messageCards(page)).toHaveCount(2);
    // The card disappears before the removal is known to have reached the service, so the service
    // is asked repeatedly until its list is the old one without the first message, in the same
    // order.
    await expect
      .poll(async () => (await serviceMessages(token)).map((message) => message.messageId))
      .toEqual(held.slice(1).map((message) => message.messageId));

    // a new visit reads the list again: the closed message does not come back
    await page.reload();
    await expect(messageCards(page)).toHaveCount(2);
    await expect(messageCard(page, closed.messageTitle)).toHaveCount(0);
  });

  test('a second close while the first removal waits sends no second removal', async ({ page, stack }) => {
    const { token } = await onDashboard(page, stack);
    const held = await serviceMessages(token);
    // The placeholder gives the variable a value for the type checker. A promise runs its executor
    // at once, so after the next line release is the real resolver.
    let release: () => void = () => undefined;
    const waiting = new Promise<void>((resolve) => (release = resolve));
    const removals: string[] = [];
    await page.route(`${E2E_ORIGINS.api}/messages/v1/*`, async (route) => {
      // Reads of the list under the same path pass through; only removals are recorded and held.
      if (route.request().method() !== 'DELETE') return route.fallback();
      // The id is recorded before the wait, so the test can see that the first removal has been
      // sent while it is still held.
      removals.push(new URL(route.request().url()).pathname.split('/').pop()!);
      await waiting;
      return route.fallback();
    });
    await page.goto('/home/dashboard');
    await expect(messageCards(page)).toHaveCount(3);
    const [first, second] = [held[0]!, held[1]!];
    await messageCard(page, first.messageTitle).locator('ion-button.message-card__close').click();
    // The second close must happen while the first removal is pending, so the test waits until
    // that request has been caught.
    await expect.poll(() => removals.length).toBe(1);
    await messageCard(page, second.messageTitle).locator('ion-button.message-card__close').click();
    // both cards are hidden at once
    await expect(messageCards(page)).toHaveCount(1);
    release();
    // serviceMessages fetches from the test process, not from the page, so the route above does
    // not touch it. The expected list still contains the second message.
    await expect
      .poll(async () => (await serviceMessages(token)).map((message) => message.messageId))
      .toEqual(held.slice(1).map((message) => message.messageId));
    expect(removals).toEqual([first.messageId]);
    // the second card stays hidden while the dashboard lives; it is still on the service
    await expect(messageCards(page)).toHaveCount(1);
    await page.reload();
    await expect(messageCard(page, second.messageTitle)).toHaveCount(1);
  });

  test('reaching the end of the first page loads the second, and the end of the last loads nothing', async ({
    page,
    stack,
  }) => {
    // a sign-in and a score of drags
    test.setTimeout(90_000);
    // With the 3 welcome messages this makes 25, which is one full page of 20 and a second page of
    // 5.
    const extra = Array.from({ length: 22 }, (_, i) => `Seeded message ${i + 1}`);
    await onDashboard(page, stack, extra);
    const pagesAsked: string[] = [];
    // Records the page number of each message list the browser asks for. It is attached before the
    // dashboard opens, so the first load is included.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (request.method() === 'GET' && url.pathname.startsWith('/messages/v1'))
        pagesAsked.push(url.searchParams.get('page') ?? '');
    });
    await page.goto('/home/dashboard');
    // 3 welcome messages and 22 seeded ones: 20 on the first page
    await expect(messageCards(page)).toHaveCount(20);
    expect(pagesAsked).toEqual(['1']);

    const carousel = page.locator('.message-slider');
    // The 20th card: 3 welcome messages come first, then seeded messages 1 to 17.
    const lastOfFirstPage = messageCard(page, 'Seeded message 17');
    // free scrolling moves the carousel by about the drag's length each time: drag until the end is reached
    for (let i = 0; i < 60 && (await messageCards(page).count()) < 25; i += 1) {
      await dragLeft(page, carousel, 320);
      await page.waitForTimeout(150);
    }
    await expect(messageCards(page)).toHaveCount(25);
    // One match shows that the second page was added behind the first, neither replacing it nor
    // repeating its last card.
    await expect(lastOfFirstPage).toHaveCount(1);
    await expect(messageCard(page, 'Seeded message 22')).toHaveCount(1);
    expect(pagesAsked).toEqual(['1', '2']);

    // the last page is held: the end asks for nothing more
    for (let i = 0; i < 4; i += 1) await dragLeft(page, carousel, 300);
    // A request that is not made gives nothing to wait for, so the test leaves a second for one to
    // appear before it compares the list again.
    await page.waitForTimeout(1000);
    expect(pagesAsked).toEqual(['1', '2']);
    await expect(messageCards(page)).toHaveCount(25);
  });
});

test.describe('calendar carousel', () => {
  test('cards run from the first of last month to a week ahead, centred on today', async ({
    page,
    stack,
  }) => {
    await onDashboard(page, stack);
    await page.goto('/home/dashboard');
    const now = new Date();
    // Month -1 rolls back a year, so in January this is 1 December of the previous year.
    const first = wire(new Date(now.getFullYear(), now.getMonth() - 1, 1));
    const today = wire(now);
    await expect(dayCards(page).first()).toHaveAttribute('data-date', first);
    await expect(dayCards(page).last()).toHaveAttribute('data-date', dayOffset(7));
    const dates = await dayCards(page).evaluateAll((cards) =>
      cards.map((card) => card.getAttribute('data-date')),
    );
    // The last card is seven days ahead at index length - 1, so today is at length - 8. On 10
    // March of a common year the cards are 28 for February and 17 for March, 45 in all, and today
    // is at index 28 + 9 = 37.
    expect(dates.indexOf(today)).toBe(dates.length - 8);

    const todayCard = page.locator(`.calendar-slider .calendar-day[data-date="${today}"]`);
    await expect(todayCard).toContainText('Today');
    await expect(page.locator('.calendar-slider .swiper-slide-active .calendar-day')).toHaveAttribute(
      'data-date',
      today,
    );
    const centreOf = async (locator: Locator) => {
      const box = (await locator.boundingBox())!;
      return box.x + box.width / 2;
    };
    // The carousel may still be settling, so the distance between the two centres is polled until
    // it is under two pixels.
    await expect
      .poll(async () =>
        Math.abs((await centreOf(todayCard)) - (await centreOf(page.locator('.calendar-slider')))),
      )
      .toBeLessThan(2);

    // the legend names the sex's heavy-day threshold, and its Today button brings today back after a drag
    const legend = page.locator('.calendar-slider-section .calendar-legend');
    await expect(legend).toContainText('Planned DFD');
    // The account may be of either sex, so both 6 and 8 are accepted. The anchors require the
    // element's whole text to match.
    await expect(legend.getByText(/^[68]\+ drinks$/)).toHaveCount(1);
    await page.mouse.move(100, 100);
    const carousel = page.locator('.calendar-slider');
    const box = (await carousel.boundingBox())!;
    // The press starts 20 pixels right of the centre and moves 300 pixels to the right in ten
    // steps, which pulls earlier days into view.
    await page.mouse.move(box.x + 20 + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    for (let i = 1; i <= 10; i += 1)
      await page.mouse.move(box.x + box.width / 2 + 20 + i * 30, box.y + box.height / 2);
    await page.mouse.up();
    // Proves that the drag really moved today away from the centre; otherwise the check after the
    // Today button would pass without the button doing anything.
    await expect
      .poll(async () => Math.abs((await centreOf(todayCard)) - (await centreOf(carousel))))
      .toBeGreaterThan(50);
    await legend.getByRole('button', { name: 'Today' }).click();
    await expect
      .poll(async () => Math.abs((await centreOf(todayCard)) - (await centreOf(carousel))))
      .toBeLessThan(2);
    // a past day's card opens that day
    await expect(todayCard.locator('a')).toHaveAttribute('href', `/home/track/${today}`);

    // a card reached with the keyboard slides wholly into view
    const inView = async (locator: Locator) => {
      const [inner, outer] = [(await locator.boundingBox())!, (await carousel.boundingBox())!];
      return inner.x >= outer.x - 1 && inner.x + inner.width <= outer.x + outer.width + 1;
    };
    const fourBack = page.locator(`.calendar-slider .calendar-day[data-date="${dayOffset(-4)}"]`);
    // The card has to start out of view, or the final check would say nothing about focus moving
    // the carousel.
    expect(await inView(fourBack)).toBe(false);
    await todayCard.locator('a').focus();
    // Each press goes back one card, from today to the day four days earlier. This relies on one
    // tab stop per card, which the focus check below confirms.
    for (let i = 0; i < 4; i += 1) await page.keyboard.press('Shift+Tab');
    await expect(fourBack.locator('a')).toBeFocused();
    await expect.poll(() => inView(fourBack)).toBe(true);
  });

  test('a failed load of the days offers Refresh, which loads them', async ({ page, stack }) => {
    await onDashboard(page, stack);
    const now = new Date();
    const monthStart = wire(new Date(now.getFullYear(), now.getMonth(), 1));
    const failed = new Set<string>();
    // each month's days fail once, with an answer the transport does not retry, so the last answer is a failure
    await page.route(`${E2E_ORIGINS.api}/tracking/v1/summary/**`, async (route) => {
      const url = new URL(route.request().url()).pathname;
      // Keyed by path, so the first request for a month is refused and a later one for the same
      // month passes through. That is what lets Refresh succeed.
      if (!failed.has(url)) {
        failed.add(url);
        await route.fulfill({ status: 404, contentType: 'application/json', body: '{}' });
        return;
      }
      await route.fallback();
    });
    await page.goto('/home/dashboard');
    const section = page.locator('.calendar-slider-section');
    await expect(section).toContainText('Unable to load drink activity');
    // Makes sure the current month was among the refused loads, so the error shown does not come
    // from some other request.
    expect([...failed].some((url) => url.endsWith(`/${monthStart}`))).toBe(true);
    await expect(page.locator('.calendar-slider')).toHaveCount(0);
    // the failed load also raises the status-code alert; it is dismissed first
    const alert = page.locator('ion-alert.status-code-error-alert');
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'Dismiss' }).click();
    await expect(alert).toBeHidden();

    await section.getByRole('button', { name: 'Refresh' }).click();
    await expect(page.locator('.calendar-slider')).toBeVisible();
    await expect(dayCards(page).last()).toHaveAttribute('data-date', dayOffset(7));
    await expect(section).not.toContainText('Unable to load drink activity');
    await expect(section.locator('.calendar-legend')).toContainText('Planned DFD');
  });
});

test('both carousels show without WCAG A/AA violations, with data, loading and failed', async ({
  page,
  stack,
}) => {
  const { token } = await onDashboard(page, stack);
  // Counts backwards, unlike dayOffset: day(2) is dayOffset(-2), the day before yesterday. The
  // pints go to dayDate(-1), which is the same day as day(1).
  const day = (back: number) => dayOffset(-back);
  await drinkPints(token, dayDate(-1), 4);
  await callTracking(token, 'PUT', `/activity/${day(2)}/drinkfreeday`);
  await page.goto('/home/dashboard');
  await expect(page.locator('.calendar-slider-section .calendar-legend')).toBeVisible();
  await expect(messageCards(page)).toHaveCount(3);
  // four pints are over either sex's heavy-day threshold
  const drinkCard = page.locator(`.calendar-slider .calendar-day[data-date="${day(1)}"] .app-card`);
  await expect(drinkCard).toHaveClass(/calendar-orange/);
  await expect(drinkCard).toContainText('Units');
  const freeCard = page.locator(`.calendar-slider .calendar-day[data-date="${day(2)}"] .app-card`);
  await expect(freeCard).toHaveClass(/calendar-green/);
  await expect(freeCard).toContainText('DFD');
  // Scans just the two carousel sections and turns each violation into its rule id and the
  // selectors it hit. Comparing with an empty list then prints the findings themselves when it
  // fails.
  const findings = async () =>
    (
      await new AxeBuilder({ page })
        .include('.message-slider-section')
        .include('.calendar-slider-section')
        .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
        .analyze()
    ).violations.map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
  expect(await findings()).toEqual([]);

  // the month loads are held while the skeletons are checked, then refused
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Requests that arrive before release wait on the same promise and are refused together. The
  // promise stays resolved afterwards, so later ones are refused without waiting.
  await page.route(`${E2E_ORIGINS.api}/tracking/v1/summary/**`, async (route) => {
    await held;
    await route.fulfill({ status: 404, contentType: 'application/json', body: '{}' });
  });
  await page.reload();
  await expect(page.locator('.calendar-slider .calendar-day ion-skeleton-text').first()).toBeVisible();
  expect(await findings()).toEqual([]);
  release();
  await expect(page.locator('.calendar-slider-section')).toContainText('Unable to load drink activity');
  const alert = page.locator('ion-alert.status-code-error-alert');
  await expect(alert).toBeVisible();
  // The alert is closed before the last scan, so the sections are checked in their failed state
  // with no overlay above them.
  await alert.getByRole('button', { name: 'Dismiss' }).click();
  await expect(alert).toBeHidden();
  expect(await findings()).toEqual([]);
});
