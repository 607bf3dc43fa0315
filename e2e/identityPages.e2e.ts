// The identity provider's pages in the browser, on a phone screen, started as the app starts them.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { POLICIES, type PolicyName } from '../server/config.ts';
import { AuthorizationAttempt } from '../server/testing/oidcFlow.ts';
import {
  E2E_ORIGINS,
  expect,
  newUser,
  signInUser,
  signUpForTokens,
  signUpNewUser,
  test,
} from './support/index.ts';
import type { ServerConfig } from '../server/config.ts';

/**
 * Hands back the attempt because it holds the state and performs the code exchange; tests that
 * only look at the pages ignore it.
 */
async function openPolicy(page: Page, stack: ServerConfig, policy: PolicyName = POLICIES.signUpSignIn) {
  const attempt = new AuthorizationAttempt(stack, policy);
  await page.goto(attempt.authorizeUrl());
  return attempt;
}

/**
 * Checks the landing address before handing out its parameters. The address is read at once,
 * without retrying, so the browser must already be back in the app when this is called.
 */
const redirectParams = (page: Page) => {
  const url = new URL(page.url());
  expect(url.origin + url.pathname).toBe(`${E2E_ORIGINS.app}/oauth/callback`);
  return url.searchParams;
};

test.describe('identity provider pages', () => {
  test('sign up returns to the app with a code the app can exchange', async ({ page, stack }) => {
    const attempt = await openPolicy(page, stack);
    await signUpNewUser(page, { postcode: 'EH1 1YZ' });
    const params = redirectParams(page);
    expect(params.get('state')).toBe(attempt.state);
    // A code in the address proves little by itself; exchanging it through the attempt that opened
    // the page shows that it is usable.
    const exchange = await attempt.exchange({ code: params.get('code')! }, E2E_ORIGINS.app);
    expect(exchange.status).toBe(200);
  });

  test('pages pass the accessibility checks and fit the phone screen', async ({ page, stack }) => {
    await openPolicy(page, stack);
    // The steps build on each other on one page: the first checks the page as opened, the second
    // follows the link, and the third submits the empty form to bring up its errors. Reordering
    // them breaks the clicks.
    for (const step of ['sign-in', 'sign-up', 'sign-up with errors']) {
      if (step === 'sign-up') await page.getByRole('link', { name: 'Sign up now' }).click();
      if (step === 'sign-up with errors') await page.getByRole('button', { name: 'Create account' }).click();
      const results = await new AxeBuilder({ page }).analyze();
      // Turning violations into "step: rule" texts makes a failure name both, for example
      // "sign-up: color-contrast", where a bare count would not.
      expect(results.violations.map((v) => `${step}: ${v.id}`)).toEqual([]);
      // Content wider than the window would make the phone screen scroll sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    }
    // The loop leaves the page on the rejected sign-up form, which these lines examine.
    await expect(page.getByRole('alert')).toHaveText('Please correct the fields marked below.');
    await expect(page.getByLabel('Email address')).toHaveAttribute('aria-invalid', 'true');
    await expect(page.getByText('Enter your e-mail address.')).toBeVisible();
  });

  test('the reset and profile pages pass the accessibility checks too', async ({ page, stack }) => {
    const { user } = await signUpForTokens(stack);
    // The step is only a label for the failure text; the caller must bring the page to the right
    // state first.
    const pageChecks = async (step: string) => {
      const results = await new AxeBuilder({ page }).analyze();
      expect(results.violations.map((v) => `${step}: ${v.id}`)).toEqual([]);
      expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    };

    await openPolicy(page, stack, POLICIES.passwordReset);
    await pageChecks('reset: e-mail');
    await page.getByLabel('Email address').fill(user.email);
    await page.getByRole('button', { name: 'Send verification code' }).click();
    await expect(page.getByLabel('Verification code')).toBeVisible();
    await pageChecks('reset: code');
    // The password fields stay empty, so the submit has errors to show and the page remains open
    // for the last check.
    await page.getByLabel('Verification code').fill('000000');
    await page.getByRole('button', { name: 'Reset password' }).click();
    await expect(page.getByRole('alert')).toBeVisible();
    await pageChecks('reset: with errors');

    // This policy asks for a sign-in before it shows the profile form, so the account made above
    // is needed here as well.
    await openPolicy(page, stack, POLICIES.profileEdit);
    await page.getByLabel('Email address').fill(user.email);
    await page.getByLabel('Password', { exact: true }).fill(user.password);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Edit your profile');
    await expect(page.getByLabel('Name', { exact: true })).toHaveValue(user.name);
    await pageChecks('profile');
  });

  test('signing out without a provider session still returns to the app', async ({ page, stack }) => {
    // e.g. after a password reset, whose session belongs to another policy: the provider's own page posts itself
    const params = new URLSearchParams({
      client_id: stack.identity.clientId,
      response_type: 'token',
      redirect_uri: `${E2E_ORIGINS.app}/oauth/callback`,
    });
    // A blocked form or script raises no error in the test and shows up only as a console message.
    // The listener has to be in place before the navigation, or early messages are lost.
    const blocked: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) blocked.push(m.text());
    });
    await page.goto(
      `${stack.identity.origin}/${stack.identity.tenant}/${POLICIES.signUpSignIn}/oauth2/v2.0/logout?${params}`,
    );
    // Nothing is clicked here: the provider's page has to send the browser on by itself, so a
    // blocked submit ends in a timeout.
    await page.waitForURL((url) => url.origin === E2E_ORIGINS.app);
    expect(new URL(page.url()).pathname).toBe('/oauth/callback');
    expect(blocked).toEqual([]);
  });

  test('signs in with the keyboard alone', async ({ page, stack }) => {
    const { user } = await signUpForTokens(stack);
    await openPolicy(page, stack);
    // No click comes first, so this also fixes the focus order: the e-mail field must be the first
    // stop and the password field the next.
    await page.keyboard.press('Tab');
    await expect(page.getByLabel('Email address')).toBeFocused();
    await page.keyboard.type(user.email);
    await page.keyboard.press('Tab');
    await expect(page.getByLabel('Password', { exact: true })).toBeFocused();
    await page.keyboard.type(user.password);
    // Enter in the password field submits the form, so the button is never reached or clicked.
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.origin === E2E_ORIGINS.app);
    expect(redirectParams(page).get('code')).toBeTruthy();
  });

  test('forgot password ends the sign-in policy; the reset policy resets with the mailed code', async ({
    page,
    stack,
    outbox,
  }) => {
    const { user } = await signUpForTokens(stack);
    await openPolicy(page, stack);
    await page.getByRole('button', { name: 'Forgot your password?' }).click();
    await page.waitForURL((url) => url.origin === E2E_ORIGINS.app);
    // The policy ends with an error answer instead of a code, and the number in its description is
    // what tells a forgotten password from a cancel.
    expect(redirectParams(page).get('error')).toBe('access_denied');
    expect(redirectParams(page).get('error_description')).toBe(
      'AADB2C90118: The user has forgotten their password.',
    );

    // The reset is a separate authorization with its own attempt; nothing carries over from the
    // one that just ended.
    await openPolicy(page, stack, POLICIES.passwordReset);
    await page.getByLabel('Email address').fill(user.email);
    await page.getByRole('button', { name: 'Send verification code' }).click();
    // Waiting for this message keeps the outbox from being read before the page has confirmed the
    // sending.
    await expect(page.getByRole('status')).toContainText('we have sent it a verification code');
    // Takes the newest mail to this address and the first six digits standing alone in it. With no
    // mail the text is empty and the code undefined, so the next check fails there and not later
    // in the form.
    const code = /\b(\d{6})\b/.exec(outbox(user.email).at(-1)?.text ?? '')?.[1];
    expect(code).toMatch(/^\d{6}$/);
    await page.getByLabel('Verification code').fill(code!);
    await page.getByLabel('New password', { exact: true }).fill('Fresh-start-55');
    await page.getByLabel('Confirm new password').fill('Fresh-start-55');
    await page.getByRole('button', { name: 'Reset password' }).click();
    await page.waitForURL((url) => url.origin === E2E_ORIGINS.app);
    expect(redirectParams(page).get('code')).toBeTruthy();

    // Signing in afresh with the new password shows that the reset really changed the account,
    // beyond the reset policy returning a code.
    await openPolicy(page, stack);
    await signInUser(page, { email: user.email, password: 'Fresh-start-55' });
    expect(redirectParams(page).get('code')).toBeTruthy();
  });

  test('cancel ends the policy with the cancel code', async ({ page, stack }) => {
    await openPolicy(page, stack);
    await page.getByRole('link', { name: 'Sign up now' }).click();
    await page.getByLabel('Email address').fill(newUser().email);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.waitForURL((url) => url.origin === E2E_ORIGINS.app);
    // Only the leading code is compared, which differs from the AADB2C90118 of a forgotten
    // password; the wording after it may change freely.
    expect(redirectParams(page).get('error_description')).toMatch(/^AADB2C90091: /);
  });
});
