/*
 * Holds the in-app message list with its paging, request status and last failure texts. The fetch
 * and remove actions only prepare the state here; the sagas listen for the same actions, call the
 * service and dispatch the matching succeeded or failed action, which stores the outcome.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { RequestStatus } from '../../core/enums';
import type { FailurePayload } from '../../core/failure';
import type { MessageRecord, MessagesPageRecord } from '../../services/messages/messagesModels';

export interface MessagesState {
  /**
   * Follows fetches only; removals leave it alone, so a failed removal does not mark the list as
   * failed.
   */
  status: RequestStatus;
  messages: MessageRecord[];
  fetchMessagesError: string;
  removeMessageError: string;
  page: number;
  totalPages: number;
  statusCode: number;
}

export const initialMessagesState: MessagesState = {
  status: RequestStatus.Idle,
  messages: [],
  fetchMessagesError: '',
  removeMessageError: '',
  page: 1,
  totalPages: 1,
  statusCode: 200,
};

export const messagesSlice = createSlice({
  name: 'messages',
  initialState: initialMessagesState,
  reducers: {
    // Sends nothing itself: Idle marks the list as stale, and the facade fetches page 1 when its
    // screen is next entered.
    refetchMessages(state) {
      state.status = RequestStatus.Idle;
    },
    // The payload is unused here, but its type shapes the action creator and the saga reads the
    // page from it. The messages held stay visible while loading.
    fetchMessages(state, _action: PayloadAction<{ page: number }>) {
      state.fetchMessagesError = '';
      state.removeMessageError = '';
      state.status = RequestStatus.Loading;
    },
    fetchMessagesSucceeded(state, action: PayloadAction<{ result: MessagesPageRecord; statusCode: number }>) {
      const { result, statusCode } = action.payload;
      // page 1 replaces the list, so a refetch shows each message once; later pages extend it
      state.messages = result.page === 1 ? result.messages : [...state.messages, ...result.messages];
      state.status = RequestStatus.Succeeded;
      state.page = result.page;
      state.totalPages = result.totalPages;
      state.statusCode = statusCode;
    },
    // Keeps the messages but resets paging to 1 of 1. An empty error text also falls back to the
    // default because of the || operator.
    fetchMessagesFailed(state, action: PayloadAction<FailurePayload>) {
      state.status = RequestStatus.Failed;
      state.fetchMessagesError = action.payload.error?.errorMessage || 'Fetch messages failed';
      console.error(state.fetchMessagesError);
      state.page = 1;
      state.totalPages = 1;
      state.statusCode = action.payload.statusCode;
    },
    removeMessage(state, _action: PayloadAction<string>) {
      state.removeMessageError = '';
    },
    // Paging figures are left as they were; an id that is not in the list removes nothing.
    removeMessageSucceeded(state, action: PayloadAction<{ removedMessageId: string; statusCode: number }>) {
      state.messages = state.messages.filter((m) => m.messageId !== action.payload.removedMessageId);
      state.statusCode = action.payload.statusCode;
    },
    removeMessageFailed(state, action: PayloadAction<FailurePayload>) {
      state.removeMessageError = action.payload.error?.errorMessage || 'Removing message failed';
      console.error(state.removeMessageError);
      state.statusCode = action.payload.statusCode;
    },
  },
});

export const messagesActions = messagesSlice.actions;
