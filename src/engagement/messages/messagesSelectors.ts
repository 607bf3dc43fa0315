/*
 * Plain reads of the messages slice that return the stored values themselves, so a subscribed
 * component sees a new list only when a reducer replaces it.
 */
import type { RootState } from '../../core/store/rootReducer';

export const selectMessages = (state: RootState) => state.messages.messages;
export const selectMessagesPage = (state: RootState) => state.messages.page;
export const selectMessagesTotalPages = (state: RootState) => state.messages.totalPages;
export const selectMessagesStatus = (state: RootState) => state.messages.status;
export const selectMessagesStatusCode = (state: RootState) => state.messages.statusCode;
