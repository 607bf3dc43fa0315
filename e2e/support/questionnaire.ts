// Answering the self-assessment questionnaire page, wherever it is embedded.
import type { FrameLocator, Page } from '@playwright/test';

/** The questionnaire as the app embeds it. */
export const appQuestionnaire = (page: Page): FrameLocator =>
  page.frameLocator('#self-assessment-tool-iframe');

export interface QuestionnaireAnswers {
  often: string;
  typicalDay: string;
  singleOccasion: string;
}

/** Checks one answer in each of the three questions; labels match exactly ("Monthly" is not "Monthly or less"). */
export async function answerQuestions(
  questionnaire: FrameLocator,
  answers: QuestionnaireAnswers,
): Promise<void> {
  await questionnaire
    .getByRole('group', { name: /How often do you have a drink/ })
    .getByLabel(answers.often, { exact: true })
    .check();
  await questionnaire
    .getByRole('group', { name: /typical day/ })
    .getByLabel(answers.typicalDay, { exact: true })
    .check();
  await questionnaire
    .getByRole('group', { name: /single occasion/ })
    .getByLabel(answers.singleOccasion, { exact: true })
    .check();
}

export const seeMyResult = (questionnaire: FrameLocator): Promise<void> =>
  questionnaire.getByRole('button', { name: 'See my result' }).click();

/** Takes the questionnaire embedded in the app's page with `answers`, up to its result. */
export async function takeSelfAssessment(page: Page, answers: QuestionnaireAnswers): Promise<void> {
  const questionnaire = appQuestionnaire(page);
  await answerQuestions(questionnaire, answers);
  await seeMyResult(questionnaire);
}
