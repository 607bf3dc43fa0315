// The day view, the drink composer and the dashboard at 320 CSS pixels wide with text at 200%: nothing runs
// off the screen and no text is cut off.
import type { Page } from '@playwright/test';
import { E2E_ORIGINS, LAGER, TODAY, expect, signInUser, signUpForTokens, test } from './support/index.ts';

test.use({ viewport: { width: 320, height: 640 } });

/** Doubles the text size the app's styles are measured in, as a browser's text-size setting does. */
async function doubleTextSize(page: Page): Promise<void> {
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
}

/**
 * Elements of the shown page that reach past the screen's edges, or that cut off their own content; the options
 * a carousel keeps outside its frame, and text kept for screen readers only, are left out.
 */
function cutOff(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].pop();
    const width = document.documentElement.clientWidth;
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${(element.textContent ?? '').trim().slice(0, 30)}"`;
    const found: string[] = [];
    for (const element of shown?.querySelectorAll('*') ?? []) {
      if (element.closest('.sr-only')) continue;
      const slide = element.closest('.swiper-slide');
      const frame = element.closest('.swiper');
      if (slide && frame) {
        const [inner, outer] = [slide.getBoundingClientRect(), frame.getBoundingClientRect()];
        if (inner.right <= outer.left + 1 || inner.left >= outer.right - 1) continue;
        if (element === slide) continue;
      }
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      if (!slide && (box.left < -1 || box.right > width + 1))
        found.push(`${name(element)} runs off the screen`);
      // a carousel's frame hides the options beside the two it shows, by design
      if (element === frame) continue;
      const clips = ['hidden', 'clip'].includes(style.overflowX) || style.textOverflow === 'ellipsis';
      if (clips && element.scrollWidth > element.clientWidth + 1)
        found.push(`${name(element)} cuts off its content`);
    }
    return found;
  });
}

async function settle(page: Page): Promise<void> {
  await expect(page.locator('.ion-page:not(.ion-page-hidden)').last()).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.locator('ion-skeleton-text')).toHaveCount(0, { timeout: 15_000 });
}

test('at 320 px wide and 200% text the day view, the composer and the dashboard show everything', async ({
  page,
  stack,
}) => {
  test.setTimeout(90_000);
  const { user, tokens } = await signUpForTokens(stack);
  const recorded = await fetch(`${E2E_ORIGINS.api}/tracking/v1/activity/${TODAY}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${tokens.access_token}`, 'content-type': 'application/json' },
    body: JSON.stringify({
      drinkId: LAGER.drinkId,
      measureId: LAGER.measures.find((measure) => measure.default)!.measureId,
      quantityAdjustment: 2,
    }),
  });
  expect(recorded.ok).toBe(true);
  await page.goto('/welcome');
  await signInUser(page, user);
  await page.waitForURL((url) => url.pathname !== '/welcome' && !url.pathname.startsWith('/oauth'));

  const found: Record<string, string[]> = {};
  const views: [string, string, (page: Page) => Promise<void>][] = [
    [
      'day view',
      `/home/track/${TODAY}`,
      (shown) =>
        expect(shown.locator('.ion-page.Track .drink-details', { hasText: 'Lager' })).toBeVisible({
          timeout: 15_000,
        }),
    ],
    [
      'composer',
      `/home/track/${TODAY}/drink/manage`,
      (shown) =>
        expect(shown.getByRole('button', { name: 'Lager', exact: true, pressed: true })).toBeVisible({
          timeout: 15_000,
        }),
    ],
    ['dashboard', '/home/dashboard', async () => undefined],
  ];
  for (const [view, path, drawn] of views) {
    await page.goto(path);
    await doubleTextSize(page);
    await drawn(page);
    await settle(page);
    const cut = await cutOff(page);
    if (cut.length > 0) found[view] = cut;
  }
  expect(found).toEqual({});
});
