export { test, expect, type StackFixtures } from './fixtures.ts';
export { openSignInPage, signInUser, signUpNewUser, newUser, type NewUser } from './providerPages.ts';
export { E2E_ORIGINS, E2E_PORTS, E2E_SECOND_APP_ORIGIN, runningConfig } from './environment.ts';
export { signUpForTokens } from '../../server/testing/oidcFlow.ts';
export { MONTH_NAMES, TODAY, daysAgo, wire, wireDaysAgo } from './dates.ts';
export { LAGER, PINT, callTracking, drinkPints } from './seeding.ts';
export {
  answerQuestions,
  appQuestionnaire,
  seeMyResult,
  takeSelfAssessment,
  type QuestionnaireAnswers,
} from './questionnaire.ts';
export { signInFreshUser } from './session.ts';
export { answerReviewPromptYes } from './reviewPrompt.ts';
export { focusedName, moveFocusTo } from './focus.ts';
