// Profile completion in the real app: the questionnaire answered in the embedded page, the results read back
// from the tools service, the skip and close ways out, and the risk level screen of the More menu.
import type { Page } from '@playwright/test';
import {
  E2E_ORIGINS,
  appQuestionnaire,
  expect,
  signInFreshUser,
  takeSelfAssessment,
  test,
  type StackFixtures,
} from './support/index.ts';

/**
 * Compared with the iframe's src as a whole string, so a query or trailing slash added to the
 * address fails the tests that check it.
 */
const PAGE_URL = `${E2E_ORIGINS.selfAssessment}/self-assessment-white-label`;

/**
 * Just the fields the tests compare; the cast below checks nothing at run time, so a renamed field
 * would show up as undefined in the comparison.
 */
interface Stored {
  riskLevel: string;
  total: number;
}

/**
 * Asks the service directly with the user's own token, so the answer does not depend on what the
 * app shows or has cached. One page of up to 20 is read, which leaves room for an unexpected
 * second assessment to appear.
 */
async function storedAssessments(token: string): Promise<Stored[]> {
  const res = await fetch(`${E2E_ORIGINS.api}/tools/v1/selfassessment?page=1&resultsPerPage=20`, {
    headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { assessments: Stored[] }).assessments;
}

/**
 * Records a result without going through the questionnaire. Sex and score are the same whatever
 * level is passed, so tests that seed can rely on the level alone. It has to run before the screen
 * under test is opened.
 */
async function seedAssessment(token: string, riskLevel: string): Promise<void> {
  const res = await fetch(`${E2E_ORIGINS.api}/tools/v1/selfassessment`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ riskLevel, sex: 'female', totalScore: 11 }),
  });
  // A refused seed stops the test here instead of surfacing later as a missing heading.
  expect(res.status).toBe(200);
}

/** A fresh user, signed in in the browser past the welcome screen; the tokens are for the service. */
async function signedIn(page: Page, stack: StackFixtures['stack']) {
  const { tokens } = await signInFreshUser(page, stack);
  return tokens.access_token;
}

/**
 * Ionic keeps earlier pages in the DOM and marks them hidden; during a transition two can be
 * unhidden at once, and the last one is taken.
 */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
/**
 * The name must match in full, including case. Role queries skip elements that are not displayed,
 * so buttons on Ionic's hidden pages do not make the match ambiguous.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * On the AUDIT-C scale these answers score 4 + 3 + 2 = 9, the total the first test expects to find
 * stored with the level "higher".
 */
const answerHigherRisk = (page: Page) =>
  takeSelfAssessment(page, {
    often: '4 or more times a week',
    typicalDay: '7 to 9',
    singleOccasion: 'Monthly',
  });

test.describe('profile completion', () => {
  test('the questionnaire answered in the app leads to its result and "Profile 100% complete"', async ({
    page,
    stack,
  }) => {
    const token = await signedIn(page, stack);
    await page.goto('/complete-profile/home');
    await expect(shown(page).getByRole('heading', { name: 'Am I drinking too much?' })).toBeVisible();
    await button(page, 'Take risk assessment').click();
    await expect(page).toHaveURL(/\/complete-profile\/self-assessment$/);
    const frame = page.locator('#self-assessment-tool-iframe');
    await expect(frame).toHaveAttribute('src', PAGE_URL);
    // Without allow-same-origin the framed page would get an opaque origin, and its messages could
    // not be recognised by the origin they come from.
    await expect(frame).toHaveAttribute('sandbox', 'allow-forms allow-scripts allow-same-origin');

    // the page asks the app for the units explainer
    await page
      .frameLocator('#self-assessment-tool-iframe')
      .getByRole('button', { name: 'What is a unit of alcohol?' })
      .click();
    // The modal is looked up in the app's document, not in the frame, so seeing it shows that the
    // request crossed from the page to the app. It is closed before the questions are answered.
    const explainer = page.locator('ion-modal.tooltip-modal--full');
    await expect(explainer.getByText('What does 1 unit of alcohol look like?')).toBeVisible();
    await explainer.getByRole('button', { name: 'Close tooltip modal' }).click();
    await expect(explainer).toBeHidden();

    await answerHigherRisk(page);
    await expect(page).toHaveURL(/\/complete-profile\/self-assessment\/results$/);
    await expect(shown(page).getByText('High risk', { exact: true })).toBeVisible();
    // Only the start of an ISO timestamp is checked, since the moment of completion varies from
    // run to run.
    expect(await page.evaluate(() => localStorage.getItem('lastAuCDate'))).toMatch(/^\d{4}-\d\d-\d\dT/);

    await button(page, 'Next').click();
    await expect(page).toHaveURL(/\/complete-profile\/completion-progress\/100$/);
    await expect(shown(page).getByRole('heading', { name: 'Profile 100% complete' })).toBeVisible();
    // The one-element array also fails if the result was stored twice, while objectContaining
    // tolerates further fields in the service's answer.
    expect(await storedAssessments(token)).toEqual([
      expect.objectContaining({ riskLevel: 'higher', total: 9 }),
    ]);

    await button(page, 'Go to dashboard').click();
    await expect(page).toHaveURL(/\/home\/dashboard$/);
  });

  test('"Skip this step" and the close button both lead to the 50% screen', async ({ page, stack }) => {
    await signedIn(page, stack);
    await page.goto('/complete-profile/home');
    await button(page, 'Skip this step').click();
    await expect(page).toHaveURL(/\/complete-profile\/completion-progress\/50$/);
    await expect(shown(page).getByRole('heading', { name: 'Profile 50% complete' })).toBeVisible();
    await expect(shown(page).locator('b', { hasText: 'My self assessment' })).toBeVisible();

    // The second way out starts from a fresh load of the questionnaire, because skipping has
    // already left it.
    await page.goto('/complete-profile/self-assessment');
    await expect(page.locator('#self-assessment-tool-iframe')).toHaveAttribute('src', PAGE_URL);
    await shown(page).getByRole('button', { name: 'Close', exact: true }).click();
    await expect(page).toHaveURL(/\/complete-profile\/completion-progress\/50$/);
  });

  test("a result posted from the app's own origin instead of the page's is ignored", async ({
    page,
    stack,
  }) => {
    await signedIn(page, stack);
    await page.goto('/complete-profile/self-assessment');
    const questionnaire = appQuestionnaire(page);
    // The questionnaire must have rendered before the message is posted; otherwise the result
    // could be ignored merely because nothing was listening yet.
    await expect(questionnaire.getByRole('button', { name: 'See my result' })).toBeVisible();
    // The window posts to itself, so the event carries the app's origin, and the matching target
    // origin lets the browser deliver it.
    await page.evaluate(() =>
      window.postMessage(
        { auditC: { riskLevel: 'Low', sex: 'Female', created: '2026-01-01T00:00:00.000Z' } },
        window.location.origin,
      ),
    );
    // the page's own units request still gets through, so the listener was there to ignore the other
    await questionnaire.getByRole('button', { name: 'What is a unit of alcohol?' }).click();
    await expect(page.getByText('What does 1 unit of alcohol look like?')).toBeVisible();
    // This already holds before the message is handled, so it proves something only after the
    // explainer, requested later, has appeared.
    await expect(page).toHaveURL(/\/complete-profile\/self-assessment$/);
    expect(await page.evaluate(() => localStorage.getItem('lastAuCDate'))).toBeNull();
  });

  test('the risk level screen shows a seeded possible dependence, then leads into the flow as "completed"', async ({
    page,
    stack,
  }) => {
    const token = await signedIn(page, stack);
    await seedAssessment(token, 'possibleDependence');
    await page.goto('/home/more/risk-level');
    await expect(shown(page).getByRole('heading', { name: 'Your alcohol risk level' })).toBeVisible();
    await expect(shown(page).locator('.risk-result__roundel--danger')).toHaveText('Possible dependence');
    await expect(
      shown(page).getByText('Your answers suggest that you are at high risk of alcohol dependence'),
    ).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('selfAssessmentCompleted'))).toBe('true');

    await button(page, 'Retake risk assessment').click();
    await expect(page).toHaveURL(/\/complete-profile\/home$/);
    // With the flag at "true" the first step offers a retake and an exit; the last test finds
    // "Skip this step" there with the flag at "false".
    await expect(button(page, 'Retake risk assessment')).toBeVisible();
    await button(page, 'Exit').click();
    await expect(page).toHaveURL(/\/home\/dashboard$/);
  });

  test('with "selfAssessmentCompleted" set, the page and its results read as "My risk level" and lead home', async ({
    page,
    stack,
  }) => {
    const token = await signedIn(page, stack);
    await seedAssessment(token, 'increasing');
    // Written by hand because this test never visits the risk level screen. It needs a page of the
    // app's origin to be open, and it survives the full load that follows.
    await page.evaluate(() => localStorage.setItem('selfAssessmentCompleted', 'true'));
    await page.goto('/complete-profile/self-assessment');
    await expect(page.getByRole('banner').getByRole('heading', { name: 'My risk level' })).toBeVisible();
    await page.getByRole('banner').getByRole('button', { name: 'Close', exact: true }).click();
    await expect(page).toHaveURL(/\/complete-profile\/home$/);

    await page.goto('/complete-profile/self-assessment/results');
    await expect(page.getByText('Increasing risk', { exact: true })).toBeVisible();
    await expect(button(page, 'Retake risk assessment')).toBeVisible();
    // A count of zero passes at once on a page that has not rendered, so the visible retake button
    // has to be awaited first.
    await expect(button(page, 'Next')).toHaveCount(0);
    await button(page, 'Go to dashboard').click();
    await expect(page).toHaveURL(/\/home\/dashboard$/);
  });

  test('the results screen without an assessment says so; a percent other than 50 or 100 shows only the way on', async ({
    page,
    stack,
  }) => {
    await signedIn(page, stack);
    await page.goto('/complete-profile/self-assessment/results');
    await expect(page.getByText('No Self Assessment found for this user.')).toBeVisible();
    await page.goto('/complete-profile/completion-progress/75');
    await expect(button(page, 'Go to dashboard')).toBeVisible();
    // The pattern covers any percentage, so a heading for 75 would fail as well. The button
    // awaited above shows that the screen has rendered.
    await expect(page.getByRole('heading', { name: /Profile .* complete/ })).toHaveCount(0);
  });

  test('without an assessment the risk level screen invites the user to take one', async ({
    page,
    stack,
  }) => {
    await signedIn(page, stack);
    await page.goto('/home/more/risk-level');
    await expect(shown(page).getByRole('heading', { name: 'Check your alcohol risk level' })).toBeVisible();
    // A single read could come before the app writes the flag, hence the polling. Expecting the
    // string "false" also tells a written flag from a missing one, which would read as null.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('selfAssessmentCompleted')))
      .toBe('false');
    await button(page, 'Take risk assessment').click();
    await expect(page).toHaveURL(/\/complete-profile\/home$/);
    await expect(button(page, 'Skip this step')).toBeVisible();
  });
});
