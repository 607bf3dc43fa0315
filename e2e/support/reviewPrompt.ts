// The review prompt comes up a second after the statistics arrive for a user with a week of tracked days.
import type { Page } from '@playwright/test';

/** Whenever the review prompt stands in the way, answers it "Yes", which opens nothing in the web build. */
export async function answerReviewPromptYes(page: Page): Promise<void> {
  const prompt = page.getByRole('alertdialog', { name: 'Enjoying ZuDovivoz?' });
  await page.addLocatorHandler(prompt, () => prompt.getByRole('button', { name: 'Yes' }).click());
}
