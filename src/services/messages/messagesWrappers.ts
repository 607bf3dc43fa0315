/*
 * Turns the message client's calls into results with a status, by running them through
 * callForResult with the one status that counts as success. The client is passed as a function and
 * asked for inside each call, so the default one is not built at import and a test can supply its
 * own.
 */
import { callForResult } from '../transport/callForResult';
import type { ServiceResult } from '../transport/serviceResult';
import { messagesClient, type MessagesClient } from './messagesClient';
import type { MessagesPagedList } from './messagesModels';

/** The messages wrappers over a given client; each answers a `ServiceResult` and never fails. */
export function createMessagesWrappers(client: () => MessagesClient) {
  return {
    fetchMessages(page: number, resultsPerPage = 20): Promise<ServiceResult<MessagesPagedList>> {
      return callForResult(200, 'fetchMessages', (options) =>
        client().getMessages({ ...options, page, resultsPerPage }),
      );
    },

    removeMessage(messageId: string): Promise<ServiceResult<void>> {
      // 204 matches the only success the delete operation lists, and it brings no data.
      return callForResult(204, 'removeMessage', (options) => client().deleteMessage(messageId, options));
    },
  };
}

export const messagesWrappers = createMessagesWrappers(messagesClient);
export type MessagesWrappers = typeof messagesWrappers;

export const { fetchMessages, removeMessage } = messagesWrappers;
