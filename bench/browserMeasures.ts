// Timings taken in the system Chromium on a phone-sized screen: first content at a CPU slowdown, and, for a
// signed-in user with a year of data loaded, a stepper tap and the month view's opening.
import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/support/environment.ts';

export interface Series {
  median: number;
  max: number;
  samples: number[];
}

export function series(samples: number[]): Series {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return { median, max: sorted.at(-1) ?? Number.NaN, samples };
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true });
}

export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ ...devices['Pixel 7'] });
}

export async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** First contentful paint of `url` in a fresh context (nothing cached), at `rate`× CPU slowdown. */
export async function firstContent(
  browser: Browser,
  url: string,
  rate: number,
  runs: number,
): Promise<Series> {
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await throttle(page, rate);
    await page.goto(url, { waitUntil: 'load' });
    const fcp = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (entry) resolve(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    samples.push(fcp);
    await context.close();
  }
  return series(samples);
}

/** Signs in on the provider's pages from the app's welcome screen. */
export async function signIn(page: Page, appOrigin: string, user: { email: string; password: string }) {
  await page.goto(`${appOrigin}/welcome`);
  await page.getByRole('button', { name: 'Create account/Login' }).click();
  await page.waitForURL((url) => url.origin !== appOrigin);
  await page.getByLabel('Email address').fill(user.email);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.waitForURL(
    (url) => url.origin === appOrigin && url.pathname !== '/welcome' && !url.pathname.startsWith('/oauth'),
    { timeout: 30_000 },
  );
}

const dayView = (page: Page) => page.locator('.ion-page.Track:not(.ion-page-hidden)');

/** Opens the day and walks the month view back a year, so the store holds a year of day summaries. */
export async function loadYearOnDay(page: Page, appOrigin: string, date: string, months = 12) {
  await page.goto(`${appOrigin}/home/track/${date}`);
  await dayView(page).locator('.drink-details__stepper').first().waitFor({ timeout: 20_000 });
  await dayView(page)
    .locator('ion-button[aria-label="Month view"], [aria-label="Month view"]')
    .first()
    .click();
  const grid = page.locator('.month-calendar__grid');
  await grid.waitFor();
  for (let i = 0; i < months; i += 1) {
    const label = await grid.getAttribute('aria-label');
    await page.locator('[aria-label="Previous month"]').first().click();
    await page.waitForFunction(
      (before) => {
        const g = document.querySelector('.month-calendar__grid');
        return g !== null && g.getAttribute('aria-label') !== before && g.querySelector('button') !== null;
      },
      label,
      { timeout: 20_000 },
    );
  }
  await page.locator('[aria-label="Close month view"]').first().click();
  await dayView(page).locator('.drink-details__stepper').first().waitFor();
}

// Evaluated in the page (the policy forbids inline scripts, evaluation is not one): the time from the event to
// the frame after it. The handler and the render run before the animation frame; style, layout and paint run
// before the message posted from it is delivered.
const NEXT_FRAME = () => {
  (window as unknown as { __nextFrame(s: number): Promise<number> }).__nextFrame = (start: number) =>
    new Promise<number>((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - start);
        channel.port2.postMessage(null);
      }),
    );
};

async function settle(page: Page) {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(150);
}

/** `runs` taps on the steppers of the day's first line, up and down in turn, each timed to the next frame. */
export async function stepperTaps(page: Page, runs: number): Promise<Series> {
  await page.evaluate(NEXT_FRAME);
  // the TypeScript runner names inner functions through a helper the page does not have
  await page.evaluate('globalThis.__name = globalThis.__name || ((f) => f)');
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const which = i % 2 === 0 ? 'more' : 'fewer';
    const ms = await page.evaluate((which) => {
      const page = document.querySelector('.ion-page.Track:not(.ion-page-hidden)')!;
      // the toolkit moves a button's name into its shadow root: the stepper's buttons are told by their icons
      const icon = which === 'more' ? 'plus' : 'minus';
      const button = page.querySelector<HTMLElement>(
        `.drink-details__stepper ion-button:has([data-icon="${icon}"])`,
      )!;
      const start = performance.now();
      // asked for before the tap, so the frame's callbacks start with this one: work the app queues from its own
      // frame callbacks for after the paint is not counted as part of it
      const painted = (window as unknown as { __nextFrame(s: number): Promise<number> }).__nextFrame(start);
      button.click();
      return painted;
    }, which);
    samples.push(ms);
    await settle(page);
  }
  return series(samples);
}

/** `runs` openings of the month view from the day view, each timed to the first frame with the days drawn. */
export async function monthOpenings(page: Page, runs: number, options = { close: true }): Promise<Series> {
  await page.evaluate(NEXT_FRAME);
  // the TypeScript runner names inner functions through a helper the page does not have
  await page.evaluate('globalThis.__name = globalThis.__name || ((f) => f)');
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const ms = await page.evaluate(() => {
      const page = document.querySelector('.ion-page.Track:not(.ion-page-hidden)')!;
      const button = page.querySelector<HTMLElement>('ion-button:has([data-icon="calendar-outline"])')!;
      const shown = () =>
        [...document.querySelectorAll('.month-calendar__grid')].some(
          (grid) => grid.querySelector('button') && grid.checkVisibility(),
        );
      const start = performance.now();
      // the first frame that holds the days, timed to the message posted from its callback; asked for before
      // the tap, so the frame's callbacks start with this one and work the app queues from its own for after
      // the paint is not counted. A view still loading is checked again at each frame; a grid kept in the page
      // between openings counts only once it shows.
      const painted = new Promise<number>((resolve) => {
        const frame = () => {
          if (!shown()) {
            requestAnimationFrame(frame);
            return;
          }
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - start);
          channel.port2.postMessage(null);
        };
        requestAnimationFrame(frame);
      });
      button.click();
      return painted;
    });
    samples.push(ms);
    if (!options.close) continue;
    await page.locator('[aria-label="Close month view"]').first().click();
    await dayView(page).locator('.drink-details__stepper').first().waitFor();
    await settle(page);
  }
  return series(samples);
}
