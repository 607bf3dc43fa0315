// The More menu, settings and account deletion in the real app, against the whole local stack.
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { DATABASE_FILE } from '../server/db/database.ts';
import {
  E2E_ORIGINS,
  expect,
  signInFreshUser,
  signUpNewUser,
  takeSelfAssessment,
  test,
  type StackFixtures,
} from './support/index.ts';

const ORGANISATION = 'https://www.pelwick.org.uk';
const HEALTH_SERVICE = 'https://www.nhs.uk';

/**
 * Loads the menu by address, so it works from whatever screen the page is on, and returns only
 * once the navigation landmark that menuButton searches in is visible.
 */
async function openMore(page: Page): Promise<void> {
  await page.goto('/home/more');
  await expect(page.getByRole('navigation', { name: 'More' })).toBeVisible();
}

/**
 * A string label matches anywhere in the button's name and ignores case, while a regular
 * expression can pin it down. The search stays inside the menu's own landmark, so buttons
 * elsewhere on the page do not count.
 */
const menuButton = (page: Page, label: string | RegExp) =>
  page.getByRole('navigation', { name: 'More' }).getByRole('button', { name: label });

/**
 * Kept in menu order, because the labels are also compared with the rendered list. Each address
 * must equal the opened page's URL exactly, down to the trailing slash on the alcohol support
 * entry.
 */
const WEB_ENTRIES = [
  [
    'Low risk drinking guidelines',
    `${ORGANISATION}/facts/alcoholic-drinks-and-units/low-risk-drinking-guidelines`,
  ],
  ['Local alcohol services', `${HEALTH_SERVICE}/live-well/alcohol-support/`],
  ['About Pelwick', `${ORGANISATION}/about-us`],
  ['Terms of Use', `${ORGANISATION}/terms-and-conditions`],
  ['Privacy Notice', `${ORGANISATION}/privacy-policy`],
  ['FAQs', `${ORGANISATION}/tools/zudovivoz-app/zudovivoz-app-faqs`],
] as const;

const SCREEN_ENTRIES = [
  ['My profile', '/home/more/profile'],
  ['My self-assessment', '/home/more/risk-level'],
  ['Settings', '/home/more/settings'],
  ['Download app data', '/home/more/download-app-data'],
  ['Onboarding', '/home/more/onboarding'],
  ['Feedback', '/home/more/feedback'],
] as const;

test('every entry of the More menu reaches its target', async ({ page, context }) => {
  // Set on the context rather than the page, so that it also covers the new pages the entries
  // open. A fulfilled request keeps its address, so the URL can still be checked without reaching
  // the real sites.
  await context.route(/^https:\/\/www\.(pelwick\.org\.uk|nhs\.uk)\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>outside</title><p>outside page</p>' }),
  );
  await page.goto('/welcome');
  await signUpNewUser(page);
  // The sign-in return under /oauth is only a stop on the way. Loading the menu while it is still
  // being handled could cut the sign-in short.
  await page.waitForURL((url) => url.pathname !== '/welcome' && !url.pathname.startsWith('/oauth'));
  await openMore(page);

  const labels = await page.getByRole('navigation', { name: 'More' }).getByRole('button').allInnerTexts();
  // The whole list is compared in order, so an added, missing or moved entry fails here even if
  // its own link works.
  expect(labels.map((label) => label.trim())).toEqual([
    'My profile',
    'My self-assessment',
    ...WEB_ENTRIES.slice(0, 6).map(([label]) => label),
    'Settings',
    'Download app data',
    'Onboarding',
    'Feedback',
    'Logout',
  ]);
  // the menu keeps the tab bar
  await expect(page.locator('ion-tab-bar')).toBeVisible();

  for (const [label, url] of WEB_ENTRIES) {
    // The wait starts before the click and is awaited after it; started afterwards, it could miss
    // a page that opens at once.
    const opened = context.waitForEvent('page');
    // The pattern ties the label to the start of the button's name and lets more text follow it.
    await menuButton(page, new RegExp(`^${label}`))
      .first()
      .click();
    const outside = await opened;
    await outside.waitForLoadState();
    expect(outside.url()).toBe(url);
    await outside.close();
    // the app itself stays where it was
    await expect(page).toHaveURL(/\/home\/more$/);
  }

  for (const [label, target] of SCREEN_ENTRIES) {
    // The previous entry led away from the menu, so each round has to open it again.
    await openMore(page);
    await menuButton(page, label).click();
    await expect(page).toHaveURL(new RegExp(`${target}$`));
  }

  // Logout comes last because the entries above need the signed-in session.
  await openMore(page);
  await menuButton(page, 'Logout').click();
  await page.waitForURL((url) => url.pathname === '/welcome');
  await expect(page.getByRole('button', { name: /Create account/ })).toBeVisible();
});

/**
 * Goes from the settings screen through the dialog to the code screen. It expects the request to
 * be accepted, so it suits only a user with no code pending: a refused request stays on settings
 * with an alert.
 */
async function requestDeletionCode(page: Page): Promise<void> {
  await page.goto('/home/more/settings');
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(page.locator('ion-tab-bar')).toBeHidden();
  // the notification panel sits above the way into deletion
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await onPage(page, 'settings-page', 'Delete my account').click();
  const dialog = page.locator('ion-modal');
  await expect(dialog.getByRole('heading', { name: 'Are you sure?' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Send verification code' }).click();
  await expect(page).toHaveURL(/\/home\/more\/settings\/delete-account$/);
}

/**
 * The code stays a string so that leading zeros survive: "confirmation code is 004217" gives
 * "004217". A mail without six digits throws with its text, which shows what arrived instead.
 */
function codeFrom(text: string): string {
  const match = /confirmation code is (\d{6})/.exec(text);
  if (!match) throw new Error(`no code in: ${text}`);
  return match[1]!;
}

/** Asks for the deletion code and reads it from the one mail that brings it. */
async function mailedDeletionCode(
  page: Page,
  outbox: StackFixtures['outbox'],
  email: string,
): Promise<string> {
  await requestDeletionCode(page);
  // The mail may arrive after the screen has changed, hence the poll. The count of exactly one
  // also requires an address that has had no earlier mail.
  await expect.poll(() => outbox(email).length).toBe(1);
  return codeFrom(outbox(email)[0]!.text);
}

async function typeCode(page: Page, code: string): Promise<void> {
  // Filling replaces what the field held, so a second code can be typed straight over a refused
  // one. Nothing is submitted here.
  const field = page.getByRole('textbox', { name: 'Verification code' });
  await field.fill(code);
}

// earlier pages stay in the toolkit's stack, hidden, with their own buttons and (closed) alerts
const onPage = (page: Page, pageClass: string, name: string) =>
  page.locator(`.${pageClass}`).getByRole('button', { name, exact: true });
const openAlert = (page: Page) => page.locator('ion-alert.plain-error-alert').filter({ visible: true });
const alertMessage = (page: Page) => openAlert(page).locator('.alert-message');
const dismissAlert = (page: Page) => openAlert(page).getByRole('button', { name: 'OK' }).click();

function subOf(accessToken: string): string {
  // An access token is three base64url parts joined by dots; the middle one is the JSON with the
  // claims.
  const payload = JSON.parse(Buffer.from(accessToken.split('.')[1]!, 'base64url').toString('utf8')) as {
    sub: string;
  };
  return payload.sub;
}

test('a user deletes their account with the mailed code; a wrong code is refused first', async ({
  page,
  stack,
  outbox,
}) => {
  const { user, tokens } = await signInFreshUser(page, stack);

  const code = await mailedDeletionCode(page, outbox, user.email);

  const remove = onPage(page, 'delete-account-page', 'Delete my account');
  // Five digits, one too few: the form itself refuses them and the button stays disabled.
  await typeCode(page, '12345');
  await expect(page.getByText('Please enter a valid Verification code.')).toBeVisible();
  await expect(remove).toBeDisabled();

  // Six digits, so the form lets them through, and certain to differ from the mailed code: if that
  // happens to be 000000, 111111 is sent instead.
  const wrong = code === '000000' ? '111111' : '000000';
  await typeCode(page, wrong);
  await expect(page.getByText('Please enter a valid Verification code.')).toBeHidden();
  await remove.click();
  await expect(alertMessage(page)).toHaveText(
    'Confirmation code is invalid. Please request new confirmation code and try again.',
  );
  await dismissAlert(page);

  // The mailed code must still work after one wrong attempt.
  await typeCode(page, code);
  await remove.click();
  await page.waitForURL((url) => url.origin === E2E_ORIGINS.app && url.pathname === '/welcome');

  // the account is gone: the old tokens are refused and the old password no longer signs in
  const answer = await fetch(`${E2E_ORIGINS.api}/users/v1/data/export/status`, {
    headers: { authorization: `Bearer ${tokens.access_token}`, accept: 'application/json' },
  });
  // This token was issued before the deletion, so the refusal shows that the API no longer accepts
  // it.
  expect(answer.status).toBe(401);

  await page.goto('/welcome');
  await page.getByRole('button', { name: /Create account/ }).click();
  // The email and password fields belong to the identity provider's page, so its origin must be
  // reached before they are filled.
  await page.waitForURL((url) => url.origin === E2E_ORIGINS.identity);
  await page.getByLabel('Email address').fill(user.email);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).toHaveURL((url) => url.origin === E2E_ORIGINS.identity);
});

test('an expired code is refused, and a second request while a code is pending is told so', async ({
  page,
  stack,
  outbox,
}) => {
  const { user, tokens } = await signInFreshUser(page, stack);

  const code = await mailedDeletionCode(page, outbox, user.email);

  // asking again while the code is live
  await page.goto('/home/more/settings');
  await onPage(page, 'settings-page', 'Delete my account').click();
  await page.locator('ion-modal').getByRole('button', { name: 'Send verification code' }).click();
  await expect(alertMessage(page)).toHaveText(
    'You have already requested an confirmation code. Please check your email and use `I Already have a code` or wait 15 minutes before attempting to get new code.',
  );
  await dismissAlert(page);
  await expect(page).toHaveURL(/\/home\/more\/settings$/);

  // Opens the running stack's own database file to age the code, which spares the test the real
  // waiting time.
  const db = new Database(path.join(stack.dataDir, DATABASE_FILE));
  try {
    // The server may be holding a lock on the same file; this waits up to five seconds for it
    // instead of failing at once.
    db.pragma('busy_timeout = 5000');
    // Moves the expiry one minute into the past, for this user's code only.
    const changed = db
      .prepare('UPDATE deletion_codes SET expires_at = ? WHERE sub = ?')
      .run(new Date(Date.now() - 60_000).toISOString(), subOf(tokens.access_token));
    // With no row changed the code would still be live, and the refusal below would not be about
    // expiry.
    expect(changed.changes).toBe(1);
  } finally {
    db.close();
  }

  // "I already have a code" opens the verification screen without a request
  await onPage(page, 'settings-page', 'Delete my account').click();
  await page.locator('ion-modal').getByRole('button', { name: 'I already have a code' }).click();
  await expect(page).toHaveURL(/\/home\/more\/settings\/delete-account$/);
  await typeCode(page, code);
  await onPage(page, 'delete-account-page', 'Delete my account').click();
  // An expired code gets the same message as a wrong one, even though these are the right digits.
  await expect(alertMessage(page)).toHaveText(
    'Confirmation code is invalid. Please request new confirmation code and try again.',
  );
  // Still the first mail alone: neither the refused second request nor the way in with an existing
  // code sent another.
  expect(outbox(user.email)).toHaveLength(1);
});

/** The names of the entries in the app's secure store. */
const secureKeys = (page: Page) =>
  page.evaluate(async () => {
    // This runs inside the browser, where IndexedDB reports through events; the promises make them
    // awaitable and turn a failed request into a failed test.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Without a version number this opens the database as it stands. The app must have created
      // it and its store already, or the transaction below throws.
      const request = indexedDB.open('zudovivoz-secure');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      return await new Promise<string[]>((resolve, reject) => {
        const request = db.transaction('values').objectStore('values').getAllKeys();
        request.onsuccess = () => resolve(request.result.map(String));
        request.onerror = () => reject(request.error);
      });
    } finally {
      // A connection left open could block the app from upgrading or deleting its database later.
      db.close();
    }
  });

test("a deleted account leaves none of the user's own records on the device", async ({
  page,
  stack,
  outbox,
}) => {
  const { user, tokens } = await signInFreshUser(page, stack);
  await page.goto('/complete-profile/self-assessment');
  await takeSelfAssessment(page, {
    often: '4 or more times a week',
    typicalDay: '7 to 9',
    singleOccasion: 'Monthly',
  });
  await expect(page).toHaveURL(/\/complete-profile\/self-assessment\/results$/);
  // Proves the record was stored before the deletion; otherwise its absence afterwards would mean
  // nothing.
  await expect.poll(() => secureKeys(page)).toContain('AuditCResult');

  const code = await mailedDeletionCode(page, outbox, user.email);
  await typeCode(page, code);
  await onPage(page, 'delete-account-page', 'Delete my account').click();
  await page.waitForURL((url) => url.origin === E2E_ORIGINS.app && url.pathname === '/welcome');
  // The stores are read only after the welcome screen is showing, not as soon as the address
  // changes.
  await expect(page.getByRole('button', { name: /Create account/ })).toBeVisible();

  const sub = subOf(tokens.access_token);
  const left = await secureKeys(page);
  // The self-assessment's key does not carry the user's identifier, so it is checked by name;
  // other keys count as the user's when they contain the token's sub. Keys of neither kind may
  // stay.
  expect(left.filter((key) => key === 'AuditCResult' || key.includes(sub))).toEqual([]);
  // local storage keeps only the texts: no cached answers, markers or self-assessment dates of the user
  const localKeys = await page.evaluate(() => Object.keys(localStorage));
  // Stricter than the check above: whatever lacks the text prefix fails, whether or not it names
  // the user.
  expect(localKeys.filter((key) => !key.startsWith('i18next_res_'))).toEqual([]);
});
