// The profile screen and the provider's profile-edit pages in the real app, against the whole local stack.
import type { Locator, Page } from '@playwright/test';
import { E2E_ORIGINS, expect, signUpNewUser, test } from './support/index.ts';

const UPDATE = 'You can update your information anytime.';
const GIVEN = `Thank you for providing your information. ${UPDATE}`;

/** The value drawn under a label on the profile screen. */
const rowValue = (page: Page, label: string): Locator =>
  page
    .locator('.profile-item', { has: page.getByText(label, { exact: true }) })
    .locator('.profile-item__value');

async function openProfile(page: Page): Promise<void> {
  await page.goto('/home/more/profile');
  await expect(page).toHaveURL(/\/home\/more\/profile$/);
}

test('a user edits the name on the provider pages and comes back to the profile showing it', async ({
  page,
}) => {
  await page.goto('/welcome');
  const user = await signUpNewUser(page, { genderIdentity: 'woman', dateOfBirth: '1979-12-31' });
  await page.waitForURL((url) => url.pathname !== '/welcome' && !url.pathname.startsWith('/oauth'));

  await openProfile(page);
  await expect(page.getByRole('heading', { name: 'My profile' })).toBeVisible();
  await expect(rowValue(page, 'Email address')).toHaveText(user.email);
  await expect(rowValue(page, 'Name')).toHaveText(user.name);
  await expect(rowValue(page, 'Date of birth')).toHaveText('31. 12. 1979');
  await expect(rowValue(page, 'Sex')).toHaveText('Female');
  // only whether they were given shows, never the values themselves
  await expect(rowValue(page, 'Gender')).toHaveText(GIVEN);
  await expect(rowValue(page, 'Post code')).toHaveText(UPDATE);
  await expect(page.getByText('woman', { exact: true })).toHaveCount(0);
  // the tab bar gives way to the footer button on this screen
  await expect(page.locator('ion-tab-bar')).toBeHidden();

  await page.getByRole('button', { name: 'Update account details' }).click();
  await page.waitForURL((url) => url.origin === E2E_ORIGINS.identity);
  // the provider asks for the password before it shows the profile
  const email = page.getByLabel('Email address');
  if ((await email.inputValue()) === '') await email.fill(user.email);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Edit your profile');

  const edited = `${user.name} Edited`;
  await page.getByLabel('Name', { exact: true }).fill(edited);
  await page.getByLabel('Postcode (optional)').fill('AB1 2CD');
  await page.getByRole('button', { name: 'Save' }).click();

  await page.waitForURL((url) => url.origin === E2E_ORIGINS.app && url.pathname === '/home/more/profile');
  await expect(rowValue(page, 'Name')).toHaveText(edited);
  await expect(rowValue(page, 'Post code')).toHaveText(GIVEN);
  await expect(rowValue(page, 'Email address')).toHaveText(user.email);
  await expect(page.getByRole('button', { name: 'Update account details' })).toBeVisible();

  // the edit is the provider's record, not a screen state: a fresh load still shows it
  await page.reload();
  await expect(rowValue(page, 'Name')).toHaveText(edited);
});

test('cancelling the profile edit comes back to the profile as it was, without an error', async ({
  page,
}) => {
  await page.goto('/welcome');
  const user = await signUpNewUser(page);
  await page.waitForURL((url) => url.pathname !== '/welcome' && !url.pathname.startsWith('/oauth'));
  await openProfile(page);
  await expect(rowValue(page, 'Name')).toHaveText(user.name);

  await page.getByRole('button', { name: 'Update account details' }).click();
  await page.waitForURL((url) => url.origin === E2E_ORIGINS.identity);
  await page.getByRole('button', { name: 'Cancel' }).click();

  await page.waitForURL((url) => url.origin === E2E_ORIGINS.app && url.pathname === '/home/more/profile');
  await expect(rowValue(page, 'Name')).toHaveText(user.name);
  await expect(rowValue(page, 'Gender')).toHaveText(UPDATE);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByText(/cancel|error/i)).toHaveCount(0);
  // still signed in: the guard keeps the screen instead of sending the user to the welcome page
  await page.reload();
  await expect(page).toHaveURL(/\/home\/more\/profile$/);
  await expect(rowValue(page, 'Name')).toHaveText(user.name);
});
