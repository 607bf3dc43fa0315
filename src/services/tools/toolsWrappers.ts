/*
 * Wraps each client operation in `callForResult`, naming 200 as the expected status, so that
 * callers receive a `ServiceResult`. The read here calls the client directly, without the cache or
 * the 500 ms wait of `getSelfAssessment`.
 */
import { callForResult } from '../transport/callForResult';
import type { ServiceResult } from '../transport/serviceResult';
import { toolsClient, type ToolsClient } from './toolsClient';
import type { SaveSelfAssessmentResultsRequest, SelfAssessmentPagedList } from './toolsModels';

/** Result-answering wrappers of the tools operations, for callers that prefer them to `getSelfAssessment`. */
export function createToolsWrappers(client: () => ToolsClient) {
  return {
    fetchSelfAssessmentResults(
      page = 1,
      resultsPerPage = 20,
    ): Promise<ServiceResult<SelfAssessmentPagedList>> {
      // `page` and `resultsPerPage` follow the spread, so they win over fields of the same name in
      // `options`.
      return callForResult(200, 'fetchSelfAssessmentResults', (options) =>
        client().getSelfAssessmentResults({ ...options, page, resultsPerPage }),
      );
    },

    saveSelfAssessmentResults(body: SaveSelfAssessmentResultsRequest): Promise<ServiceResult<void>> {
      return callForResult(200, 'saveSelfAssessmentResults', (options) =>
        client().postSelfAssessmentResults({ ...options, body }),
      );
    },

    recordUnitCalculatorUsage(): Promise<ServiceResult<void>> {
      return callForResult(200, 'recordUnitCalculatorUsage', (options) => client().postUCCUsage(options));
    },
  };
}

/**
 * Passes the function itself, so no client is built until a wrapper first needs one.
 */
export const toolsWrappers = createToolsWrappers(toolsClient);
export type ToolsWrappers = typeof toolsWrappers;

/**
 * Taking the methods off the object works because none of them uses `this`.
 */
export const { fetchSelfAssessmentResults, saveSelfAssessmentResults, recordUnitCalculatorUsage } =
  toolsWrappers;
