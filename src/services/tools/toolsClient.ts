import { serviceUrl } from '../../core/config';
import { serviceCredential, type ServiceCredential } from '../transport/serviceCredential';
import {
  StructuredServiceClient,
  type CallOptions,
  type StructuredClientOptions,
} from '../transport/structuredClient';
import type { SaveSelfAssessmentResultsRequest, SelfAssessmentPagedList } from './toolsModels';
import * as Operations from './toolsOperations';

export interface PageOptions extends CallOptions {
  page?: number;
  resultsPerPage?: number;
}

export interface ClientIdOptions extends CallOptions {
  clientID?: string;
}

/** The tools service: the stored self-assessment results. */
export class ToolsClient extends StructuredServiceClient {
  constructor(credential: ServiceCredential, root: string, options?: StructuredClientOptions) {
    super(credential, root, options);
  }

  getSelfAssessmentResults(options?: PageOptions): Promise<SelfAssessmentPagedList> {
    return this.send(Operations.getSelfAssessmentResults, {
      page: options?.page ?? 1,
      resultsPerPage: options?.resultsPerPage ?? 20,
      options,
    });
  }

  postSelfAssessmentResults(
    options?: ClientIdOptions & { body?: SaveSelfAssessmentResultsRequest },
  ): Promise<void> {
    return this.send(Operations.postSelfAssessmentResults, { options });
  }

  postUCCUsage(options?: ClientIdOptions): Promise<void> {
    return this.send(Operations.postUCCUsage, { options });
  }
}

let defaultClient: ToolsClient | undefined;

export function toolsClient(): ToolsClient {
  defaultClient ??= new ToolsClient(serviceCredential, serviceUrl('tools'));
  return defaultClient;
}
