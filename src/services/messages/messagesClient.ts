/*
 * Sends the paged read and the delete of messages through the shared structured client, with the
 * operation specs deciding paths, parameters and listed answers. One default instance is built on
 * first use and reused from then on.
 */
import { serviceUrl } from '../../core/config';
import { serviceCredential } from '../transport/serviceCredential';
import {
  StructuredServiceClient,
  paging,
  type CallOptions,
  type PageOptions,
} from '../transport/structuredClient';
import type { MessagesPagedList } from './messagesModels';
import * as Operations from './messagesOperations';

/** The messages service: in-app messages addressed to the user. */
export class MessagesClient extends StructuredServiceClient {
  getMessages(options?: PageOptions): Promise<MessagesPagedList> {
    return this.send(Operations.getMessages, {
      ...paging(options),
      options,
    });
  }

  deleteMessage(messageId: string, options?: CallOptions): Promise<void> {
    return this.send(Operations.deleteMessage, { messageId, options });
  }
}

let defaultClient: MessagesClient | undefined;

export function messagesClient(): MessagesClient {
  // Built here and not at import, so loading the module does not yet ask for the service address.
  defaultClient ??= new MessagesClient(serviceCredential, serviceUrl('messages'));
  return defaultClient;
}
