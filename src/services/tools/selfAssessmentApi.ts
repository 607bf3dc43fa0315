import { getViaCache } from '../transport/getViaCache';
import { toolsClient, type ToolsClient } from './toolsClient';
import type { SelfAssessmentPagedList, SelfAssessmentPageRecord } from './toolsModels';

/** One entry for every page and page size: the key names the operation only. */
export const SELF_ASSESSMENT_CACHE_KEY = 'getSelfAssessmentResults';
export const SELF_ASSESSMENT_TIME_TO_LIVE_MS = 86_400_000;
export const SELF_ASSESSMENT_READ_DELAY_MS = 500;

export interface SelfAssessmentAnswer {
  result: SelfAssessmentPageRecord;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function createdText(created: unknown): string {
  if (created instanceof Date) return created.toISOString();
  return String(created);
}

/** The page with each assessment's `created` as its ISO 8601 date-time text. */
export function selfAssessmentPageRecord(page: SelfAssessmentPagedList): SelfAssessmentPageRecord {
  return {
    ...page,
    assessments: page.assessments.map((assessment) => ({
      ...assessment,
      created: createdText(assessment.created),
    })),
  };
}

/** Reads the self-assessment results through the cache; a failed call fails the operation. */
export function createSelfAssessmentApi(client: () => ToolsClient) {
  return {
    async getSelfAssessment(
      page: number,
      resultsPerPage: number,
      forceRefresh: boolean,
    ): Promise<SelfAssessmentAnswer> {
      await wait(SELF_ASSESSMENT_READ_DELAY_MS);
      const list = await getViaCache(
        () => client().getSelfAssessmentResults({ page, resultsPerPage }),
        SELF_ASSESSMENT_CACHE_KEY,
        SELF_ASSESSMENT_TIME_TO_LIVE_MS,
        forceRefresh,
        // risk level, score and sex are health data: never in local storage, where any script can read them
        'memory',
      );
      // a cached copy holds `created` as text already; a fresh one as a date
      return { result: selfAssessmentPageRecord(list) };
    },
  };
}

export const SelfAssessmentApi = createSelfAssessmentApi(toolsClient);
export const { getSelfAssessment } = SelfAssessmentApi;
