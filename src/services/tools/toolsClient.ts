/*
 * Turns each tools operation into a typed method that hands its spec and arguments to the
 * inherited `send`. A lazily built instance is shared by callers that do not bring their own
 * client.
 */
import { serviceUrl } from '../../core/config';
import { serviceCredential } from '../transport/serviceCredential';
import {
  StructuredServiceClient,
  paging,
  type ClientIdOptions,
  type PageOptions,
} from '../transport/structuredClient';
import type { SaveSelfAssessmentResultsRequest, SelfAssessmentPagedList } from './toolsModels';
import * as Operations from './toolsOperations';

/** The tools service: the stored self-assessment results. */
export class ToolsClient extends StructuredServiceClient {
  getSelfAssessmentResults(options?: PageOptions): Promise<SelfAssessmentPagedList> {
    return this.send(Operations.getSelfAssessmentResults, {
      ...paging(options),
      options,
    });
  }

  postSelfAssessmentResults(
    options?: ClientIdOptions & { body?: SaveSelfAssessmentResultsRequest },
  ): Promise<void> {
    // The body stays inside `options`, because the operation spec looks it up under the path
    // `options`, `body`.
    return this.send(Operations.postSelfAssessmentResults, { options });
  }

  postUCCUsage(options?: ClientIdOptions): Promise<void> {
    return this.send(Operations.postUCCUsage, { options });
  }
}

let defaultClient: ToolsClient | undefined;

export function toolsClient(): ToolsClient {
  // The service URL is read on the first call, not at import; later calls get the same instance.
  defaultClient ??= new ToolsClient(serviceCredential, serviceUrl('tools'));
  return defaultClient;
}
