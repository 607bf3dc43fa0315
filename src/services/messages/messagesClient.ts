import { serviceUrl } from '../../core/config';
import { serviceCredential, type ServiceCredential } from '../transport/serviceCredential';
import {
  StructuredServiceClient,
  type CallOptions,
  type StructuredClientOptions,
} from '../transport/structuredClient';
import type { MessagesPagedList } from './messagesModels';
import * as Operations from './messagesOperations';

export interface PageOptions extends CallOptions {
  page?: number;
  resultsPerPage?: number;
}

/** The messages service: in-app messages addressed to the user. */
export class MessagesClient extends StructuredServiceClient {
  constructor(credential: ServiceCredential, root: string, options?: StructuredClientOptions) {
    super(credential, root, options);
  }

  getMessages(options?: PageOptions): Promise<MessagesPagedList> {
    return this.send(Operations.getMessages, {
      page: options?.page ?? 1,
      resultsPerPage: options?.resultsPerPage ?? 20,
      options,
    });
  }

  deleteMessage(messageId: string, options?: CallOptions): Promise<void> {
    return this.send(Operations.deleteMessage, { messageId, options });
  }
}

let defaultClient: MessagesClient | undefined;

export function messagesClient(): MessagesClient {
  defaultClient ??= new MessagesClient(serviceCredential, serviceUrl('messages'));
  return defaultClient;
}
