import {
  ServiceClient,
  type FullOperationResponse,
  type OperationArguments,
  type OperationOptions,
  type OperationSpec,
} from '@azure/core-client';
import type { HttpClient, PipelinePolicy } from '@azure/core-rest-pipeline';
import { createServicePipeline, serviceBearerPolicy } from './pipeline';
import { validateOperationArguments } from './requestConstraints';
import { checkResponseBody } from './responseDecoding';
import { DEFAULT_RETRY_SETTINGS, type RetrySettings } from './retryStrategies';
import { serviceCredential, type ServiceCredential } from './serviceCredential';

export interface StructuredClientOptions {
  /** Retry timing; tests shorten the delays. */
  retry?: Partial<RetrySettings>;
  /** A bearer policy to share between clients, so that they hold one token. */
  bearerPolicy?: PipelinePolicy;
  httpClient?: HttpClient;
}

/** Options every operation accepts; `onResponse` observes the raw answer, whatever its status. */
export type CallOptions = OperationOptions;

/** The page of a listing to ask for. */
export interface PageOptions extends CallOptions {
  page?: number;
  resultsPerPage?: number;
}

export interface ClientIdOptions extends CallOptions {
  /** The "ClientID" header; the app never sets it. */
  clientID?: string;
}

const DEFAULT_PAGE = 1;
const DEFAULT_RESULTS_PER_PAGE = 20;

/** The paging arguments of a listing call: a query parameter left out is sent with its default. */
export function paging(options?: PageOptions): { page: number; resultsPerPage: number } {
  return {
    page: options?.page ?? DEFAULT_PAGE,
    resultsPerPage: options?.resultsPerPage ?? DEFAULT_RESULTS_PER_PAGE,
  };
}

let sharedBearerPolicy: PipelinePolicy | undefined;

/** The one bearer policy of the app's clients: they share a single held token. */
export function sharedServiceBearerPolicy(): PipelinePolicy {
  sharedBearerPolicy ??= serviceBearerPolicy(serviceCredential);
  return sharedBearerPolicy;
}

/**
 * A client of one remote service: the service root is both endpoint and host, and every operation is checked
 * against its parameter and body constraints before the pipeline sees it.
 */
export class StructuredServiceClient extends ServiceClient {
  readonly root: string;

  constructor(credential: ServiceCredential, root: string, options: StructuredClientOptions = {}) {
    const bearerPolicy =
      options.bearerPolicy ??
      (credential === serviceCredential ? sharedServiceBearerPolicy() : serviceBearerPolicy(credential));
    super({
      endpoint: root,
      requestContentType: 'application/json; charset=utf-8',
      httpClient: options.httpClient,
      pipeline: createServicePipeline(bearerPolicy, { ...DEFAULT_RETRY_SETTINGS, ...options.retry }),
    });
    this.root = root;
  }

  protected async send<T>(spec: OperationSpec, args: OperationArguments): Promise<T> {
    validateOperationArguments(spec, args);
    const options = args.options as OperationOptions | undefined;
    let answer: FullOperationResponse | undefined;
    const observed: OperationArguments = {
      ...args,
      options: {
        ...options,
        onResponse: (rawResponse, flatResponse, error) => {
          answer = rawResponse;
          options?.onResponse?.(rawResponse, flatResponse, error);
        },
      },
    };
    const result = await this.sendOperationRequest<T>(observed, spec);
    // the library would hand on a success body of the wrong shape as if it were the model
    if (answer) checkResponseBody(spec, answer);
    return result;
  }
}
