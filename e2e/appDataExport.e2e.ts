// Data export in the real app, against the whole local stack: request, preparation, download of the ZIP file.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import type { Page } from '@playwright/test';
import { DATABASE_FILE } from '../server/db/database.ts';
import {
  E2E_ORIGINS,
  LAGER,
  MONTH_NAMES,
  PINT,
  callTracking,
  daysAgo,
  wire,
  expect,
  signInUser,
  signUpForTokens,
  test,
  type StackFixtures,
} from './support/index.ts';

/**
 * Built from local calendar fields with no zero padding, and the month list is indexed from zero
 * as getMonth is: 5 March gives "5 March" followed by the four-digit year.
 */
const expiryText = (date: Date) => `${date.getDate()} ${MONTH_NAMES[date.getMonth()]} ${date.getFullYear()}`;

/**
 * Decodes the middle part of the token, its base64url JSON payload, without checking the
 * signature. The expired-export tests need this id because they write export_jobs rows themselves.
 */
function subOf(accessToken: string): string {
  return (
    JSON.parse(Buffer.from(accessToken.split('.')[1]!, 'base64url').toString('utf8')) as { sub: string }
  ).sub;
}

/**
 * Creates the account through the services first and signs the same user in through the page
 * afterwards. The returned tokens let a test record days or read status directly while the browser
 * is on the same account.
 */
async function signedIn(page: Page, stack: StackFixtures['stack']) {
  const signedUp = await signUpForTokens(stack);
  // any call makes the service's record of the user
  await callTracking(signedUp.tokens.access_token, 'GET', `/activity/${wire(daysAgo(0))}`);
  await page.goto('/welcome');
  await signInUser(page, signedUp.user);
  // Leaving /welcome is not enough, because sign-in passes through /oauth paths. A goto issued
  // while still on one of those would cut the sign-in short.
  await page.waitForURL((url) => url.pathname !== '/welcome' && !url.pathname.startsWith('/oauth'));
  return signedUp;
}

/**
 * Locators start from the export page's own element because Ionic can keep earlier pages in the
 * DOM, where the same texts or buttons might match too.
 */
const screen = (page: Page) => page.locator('.download-app-data-page');
const footerButton = (page: Page, name: string) =>
  screen(page).locator('ion-footer').getByRole('button', { name, exact: true });

test("an export is requested, prepared, downloaded and opens as a ZIP with the user's days", async ({
  page,
  stack,
}, testInfo) => {
  const { tokens } = await signedIn(page, stack);
  const drinkDay = wire(daysAgo(2));
  const freeDay = wire(daysAgo(3));
  await callTracking(tokens.access_token, 'POST', `/activity/${drinkDay}`, {
    drinkId: LAGER.drinkId,
    measureId: PINT.measureId,
    quantityAdjustment: 2,
  });
  await callTracking(tokens.access_token, 'PUT', `/activity/${freeDay}/drinkfreeday`);
  // the browser's own share sheet is not what is tested: the download is
  await page.addInitScript(() => {
    // An init script applies to documents loaded after it is added, so this has to come before the
    // goto below. It then holds through the repeated page loads of the poll as well.
    Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined, configurable: true });
  });

  await page.goto('/home/more/download-app-data');
  await expect(screen(page).getByRole('heading', { name: 'Export your app data' })).toBeVisible();
  await expect(page.locator('ion-tab-bar')).toBeHidden();
  await expect(screen(page).locator('.message-card')).toHaveCount(0);
  await footerButton(page, 'Request data').click();

  // Checked before the polling starts, because the poll reloads the screen until this state has
  // gone.
  await expect(screen(page).getByText('Processing data')).toBeVisible();
  await expect(footerButton(page, 'Request data')).toBeDisabled();

  // the state is read on entering the screen; enter again until the service has prepared the file
  await expect
    .poll(
      async () => {
        await page.goto('/home/more/download-app-data');
        await expect(screen(page).getByRole('heading', { name: 'Export your app data' })).toBeVisible();
        // count() reads the page at once without waiting. A read that comes too early gives false,
        // and the poll simply enters the screen again until the 20 seconds are used up.
        return (await screen(page).getByText('Ready to download').count()) > 0;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  // The expected expiry comes from the service's own answer, so the test compares the screen with
  // the stored date and does not repeat the rule that sets it.
  const expires = (await (
    await fetch(`${E2E_ORIGINS.api}/users/v1/data/export/status`, {
      headers: { authorization: `Bearer ${tokens.access_token}`, accept: 'application/json' },
    })
  ).json()) as { ExpiresOn: string };
  await expect(
    screen(page).getByText(`Expires on ${expiryText(new Date(expires.ExpiresOn))}.`),
  ).toBeVisible();

  // The wait is set up before the click and awaited after it. Started afterwards, it could miss a
  // download that begins at once.
  const downloading = page.waitForEvent('download');
  await footerButton(page, 'Download data (ZIP file)').click();
  const download = await downloading;
  // The date is today's wire date without its hyphens, so 2025-03-09 would give a name ending in
  // 20250309.zip.
  expect(download.suggestedFilename()).toBe(`pelwickAppData_${wire(new Date()).replace(/-/g, '')}.zip`);
  // outputPath lies in this test's own output folder, so parallel tests do not overwrite each
  // other's file.
  const saved = testInfo.outputPath('export.zip');
  await download.saveAs(saved);

  const files = unzipSync(new Uint8Array(fs.readFileSync(saved)));
  // arrayContaining lets the archive hold further files; just these three names are required.
  expect(Object.keys(files)).toEqual(expect.arrayContaining(['README.txt', 'days.csv', 'drinks.csv']));
  // trim removes the final line break, which would otherwise yield an empty last row, and the
  // pattern accepts both LF and CRLF endings.
  const days = strFromU8(files['days.csv']!).trim().split(/\r?\n/);
  expect(days[0]).toBe('date,units,calories,drinks,drinkFreeDay,sleepQuality');
  // A bare comma split keeps the columns in header order: 0 is the date, 3 the drinks and 4 the
  // drink-free flag. It would break if a field came to hold a quoted comma.
  const rows = days.slice(1).map((row) => row.split(','));
  // Both sides are sorted, so row order does not matter, but the set must match exactly. Reading
  // today's activity in signedIn must therefore not have produced a row for today.
  expect(rows.map((row) => row[0]).sort()).toEqual([freeDay, drinkDay].sort());
  expect(rows.find((row) => row[0] === freeDay)![4]).toBe('true');
  expect(Number(rows.find((row) => row[0] === drinkDay)![3])).toBe(2);
});

test.describe('expired exports', () => {
  // Each pair becomes its own test: 29 days past expiry must show the expiry card, 10 days past
  // the error card. The age also picks the colour class further down.
  for (const [daysBack, title] of [
    [29, 'Data download expiry'],
    [10, 'Data download error'],
  ] as const) {
    test(`an export that expired ${daysBack} days ago shows "${title}"`, async ({ page, stack }) => {
      const { tokens } = await signedIn(page, stack);
      // The row goes straight into the stack's database file, since an export that ran out weeks
      // ago cannot be made through the services within a test.
      const db = new Database(path.join(stack.dataDir, DATABASE_FILE));
      try {
        // The running server uses the same file, so the insert waits up to five seconds for a lock
        // and does not fail on the first busy answer.
        db.pragma('busy_timeout = 5000');
        // The status stays 'Available' with no archive, so the dates alone mark the job as
        // expired. With daysBack 29 it was requested 57 days ago and ran out 29 days ago.
        db.prepare(
          `INSERT INTO export_jobs (sub, export_id, status, requested_at, expires_on, archive)
           VALUES (?, ?, 'Available', ?, ?, NULL)`,
        ).run(
          subOf(tokens.access_token),
          randomUUID(),
          daysAgo(daysBack + 28).toISOString(),
          daysAgo(daysBack).toISOString(),
        );
      } finally {
        // Closed even when the insert throws, and before the page is opened, so the test holds no
        // handle on the file while the server reads it.
        db.close();
      }
      await page.goto('/home/more/download-app-data');
      const card = screen(page).locator('.message-card');
      await expect(card).toHaveCount(1);
      await expect(card).toContainText(title);
      // The cards are told apart by colour as well as title: purple for 29 days, red for 10.
      await expect(card).toHaveClass(new RegExp(daysBack === 29 ? 'purple' : 'red'));
      await expect(footerButton(page, 'Request data')).toBeEnabled();
    });
  }
});

test('when the status read fails the alert tells the code, and the screen then offers to try again', async ({
  page,
  stack,
}) => {
  await signedIn(page, stack);
  // The full address is used as the route pattern, so just the status read is refused and the
  // app's other calls still reach the stack.
  const status = `${E2E_ORIGINS.api}/users/v1/data/export/status`;
  // a refusal, which the transport does not retry; the workflow knows only that the call failed
  await page.route(status, (route) => route.fulfill({ status: 403, body: 'refused' }));

  await page.goto('/home/more/download-app-data');
  // Filtering on visibility keeps an alert element that is present but hidden from matching.
  const alert = page.locator('ion-alert.status-code-error-alert').filter({ visible: true });
  await expect(alert.locator('.alert-message')).toHaveText(
    'There has been an error in the background services. This is temporary so please try again in a moment. (Error: 500)',
  );
  await alert.getByRole('button', { name: 'Dismiss' }).click();

  // The route has to go before the click, or "Try again" would meet the same refusal.
  await page.unroute(status);
  await screen(page).getByRole('button', { name: 'Try again', exact: true }).click();
  await expect(screen(page).getByRole('heading', { name: 'Export your app data' })).toBeVisible();
  await expect(footerButton(page, 'Request data')).toBeEnabled();
  await expect(screen(page).getByRole('button', { name: 'Try again', exact: true })).toHaveCount(0);
});

/**
 * Makes and fetches an export through the services alone, so the source account needs no browser
 * session. The order is fixed: request, wait for 'Available', ask for the address, fetch the
 * bytes.
 */
async function exportArchiveOf(token: string): Promise<Uint8Array> {
  const users = (route: string, method = 'GET') =>
    fetch(`${E2E_ORIGINS.api}/users/v1${route}`, {
      method,
      headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
    });
  expect((await users('/data/export', 'POST')).status).toBe(202);
  await expect
    .poll(async () => ((await (await users('/data/export/status')).json()) as { Status: string }).Status)
    .toBe('Available');
  const { DownloadURL } = (await (await users('/data/export/data')).json()) as { DownloadURL: string };
  // This fetch carries no authorization header, so the address in DownloadURL has to be enough by
  // itself.
  return new Uint8Array(await (await fetch(DownloadURL)).arrayBuffer());
}

/**
 * The path takes the later date first. The span of today back to 20 days ago covers the days the
 * restore test records, 2 to 4 days back. The result stays unknown because it is just compared as
 * a whole.
 */
async function summaryOf(token: string): Promise<unknown> {
  const to = wire(daysAgo(0));
  const from = wire(daysAgo(20));
  const answer = await fetch(`${E2E_ORIGINS.api}/tracking/v1/summary/${to}/${from}`, {
    headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
  });
  return answer.json();
}

test('an export restored into a second account gives it the same days; again adds nothing; a tampered file changes nothing', async ({
  page,
  stack,
}) => {
  const source = await signUpForTokens(stack);
  const token = source.tokens.access_token;
  // Three days of different kinds follow, drinks, a drink-free day and a sleep rating, so the
  // restore has to carry each kind over.
  await callTracking(token, 'POST', `/activity/${wire(daysAgo(2))}`, {
    drinkId: LAGER.drinkId,
    measureId: PINT.measureId,
    quantityAdjustment: 3,
  });
  await callTracking(token, 'PUT', `/activity/${wire(daysAgo(3))}/drinkfreeday`);
  await callTracking(token, 'PUT', `/activity/${wire(daysAgo(4))}/sleep`, { quality: 'poor' });
  const archive = await exportArchiveOf(token);

  const target = await signedIn(page, stack);
  await page.goto('/home/more/download-app-data');
  await expect(screen(page).getByRole('heading', { name: 'Export your app data' })).toBeVisible();
  // setInputFiles fills the input directly, so no system file dialog has to be opened.
  const chooser = screen(page).locator('input[type="file"]');
  const zip = (buffer: Uint8Array) => ({
    name: 'pelwickAppData.zip',
    mimeType: 'application/zip',
    buffer: Buffer.from(buffer),
  });

  await chooser.setInputFiles(zip(archive));
  await expect(screen(page).getByText('3 days added; 0 days you already had were kept.')).toBeVisible();
  // Comparing whole summaries checks the content of the restored days, which the count in the
  // message does not.
  expect(await summaryOf(target.tokens.access_token)).toEqual(await summaryOf(token));

  await chooser.setInputFiles(zip(archive));
  await expect(screen(page).getByText('0 days added; 3 days you already had were kept.')).toBeVisible();

  const files = unzipSync(archive);
  // Only the drink-free day's date is changed, to 30 February, a day no calendar has. The other
  // rows stay valid, so an import that stored rows before checking them all would show up in the
  // summary.
  files['days.csv'] = strToU8(strFromU8(files['days.csv']!).replace(wire(daysAgo(3)), '2024-02-30'));
  // Taken just before the upload, as the reference for the last check.
  const before = await summaryOf(target.tokens.access_token);
  await chooser.setInputFiles(zip(zipSync(files)));
  const alert = page.locator('ion-alert.plain-error-alert').filter({ visible: true });
  await expect(alert.locator('.alert-message')).toContainText('days.csv row');
  await alert.getByRole('button', { name: 'OK' }).click();
  expect(await summaryOf(target.tokens.access_token)).toEqual(before);
});

test('after a download that failed, a new export is requested and its own file downloads', async ({
  page,
  stack,
}) => {
  const { tokens } = await signedIn(page, stack);
  const users = (route: string, method = 'GET') =>
    fetch(`${E2E_ORIGINS.api}/users/v1${route}`, {
      method,
      headers: { authorization: `Bearer ${tokens.access_token}`, accept: 'application/json' },
    });
  const exportStatus = async () =>
    ((await (await users('/data/export/status')).json()) as { Status: string }).Status;
  // The first export is made through the services, so the screen finds it ready on entry.
  expect((await users('/data/export', 'POST')).status).toBe(202);
  await expect.poll(exportStatus).toBe('Available');
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined, configurable: true });
  });

  // the first fetch of the file is lost on the way
  const download = `${E2E_ORIGINS.api}/users/v1/data/export/download/**`;
  // Set before the screen is opened, because the file is fetched on entry: no download button is
  // clicked before the screen falls back to "Request data".
  await page.route(download, (route) => route.abort('connectionreset'));
  await page.goto('/home/more/download-app-data');
  await expect(screen(page).getByRole('heading', { name: 'Export your app data' })).toBeVisible();
  await expect(footerButton(page, 'Request data')).toBeEnabled();
  await expect(screen(page).locator('.message-card')).toHaveCount(0);
  // Lifted before the new request, otherwise the second export's file would be lost as well.
  await page.unroute(download);

  await footerButton(page, 'Request data').click();
  await expect(screen(page).getByText('Processing data')).toBeVisible();
  // Asked of the service and not by reloading the page, since a reload would drop whatever the app
  // still remembers of the failed download.
  await expect.poll(exportStatus, { timeout: 20_000 }).toBe('Available');

  // back to the menu and in again, within the same run of the app
  await screen(page).locator('.app-header__back').click();
  await expect(page).toHaveURL(/\/home\/more$/);
  await page
    .getByRole('navigation', { name: 'More' })
    .getByRole('button', { name: 'Download app data' })
    .click();
  await expect(screen(page).getByText('Ready to download')).toBeVisible();
  await expect(footerButton(page, 'Download data (ZIP file)')).toBeVisible();
  const downloading = page.waitForEvent('download');
  await footerButton(page, 'Download data (ZIP file)').click();
  // path() resolves once the download has finished, so the file can be read straight away.
  const saved = await (await downloading).path();
  expect(Object.keys(unzipSync(new Uint8Array(fs.readFileSync(saved))))).toContain('days.csv');
});
