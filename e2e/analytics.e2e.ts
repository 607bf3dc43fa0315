// Usage statistics end to end: what a signed-in user's screens send reaches the collector of the real stack
// with its parameters, and with the Settings switch off nothing more leaves the browser, also after a reload.
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page, Request } from '@playwright/test';
import { expect, runningConfig, signInFreshUser, test } from './support/index.ts';

interface SentRecord {
  kind: 'event' | 'screen';
  name: string;
  params?: Record<string, string | number>;
}
interface SentBatch {
  appVersion: string;
  platform: string;
  records: SentRecord[];
}

const screenView = (name: string): SentRecord => ({ kind: 'screen', name });
const event = (name: string, params?: SentRecord['params']): SentRecord =>
  params ? { kind: 'event', name, params } : { kind: 'event', name };

/** Every batch this page hands the collector, by fetch or by beacon. */
function watchCollector(page: Page): SentBatch[] {
  const batches: SentBatch[] = [];
  page.on('request', (request: Request) => {
    if (!request.url().endsWith('/analytics/v1/events')) return;
    batches.push(JSON.parse(request.postData() ?? '{}') as SentBatch);
  });
  return batches;
}

const recordsOf = (batches: readonly SentBatch[]) => batches.flatMap((batch) => batch.records);
const namesOf = (batches: readonly SentBatch[]) => recordsOf(batches).map((r) => `${r.kind}:${r.name}`);

interface StoredRow {
  kind: string;
  name: string;
  params: string;
  app_version: string;
  platform: string;
}

function storedRows(): StoredRow[] {
  const db = new Database(path.join(runningConfig().dataDir, 'analytics.sqlite'), { readonly: true });
  try {
    return db
      .prepare('SELECT kind, name, params, app_version, platform FROM analytics_records ORDER BY id')
      .all() as StoredRow[];
  } finally {
    db.close();
  }
}

/** Other tests share the collector: a batch is stored as one unbroken run of rows, so it is found as such. */
function holdsBatch(rows: readonly StoredRow[], batch: SentBatch): boolean {
  const wanted = batch.records.map((record) =>
    JSON.stringify([
      record.kind,
      record.name,
      JSON.stringify(record.params ?? {}),
      batch.appVersion,
      batch.platform,
    ]),
  );
  const had = rows.map((row) =>
    JSON.stringify([row.kind, row.name, row.params, row.app_version, row.platform]),
  );
  return had.some((_row, start) => wanted.every((one, offset) => had[start + offset] === one));
}

const tab = (page: Page, id: string) => page.locator(`ion-tab-button[data-tab="${id}"]`);
const visiblePage = (page: Page, className: string) =>
  page.locator(`.ion-page.${className}:not(.ion-page-hidden)`);
const sharingSwitch = (page: Page) =>
  page.locator('ion-toggle', { hasText: 'Share anonymous usage statistics' });

/** Taps a tab and waits, as a person would, until its screen shows and the bar is back. */
async function tapTab(page: Page, id: string, path: RegExp, screenClass: string) {
  await tab(page, id).click();
  await expect(page).toHaveURL(path);
  await expect(visiblePage(page, screenClass)).toBeVisible();
  await expect(tab(page, id)).toBeVisible();
}

test('screen views and events reach the collector, and stop once sharing is turned off', async ({
  page,
  stack,
}) => {
  test.setTimeout(120_000);
  await signInFreshUser(page, stack);
  // a fresh page: what the sign-in pages queued leaves with the page they were on
  await page.goto('about:blank');
  const batches = watchCollector(page);

  await page.goto('/home/dashboard');
  await expect(visiblePage(page, 'Dashboard')).toBeVisible();
  await expect(tab(page, 'progress')).toBeVisible();
  await tapTab(page, 'progress', /\/home\/progress$/, 'Progress');
  await tapTab(page, 'track', /\/home\/track\/\d{4}-\d{2}-\d{2}$/, 'Track');
  await tapTab(page, 'goals', /\/home\/goals$/, 'Goals');
  const info = visiblePage(page, 'Goals').getByRole('button', { name: /: more information$/ });
  const heading = ((await info.getAttribute('aria-label')) ?? '').replace(/: more information$/, '');
  expect(heading).not.toBe('');
  await info.click();
  const tooltip = page.locator('ion-modal.tooltip-modal');
  await expect(tooltip).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(tooltip).toBeHidden();
  await tapTab(page, 'more', /\/home\/more$/, 'NavigationMenu');
  await tapTab(page, 'dashboard', /\/home\/dashboard$/, 'Dashboard');

  const expected = [
    screenView('dashboard'),
    event('progress'),
    screenView('progress'),
    event('track'),
    screenView('track'),
    event('goals'),
    screenView('goals'),
    event('information', { additional_params: heading }),
    event('more'),
    screenView('more'),
    event('dashboard'),
    screenView('dashboard'),
  ];

  await expect.poll(() => recordsOf(batches), { timeout: 15_000 }).toEqual(expected);
  for (const batch of batches) expect(batch.platform).toBe('web');
  await expect
    .poll(() => batches.every((batch) => holdsBatch(storedRows(), batch)), { timeout: 5_000 })
    .toBe(true);

  await tapTab(page, 'more', /\/home\/more$/, 'NavigationMenu');
  await page.getByRole('navigation', { name: 'More' }).getByRole('button', { name: 'Settings' }).click();
  await expect(page).toHaveURL(/\/home\/more\/settings$/);
  const withSettings = [...expected, event('more'), screenView('more'), screenView('settings')];
  await expect
    .poll(() => namesOf(batches), { timeout: 15_000 })
    .toEqual(namesOf([{ appVersion: '', platform: '', records: withSettings }]));
  expect(recordsOf(batches)).toEqual(withSettings);

  await expect(sharingSwitch(page)).toHaveClass(/toggle-checked/);
  await sharingSwitch(page).click();
  await expect(sharingSwitch(page)).not.toHaveClass(/toggle-checked/);
  const sentBefore = batches.length;

  await visiblePage(page, 'settings-page').locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/home\/more$/);
  await tapTab(page, 'goals', /\/home\/goals$/, 'Goals');
  await tapTab(page, 'dashboard', /\/home\/dashboard$/, 'Dashboard');
  // a reload hides the page (the beacon's moment) and starts the app afresh with the stored choice
  await page.reload();
  await expect(visiblePage(page, 'Dashboard')).toBeVisible();
  await expect(tab(page, 'progress')).toBeVisible();
  await tapTab(page, 'progress', /\/home\/progress$/, 'Progress');
  await page.goto('/home/more/settings');
  await expect(sharingSwitch(page)).not.toHaveClass(/toggle-checked/);
  // longer than the collector client's batching delay
  await page.waitForTimeout(6_000);
  await page.goto('about:blank');
  expect(batches.length).toBe(sentBefore);
  expect(recordsOf(batches)).toEqual(withSettings);
});
