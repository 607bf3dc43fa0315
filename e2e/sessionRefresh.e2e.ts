// The stored session on a reload and after its access token expired, in the real app against the whole stack.
// The provider rotates refresh tokens and ends the whole session when a used one comes back, so two refreshes
// at once would sign the user out.
import type { Page, Request } from '@playwright/test';
import { E2E_ORIGINS, expect, signUpNewUser, test } from './support/index.ts';

// past the access token's lifetime (120 s in these tests), well inside the refresh token's
const PAST_ACCESS_EXPIRY_MS = 5 * 60_000;

const isRefresh = (request: Request) =>
  request.method() === 'POST' &&
  request.url().endsWith('/oauth2/v2.0/token') &&
  (request.postData() ?? '').includes('grant_type=refresh_token');

/** The status of every refresh the page sends, in order; 0 until its answer is in. */
function watchRefreshes(page: Page): number[] {
  const statuses: number[] = [];
  page.on('request', (request) => {
    if (!isRefresh(request)) return;
    const index = statuses.push(0) - 1;
    void request.response().then((response) => (statuses[index] = response?.status() ?? -1));
  });
  return statuses;
}

/** The app coming back to the foreground, as the web build hears it. */
async function returnToForeground(page: Page, times: number): Promise<void> {
  await page.evaluate((count) => {
    for (let i = 0; i < count; i += 1) document.dispatchEvent(new Event('visibilitychange'));
  }, times);
}

async function signedInUserOnDashboard(page: Page): Promise<void> {
  await page.clock.install();
  await page.clock.resume();
  await page.goto('/welcome');
  await signUpNewUser(page);
  await expect(page).toHaveURL(/\/onboarding\//);
  await page.goto('/home/dashboard');
  await expect(page).toHaveURL(/\/home\/dashboard$/);
}

test.describe('one refresh at a time', () => {
  test('two returns to the foreground after expiry send one refresh, and the session lives on', async ({
    page,
  }) => {
    await signedInUserOnDashboard(page);
    const refreshes = watchRefreshes(page);

    await page.clock.setSystemTime(Date.now() + PAST_ACCESS_EXPIRY_MS);
    await returnToForeground(page, 2);
    await expect.poll(() => refreshes).toEqual([200]);
    // back in step with the provider's clock, so that the new token counts as fresh
    await page.clock.setSystemTime(Date.now());

    // a service call after both checks: any second refresh would have gone out by the time it is answered
    const serviceCall = page.waitForResponse(
      (response) =>
        response.url().startsWith(E2E_ORIGINS.api) && !!response.request().headers()['authorization'],
    );
    await page.locator('ion-tab-button[data-tab="track"]').click();
    expect((await serviceCall).status()).toBe(200);
    await expect(page).toHaveURL(/\/home\/track\//);
    expect(refreshes).toEqual([200]);

    // the rotated refresh token still works: the provider did not end the session. Until the clock is back in
    // step, the new token looks expired too, so a call made meanwhile may refresh once more, after this one. A
    // refresh sent beside another would be refused, and would end the session
    await page.clock.setSystemTime(Date.now() + PAST_ACCESS_EXPIRY_MS);
    await returnToForeground(page, 1);
    await expect.poll(() => refreshes.slice(0, 2)).toEqual([200, 200]);
    await page.clock.setSystemTime(Date.now());
    await expect.poll(() => refreshes.every((status) => status === 200)).toBe(true);
    await expect(page).toHaveURL(/\/home\/track\//);
  });
});

test.describe('welcome screen with a stored session', () => {
  test('a signed-in user who reloads the welcome screen never sees the login button', async ({ page }) => {
    await signedInUserOnDashboard(page);

    // from the next page load on: note whether the button or the welcome loader ever reaches the page
    await page.addInitScript(() => {
      const seen = { button: false, loader: false };
      (window as unknown as { welcomeSeen: typeof seen }).welcomeSeen = seen;
      new MutationObserver((records) => {
        for (const record of records) {
          const nodes = record.type === 'characterData' ? [record.target] : [...record.addedNodes];
          for (const node of nodes) {
            const text = node.textContent ?? '';
            if (text.includes('Create account/Login')) seen.button = true;
            if (text.includes('Loading Welcome Screen')) seen.loader = true;
          }
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    // an expired access token and a slow network: the start-up check has to wait for the refresh
    await page.route(
      (url) => url.pathname.endsWith('/oauth2/v2.0/token'),
      async (route) => {
        if (isRefresh(route.request())) await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.continue();
      },
    );
    await page.clock.setSystemTime(Date.now() + PAST_ACCESS_EXPIRY_MS);
    const refresh = page.waitForResponse((response) => isRefresh(response.request()));

    await page.goto('/welcome');
    expect((await refresh).status()).toBe(200);
    // routed on as a signed-in user (onboarding was seen, the permission is still to be asked)
    await expect(page).toHaveURL(/\/notification-permission$/);
    const seen = await page.evaluate(
      () => (window as unknown as { welcomeSeen: { button: boolean; loader: boolean } }).welcomeSeen,
    );
    expect(seen).toEqual({ button: false, loader: true });
  });
});
