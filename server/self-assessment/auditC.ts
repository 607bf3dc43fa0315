// The AUDIT-C questions, their scores and the UK risk levels of the total. Shared by the page's script and
// the server; no DOM and no Node here.

export interface AnswerOption {
  label: string;
  score: number;
}

export interface Question {
  id: 'frequency' | 'unitNumber' | 'bingeFrequency';
  text: string;
  hint?: string;
  options: AnswerOption[];
}

export const QUESTIONS: readonly Question[] = [
  {
    id: 'frequency',
    text: 'How often do you have a drink containing alcohol?',
    options: [
      { label: 'Never', score: 0 },
      { label: 'Monthly or less', score: 1 },
      { label: '2 to 4 times a month', score: 2 },
      { label: '2 to 3 times a week', score: 3 },
      { label: '4 or more times a week', score: 4 },
    ],
  },
  {
    id: 'unitNumber',
    text: 'How many units of alcohol do you drink on a typical day when you are drinking?',
    options: [
      { label: '0 to 2', score: 0 },
      { label: '3 to 4', score: 1 },
      { label: '5 to 6', score: 2 },
      { label: '7 to 9', score: 3 },
      { label: '10 or more', score: 4 },
    ],
  },
  {
    id: 'bingeFrequency',
    text: 'How often have you had 6 or more units if female, or 8 or more if male, on a single occasion in the last year?',
    options: [
      { label: 'Never', score: 0 },
      { label: 'Less than monthly', score: 1 },
      { label: 'Monthly', score: 2 },
      { label: 'Weekly', score: 3 },
      { label: 'Daily or almost daily', score: 4 },
    ],
  },
];

export type RiskLevel = 'low' | 'increasing' | 'higher' | 'possibleDependence';
export type Answers = Record<Question['id'], number>;

/** UK bands of the AUDIT-C total (0 to 12). */
export function riskLevelFor(total: number): RiskLevel {
  if (!Number.isInteger(total) || total < 0 || total > 12)
    throw new RangeError(`AUDIT-C total out of range: ${total}`);
  if (total <= 4) return 'low';
  if (total <= 7) return 'increasing';
  if (total <= 10) return 'higher';
  return 'possibleDependence';
}

/** Checks each answer against its question's scores; answers the total. */
export function totalScore(answers: Answers): number {
  return QUESTIONS.reduce((sum, question) => {
    const score = answers[question.id];
    if (!question.options.some((o) => o.score === score)) {
      throw new RangeError(`No valid answer for ${question.id}`);
    }
    return sum + score;
  }, 0);
}

/** Whole years between a "yyyy-MM-dd" birth date and `today`; 0 when the date is missing or unreadable. */
export function ageOn(dateOfBirth: string | undefined, today: Date): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(dateOfBirth ?? '');
  if (!match) return 0;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  let age = today.getFullYear() - y;
  if (today.getMonth() + 1 < m || (today.getMonth() + 1 === m && today.getDate() < d)) age -= 1;
  return Math.max(0, age);
}

/** Claims of the access token that the result carries. */
export interface UserClaims {
  extension_sex?: string;
  extension_dateOfBirth?: string;
  extension_genderIdentity?: string;
  extension_postcode?: string;
}

const capitalise = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

export const BRAND = 'ZuDovivoz';
export const TRIAGE = 'AUDIT-C';

/**
 * The body stored through the tools service, and the record posted to the app. The page writes the risk level
 * and sex with a capital first letter; the app normalises both.
 */
export function buildResult(answers: Answers, claims: UserClaims, now: Date) {
  const total = totalScore(answers);
  const riskLevel = riskLevelFor(total);
  const sex = capitalise(claims.extension_sex ?? '');
  const age = ageOn(claims.extension_dateOfBirth, now);
  const genderIdentity = claims.extension_genderIdentity ?? '';
  const request = {
    totalScore: total,
    sex,
    riskLevel: capitalise(riskLevel),
    triage: TRIAGE,
    frequencyScore: answers.frequency,
    unitNumberScore: answers.unitNumber,
    bingeFrequencyScore: answers.bingeFrequency,
    unableToStopScore: 0,
    expectationScore: 0,
    morningScore: 0,
    memoryLossScore: 0,
    injuryScore: 0,
    relativeConcernedScore: 0,
    age,
    brand: BRAND,
    genderIdentity,
    ...(claims.extension_postcode ? { postcode: claims.extension_postcode } : {}),
    emailMyResults: false,
    emailSubscriptionOptIn: false,
  };
  const auditC = {
    created: now.toISOString(),
    sex,
    riskLevel: capitalise(riskLevel),
    triage: TRIAGE,
    total,
    bingeFrequency: answers.bingeFrequency,
    frequency: answers.frequency,
    unitNumber: answers.unitNumber,
    unableToStop: 0,
    expectation: 0,
    morning: 0,
    memoryLoss: 0,
    injury: 0,
    relativeConcerned: 0,
    age,
    brand: BRAND,
    genderIdentity,
  };
  return { request, auditC };
}
