// Feedback in the real app, against the whole local stack.
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { DATABASE_FILE } from '../server/db/database.ts';
import { E2E_ORIGINS, expect, signInUser, signUpForTokens, test } from './support/index.ts';

/**
 * Reads the sub claim from the token's payload, the middle one of its dot-separated parts. The
 * tests use it to pick out their own user's rows in the feedback table.
 */
function subOf(accessToken: string): string {
  return (
    JSON.parse(Buffer.from(accessToken.split('.')[1]!, 'base64url').toString('utf8')) as { sub: string }
  ).sub;
}

/**
 * The other two locators search inside this element, so fields and buttons elsewhere in the
 * document, such as on the More page, are not matched.
 */
const screen = (page: Page) => page.locator('.feedback-page');
const field = (page: Page) => screen(page).getByRole('textbox', { name: 'Please share your feedback' });
const submit = (page: Page) => screen(page).getByRole('button', { name: 'Submit feedback', exact: true });

test('feedback of exactly 1000 characters is sent and reaches the service; a 1001st is not taken', async ({
  page,
  stack,
}) => {
  const { user, tokens } = await signUpForTokens(stack);
  await page.goto('/welcome');
  await signInUser(page, user);
  // Sign-in passes through /oauth paths before it lands in the app. Opening the feedback page
  // earlier would cut that exchange short.
  await page.waitForURL((url) => url.pathname !== '/welcome' && !url.pathname.startsWith('/oauth'));

  await page.goto('/home/more/feedback');
  await expect(screen(page).getByRole('heading', { name: 'Please share your feedback' })).toBeVisible();
  await expect(page.locator('ion-tab-bar')).toBeHidden();
  await expect(submit(page)).toBeDisabled();

  // "Good app. " has 10 characters, so 99 repeats make 990, and "Thank you" adds 9 for a total of
  // 999, one short of the limit.
  const review = `${'Good app. '.repeat(99)}Thank you`;
  expect(review).toHaveLength(999);
  await field(page).fill(review);
  // Moves the caret behind the filled text, so that the typed characters are added at the end.
  await field(page).press('End');
  // Sent key by key, as a person types: the "!" is the 1000th character and is kept, the "x" would
  // be the 1001st and is dropped.
  await field(page).pressSequentially('!x');
  await expect(field(page)).toHaveValue(`${review}!`);
  await expect(screen(page).getByText('1000 / 1000')).toBeVisible();
  await expect(submit(page)).toBeEnabled();
  await submit(page).click();

  await expect(screen(page).getByRole('heading', { name: 'Thanks for letting us know!' })).toBeVisible();
  const db = new Database(path.join(stack.dataDir, DATABASE_FILE), { readonly: true });
  try {
    const rows = db
      .prepare('SELECT review FROM feedback WHERE sub = ?')
      .all(subOf(tokens.access_token)) as Array<{
      review: string;
    }>;
    // A single row with the whole text shows that the review was neither cut short nor stored
    // twice.
    expect(rows).toEqual([{ review: `${review}!` }]);
  } finally {
    db.close();
  }

  await screen(page).getByRole('button', { name: 'Done', exact: true }).click();
  await expect(page).toHaveURL(/\/home\/more$/);
  // a new visit starts from an empty form
  await page.getByRole('navigation', { name: 'More' }).getByRole('button', { name: 'Feedback' }).click();
  await expect(page).toHaveURL(/\/home\/more\/feedback$/);
  await expect(field(page)).toHaveValue('');
  await expect(submit(page)).toBeDisabled();
});

test('a refused send keeps the form and tells the code', async ({ page, stack }) => {
  const { user } = await signUpForTokens(stack);
  await page.goto('/welcome');
  await signInUser(page, user);
  await page.waitForURL((url) => url.pathname !== '/welcome' && !url.pathname.startsWith('/oauth'));
  // Only the sending of feedback is answered with 500; other methods on the path go on to the
  // service.
  await page.route(`${E2E_ORIGINS.api}/users/v1/feedback`, (route) =>
    route.request().method() === 'POST' ? route.fulfill({ status: 500, body: 'broken' }) : route.fallback(),
  );

  await page.goto('/home/more/feedback');
  await field(page).fill('Please add a dark theme.');
  await submit(page).click();
  const alert = page.locator('ion-alert.feedback-error-alert');
  await expect(alert.locator('.alert-message')).toHaveText(
    "Sorry, we couldn't send your feedback. Please try again. (Error: 500)",
  );
  await alert.getByRole('button', { name: 'Dismiss' }).click();
  // The text has to outlive the error, so that the person can send it again without retyping.
  await expect(field(page)).toHaveValue('Please add a dark theme.');
  await expect(submit(page)).toBeEnabled();
});

test('feedback sent while an earlier send is still on its way is not lost', async ({ page, stack }) => {
  const { user, tokens } = await signUpForTokens(stack);
  await page.goto('/welcome');
  await signInUser(page, user);
  await page.waitForURL((url) => url.pathname !== '/welcome' && !url.pathname.startsWith('/oauth'));
  let releaseFirst: () => void = () => undefined;
  const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
  let sends = 0;
  await page.route(`${E2E_ORIGINS.api}/users/v1/feedback`, async (route) => {
    // The && counts POST requests alone. The first makes sends 1 and waits; the second makes it 2
    // and goes straight through.
    if (route.request().method() === 'POST' && (sends += 1) === 1) await firstHeld;
    await route.fallback();
  });
  // Opens the database afresh for each poll and closes it again. The texts are sorted because the
  // two sends may be stored in either order.
  const reviews = () => {
    const db = new Database(path.join(stack.dataDir, DATABASE_FILE), { readonly: true });
    try {
      return (
        db.prepare('SELECT review FROM feedback WHERE sub = ?').all(subOf(tokens.access_token)) as Array<{
          review: string;
        }>
      )
        .map((row) => row.review)
        .sort();
    } finally {
      db.close();
    }
  };
  const openFeedback = () =>
    page.getByRole('navigation', { name: 'More' }).getByRole('button', { name: 'Feedback' }).click();

  await page.goto('/home/more');
  await openFeedback();
  await field(page).fill('First thoughts');
  await submit(page).click();
  // Going back makes sense only once the first send is under way, so the test waits until the
  // route has caught it.
  await expect.poll(() => sends).toBe(1);
  // the person gives up waiting, goes back and writes again
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/more$/);
  await openFeedback();
  await expect(field(page)).toHaveValue('');
  await field(page).fill('Second thoughts');
  // The click is not awaited here, because it may have to wait for a button that cannot be pressed
  // while the first send is held. The race allows it 1.5 seconds; then the first send is released
  // and the click can finish, so neither waits for the other forever.
  const pressed = submit(page).click();
  await Promise.race([pressed, page.waitForTimeout(1500)]);
  releaseFirst();
  await pressed;

  await expect(screen(page).getByRole('heading', { name: 'Thanks for letting us know!' })).toBeVisible();
  await expect.poll(reviews).toEqual(['First thoughts', 'Second thoughts']);
});
