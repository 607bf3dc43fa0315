// The questionnaire page in a real browser, embedded by a stand-in parent page served on an app origin.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { UNITS_LINK } from '../server/self-assessment/pageHtml.ts';
import {
  E2E_ORIGINS,
  E2E_SECOND_APP_ORIGIN,
  answerQuestions,
  expect,
  seeMyResult,
  signUpForTokens,
  test,
} from './support/index.ts';

/**
 * Serves as the iframe's address and as the exact string looked for among the frame URLs after the
 * outside link is clicked, so the page must load here without a redirect or an added query.
 */
const PAGE_URL = `${E2E_ORIGINS.selfAssessment}/self-assessment-white-label`;
/**
 * Nothing has to listen on this port, because openParent answers the relay address through
 * page.route. What matters is that the origin differs from the app's and the questionnaire's.
 */
const FOREIGN_ORIGIN = 'http://localhost:18999';

interface Received {
  origin: string;
  data: unknown;
}

// The parent records every message; the foreign frame relays what the parent gives it to the questionnaire.
async function openParent(page: Page, parentOrigin: string): Promise<void> {
  // The relay gives the token a different sender: the questionnaire gets the same access_token
  // shape, but the event's origin is the foreign one. `parent.frames[0]` relies on the
  // questionnaire being the first iframe in the parent's markup.
  await page.route(`${FOREIGN_ORIGIN}/relay`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><script>
        addEventListener('message', (e) => {
          parent.frames[0].postMessage({ access_token: e.data.token }, ${JSON.stringify(E2E_ORIGINS.selfAssessment)});
        });
      </script>`,
    }),
  );
  // The script stands before the iframes so that its listener exists when the questionnaire
  // reports that it has loaded. The log is never cleared, so a later check of it also covers the
  // earlier steps.
  await page.route(`${parentOrigin}/embedding-test`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><meta name="viewport" content="width=device-width">
        <script>
          window.received = [];
          addEventListener('message', (e) => {
            window.received.push({ origin: e.origin, data: e.data });
            // as the app does: "Audit-C Loaded" is answered with the current token, once the test sets one
            if (e.data === 'Audit-C Loaded' && window.currentToken)
              e.source.postMessage({ access_token: window.currentToken }, e.origin);
          });
        </script>
        <iframe id="questionnaire" src="${PAGE_URL}" style="width:100%;height:560px;border:0"></iframe>
        <iframe id="foreign" src="${FOREIGN_ORIGIN}/relay" style="display:none"></iframe>`,
    }),
  );
  // Comes last because both routes must be in place before the browser asks for the pages.
  await page.goto(`${parentOrigin}/embedding-test`);
}

/**
 * Returns a serialised copy of the log as it is now. Messages arrive in their own time, so callers
 * poll and fetch a new copy each round.
 */
const received = (page: Page) =>
  page.evaluate(() => (window as unknown as { received: Received[] }).received);

/**
 * Resolves once the message is posted, not once the questionnaire has handled it. The callback
 * runs in the browser and cannot see this module's constants, so the target origin is passed in as
 * an argument.
 */
function sendToken(page: Page, token: string, via: 'parent' | 'foreign'): Promise<void> {
  return page.evaluate(
    ({ token, via, target }) => {
      const frame = document.getElementById(
        via === 'parent' ? 'questionnaire' : 'foreign',
      ) as HTMLIFrameElement;
      // The questionnaire gets `access_token` directly. The relay expects `token` and wraps it as
      // `access_token` itself, so the two shapes must stay different.
      if (via === 'parent') frame.contentWindow!.postMessage({ access_token: token }, target);
      else frame.contentWindow!.postMessage({ token }, '*');
    },
    { token, via, target: E2E_ORIGINS.selfAssessment },
  );
}

/**
 * Asks the API directly from the test process, so the result does not depend on what the
 * questionnaire shows. Callers compare the whole list, which works because each test signs up its
 * own user and stores at most one assessment.
 */
async function storedAssessments(token: string): Promise<{ riskLevel: string; total: number }[]> {
  const res = await fetch(`${E2E_ORIGINS.api}/tools/v1/selfassessment?page=1&resultsPerPage=20`, {
    headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { assessments: { riskLevel: string; total: number }[] }).assessments;
}

// the stand-in pages come from the test, not from a local server, so the browser must let them reach localhost
test.use({ permissions: ['local-network-access'] });

test.describe('self-assessment page', () => {
  for (const parentOrigin of [E2E_ORIGINS.app, E2E_SECOND_APP_ORIGIN]) {
    test(`speaks the message protocol with a parent on ${parentOrigin}`, async ({ page, stack }) => {
      const { tokens } = await signUpForTokens(stack);
      await openParent(page, parentOrigin);
      const questionnaire = page.frameLocator('#questionnaire');

      // The parent's `currentToken` stays unset in this test, so the load message goes unanswered
      // and the questionnaire has no token until sendToken delivers one.
      await expect
        .poll(() => received(page))
        .toContainEqual({ origin: E2E_ORIGINS.selfAssessment, data: 'Audit-C Loaded' });

      // the units explainer is the app's to show
      await questionnaire.getByRole('button', { name: 'What is a unit of alcohol?' }).click();
      await expect
        .poll(() => received(page))
        .toContainEqual({ origin: E2E_ORIGINS.selfAssessment, data: 'displayUnitModal' });

      // so is opening an outside address: the page asks and stays where it is
      await questionnaire.getByRole('link', { name: 'Find out more about alcohol units' }).click();
      await expect
        .poll(() => received(page))
        .toContainEqual({ origin: E2E_ORIGINS.selfAssessment, data: { openLink: UNITS_LINK } });
      expect(page.frames().map((f) => f.url())).toContain(PAGE_URL);

      // These answers score 4, 3 and 2, which makes the total of 9 expected below in the page
      // text, the posted message and the stored record.
      await answerQuestions(questionnaire, {
        often: '4 or more times a week',
        typicalDay: '7 to 9',
        singleOccasion: 'Monthly',
      });

      // a token from any other origin is ignored: nothing is stored and nothing is posted
      await sendToken(page, tokens.access_token, 'foreign');
      // With every question answered, the missing token is what stands in the way, hence the
      // sign-in alert and not the one about unanswered questions.
      await seeMyResult(questionnaire);
      await expect(questionnaire.getByRole('alert')).toHaveText(/could not confirm that you are signed in/);
      expect(await storedAssessments(tokens.access_token)).toEqual([]);

      // the parent's token, sent twice as the app does
      await sendToken(page, tokens.access_token, 'parent');
      await sendToken(page, tokens.access_token, 'parent');
      // The answers given before the refused attempt are still selected, so the result is asked
      // for again without filling anything in.
      await seeMyResult(questionnaire);
      await expect(questionnaire.getByText('Your score is 9 out of 12: Higher risk.')).toBeVisible();

      // Drops the plain strings and the openLink message. The type and null checks come first
      // because `in` throws on a string or null. Exactly one entry must remain for the whole test,
      // so neither the foreign attempt nor the repeated token may have posted a result.
      await expect
        .poll(async () =>
          (await received(page)).filter(
            (m) => typeof m.data === 'object' && m.data !== null && 'auditC' in m.data,
          ),
        )
        .toEqual([
          {
            origin: E2E_ORIGINS.selfAssessment,
            data: {
              auditC: expect.objectContaining({
                riskLevel: 'Higher',
                total: 9,
                frequency: 4,
                unitNumber: 3,
                bingeFrequency: 2,
                sex: 'Female',
              }),
            },
          },
        ]);
      // The API spells the risk level in lower case, while the message to the parent has "Higher".
      // One record also shows that sending the token twice did not save twice.
      expect(await storedAssessments(tokens.access_token)).toEqual([
        expect.objectContaining({ riskLevel: 'higher', total: 9 }),
      ]);
    });
  }

  test('a token refused as expired is asked for again, and the answers are saved with the new one', async ({
    page,
    stack,
  }) => {
    const { tokens } = await signUpForTokens(stack);
    await openParent(page, E2E_ORIGINS.app);
    const questionnaire = page.frameLocator('#questionnaire');
    await expect
      .poll(() => received(page))
      .toContainEqual({ origin: E2E_ORIGINS.selfAssessment, data: 'Audit-C Loaded' });
    // the same user's token with a broken signature stands in for one that expired while the page was open
    const stale = `${tokens.access_token.slice(0, -4)}AAAA`;
    await sendToken(page, stale, 'parent');
    // Set only after the first load message has been logged and left unanswered. The parent will
    // therefore answer the next "Audit-C Loaded" with the good token, and until then the
    // questionnaire holds just the stale one.
    await page.evaluate((token) => {
      (window as unknown as { currentToken: string }).currentToken = token;
    }, tokens.access_token);

    await answerQuestions(questionnaire, { often: 'Never', typicalDay: '0 to 2', singleOccasion: 'Never' });
    // Asked for once only: the refusal, the request for a new token and the second save must all
    // follow from this one step.
    await seeMyResult(questionnaire);
    await expect(questionnaire.getByText('Your score is 0 out of 12: Low risk.')).toBeVisible();
    expect(await storedAssessments(tokens.access_token)).toEqual([
      expect.objectContaining({ riskLevel: 'low', total: 0 }),
    ]);
    // One message from the page load and one after the refusal. A third would mean that the page
    // went on asking although it had been given a good token.
    const loaded = (await received(page)).filter((m) => m.data === 'Audit-C Loaded');
    expect(loaded).toHaveLength(2);
  });

  test('passes the accessibility checks and fits the phone screen', async ({ page }) => {
    await page.goto(PAGE_URL);
    // The order matters, since the second round presses the button on the untouched form left by
    // the first. The step name is put before each rule id, so a failure tells which state broke
    // the rule.
    for (const step of ['questions', 'questions with the error']) {
      if (step === 'questions with the error') {
        await page.getByRole('button', { name: 'See my result' }).click();
        await expect(page.getByRole('alert')).toHaveText('Please answer every question.');
      }
      const results = await new AxeBuilder({ page }).analyze();
      expect(results.violations.map((v) => `${step}: ${v.id}`)).toEqual([]);
      // Content wider than the window would make the page scroll sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    }
    // every answer can be reached and chosen with the keyboard
    await page.getByLabel('Never').first().focus();
    // In a radio group the arrow key moves the focus and selects the next option, so "Monthly or
    // less" becomes checked without a click.
    await page.keyboard.press('ArrowDown');
    await expect(page.getByLabel('Monthly or less')).toBeChecked();
  });

  test('asks for every answer before storing anything', async ({ page, stack }) => {
    const { tokens } = await signUpForTokens(stack);
    await openParent(page, E2E_ORIGINS.app);
    const questionnaire = page.frameLocator('#questionnaire');
    await expect
      .poll(() => received(page))
      .toContainEqual({ origin: E2E_ORIGINS.selfAssessment, data: 'Audit-C Loaded' });
    // With a good token in place, the missing answers are the only reason left to refuse.
    await sendToken(page, tokens.access_token, 'parent');
    // "Never" is an answer to more than one question, so the label is looked up inside its own
    // group. The other questions stay open.
    await questionnaire
      .getByRole('group', { name: /How often do you have a drink/ })
      .getByLabel('Never')
      .check();
    await seeMyResult(questionnaire);
    await expect(questionnaire.getByRole('alert')).toHaveText('Please answer every question.');
    expect(await storedAssessments(tokens.access_token)).toEqual([]);
  });
});
