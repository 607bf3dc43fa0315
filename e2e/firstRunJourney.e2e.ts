// A new user's whole first run in the real app: the tour after sign-in, profile completion through the
// questionnaire in the embedded page to "Profile 100% complete" and the dashboard; signing in again then goes
// straight to the dashboard.
import type { Page } from '@playwright/test';
import {
  E2E_ORIGINS,
  answerQuestions,
  appQuestionnaire,
  expect,
  seeMyResult,
  signInUser,
  signUpForTokens,
  test,
} from './support/index.ts';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function storedAssessments(token: string): Promise<{ riskLevel: string }[]> {
  const res = await fetch(`${E2E_ORIGINS.api}/tools/v1/selfassessment?page=1&resultsPerPage=20`, {
    headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { assessments: { riskLevel: string }[] }).assessments;
}

// the browser's notification permission is settled, so the journey is the tour and profile completion
test.use({ permissions: ['notifications'] });

test('a new user goes from the tour through the questionnaire to the dashboard, and next time straight there', async ({
  page,
  stack,
}) => {
  test.setTimeout(90_000);
  const { user, tokens } = await signUpForTokens(stack);
  await page.goto('/welcome');
  await signInUser(page, user);

  await expect(page).toHaveURL(/\/onboarding\/true\/false$/);
  const tour = page.locator('ion-modal.stories-modal');
  await expect(tour.getByRole('heading', { name: 'Know your risk level' })).toBeVisible();
  await tour.getByRole('button', { name: 'Close', exact: true }).click();

  await expect(page).toHaveURL(/\/complete-profile\/home$/);
  await button(page, 'Take risk assessment').click();
  const questionnaire = appQuestionnaire(page);
  await answerQuestions(questionnaire, {
    often: 'Monthly or less',
    typicalDay: '0 to 2',
    singleOccasion: 'Never',
  });
  await seeMyResult(questionnaire);

  await expect(page).toHaveURL(/\/complete-profile\/self-assessment\/results$/);
  await expect(page.getByText('Low risk', { exact: true })).toBeVisible();
  await button(page, 'Next').click();
  await expect(page.getByRole('heading', { name: 'Profile 100% complete' })).toBeVisible();
  await expect(page.getByText('Good work - You’ve completed your profile!')).toBeVisible();
  expect(await storedAssessments(tokens.access_token)).toEqual([
    expect.objectContaining({ riskLevel: 'low' }),
  ]);
  await button(page, 'Go to dashboard').click();
  await expect(page).toHaveURL(/\/home\/dashboard$/);

  await page.goto('/logout');
  await expect(page.getByRole('button', { name: 'Create account/Login' })).toBeVisible({ timeout: 20_000 });
  await signInUser(page, user);
  await expect(page).toHaveURL(/\/home\/dashboard$/);
  expect(await storedAssessments(tokens.access_token)).toHaveLength(1);
});
