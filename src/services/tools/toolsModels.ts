/**
 * Compile-time shapes of what the tools service answers and accepts, with no checks of their own;
 * the mappers hold the runtime description, so a field has to be changed in both. The result and
 * page types come in two forms, which differ only in `created`: a `Date` from the serializer, text
 * once handed on to the app.
 */
export interface SelfAssessmentResult {
  created: Date;
  sex: string;
  /** "low", "increasing", "higher" or "possibleDependence" */
  riskLevel: string;
  triage: string;
  total: number;
  bingeFrequency: number;
  frequency: number;
  unitNumber: number;
  unableToStop: number;
  expectation: number;
  morning: number;
  guilt?: number;
  memoryLoss: number;
  injury: number;
  relativeConcerned: number;
  age: number;
  brand: string;
  genderIdentity: string;
}

export interface SelfAssessmentPagedList {
  page: number;
  totalResults: number;
  totalPages: number;
  assessments: SelfAssessmentResult[];
}

/** An assessment as the app hands it on: `created` as its ISO 8601 date-time text. */
export interface SelfAssessmentRecord extends Omit<SelfAssessmentResult, 'created'> {
  created: string;
}

/**
 * Swaps just the element type of the page, so paging fields added to `SelfAssessmentPagedList`
 * carry over.
 */
export interface SelfAssessmentPageRecord extends Omit<SelfAssessmentPagedList, 'assessments'> {
  assessments: SelfAssessmentRecord[];
}

/**
 * The individual scores end in `Score` here but not in `SelfAssessmentResult`, so a result cannot
 * be passed on as a request unchanged.
 */
export interface SaveSelfAssessmentResultsRequest {
  totalScore?: number;
  postcode?: string;
  sex?: string;
  riskLevel?: string;
  triage?: string;
  bingeFrequencyScore?: number;
  frequencyScore?: number;
  unitNumberScore?: number;
  unableToStopScore?: number;
  expectationScore?: number;
  morningScore?: number;
  guiltScore?: number;
  memoryLossScore?: number;
  injuryScore?: number;
  relativeConcernedScore?: number;
  age?: number;
  emailAddress?: string;
  name?: string;
  emailMyResults?: boolean;
  emailSubscriptionOptIn?: boolean;
  brand?: string;
  genderIdentity?: string;
}
