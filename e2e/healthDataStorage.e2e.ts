// Checklist, in the browser: after the questionnaire and its result screen, nothing of the result (risk
// level, score, sex) is readable in the page's local or session storage, plain or base64.
import type { Page } from '@playwright/test';
import {
  answerQuestions,
  appQuestionnaire,
  expect,
  seeMyResult,
  signInUser,
  signUpForTokens,
  test,
} from './support/index.ts';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Every key and value of the page's storages, with base64 texts decoded beside them. */
async function readableStorage(page: Page): Promise<string> {
  return page.evaluate(() => {
    const decode = (text: string) => {
      try {
        return atob(text);
      } catch {
        return '';
      }
    };
    const parts: string[] = [];
    for (const storage of [localStorage, sessionStorage]) {
      for (let index = 0; index < storage.length; index += 1) {
        const key = storage.key(index) ?? '';
        const value = storage.getItem(key) ?? '';
        parts.push(key, decode(key), value, decode(value));
      }
    }
    return parts.join('\n');
  });
}

test.use({ permissions: ['notifications'] });

test('the self-assessment result leaves nothing readable in the page storage', async ({ page, stack }) => {
  test.setTimeout(90_000);
  const { user } = await signUpForTokens(stack);
  await page.goto('/welcome');
  await signInUser(page, user);
  await expect(page).toHaveURL(/\/onboarding\/true\/false$/);
  await page.locator('ion-modal.stories-modal').getByRole('button', { name: 'Close', exact: true }).click();

  await expect(page).toHaveURL(/\/complete-profile\/home$/);
  await button(page, 'Take risk assessment').click();
  const questionnaire = appQuestionnaire(page);
  await answerQuestions(questionnaire, {
    often: '4 or more times a week',
    typicalDay: '0 to 2',
    singleOccasion: 'Never',
  });
  await seeMyResult(questionnaire);
  await expect(page).toHaveURL(/\/complete-profile\/self-assessment\/results$/);
  await button(page, 'Next').click();
  await expect(page.getByRole('heading', { name: 'Profile 100% complete' })).toBeVisible();
  await button(page, 'Go to dashboard').click();
  await expect(page).toHaveURL(/\/home\/dashboard$/);
  // the results are read again with the dashboard
  await page.waitForLoadState('networkidle');

  // JSON kept inside JSON carries its quotes escaped
  const stored = (await readableStorage(page)).toLowerCase().replace(/\\/g, '');
  // JSON members of the results page; the texts cache holds prose and key names only
  for (const secret of ['"risklevel":', '"triage":', '"assessments":', '"total":']) {
    expect(stored, secret).not.toContain(secret);
  }
});
