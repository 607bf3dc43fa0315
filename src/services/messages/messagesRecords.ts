import type { Message, MessageRecord, MessagesPagedList, MessagesPageRecord } from './messagesModels';

/** The wire date at midnight UTC in the IMF-fixdate form, such as "Tue, 05 Mar 2024 00:00:00 GMT". */
export function imfFixdate(date: Date): string {
  const midnight = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()));
  return midnight.toUTCString();
}

export function messageRecord(message: Message): MessageRecord {
  return { ...message, created: imfFixdate(message.created) };
}

/** A page for the messages slice: every message keeps its fields; a missing `totalPages` becomes 1. */
export function messagesPageRecord(page: MessagesPagedList): MessagesPageRecord {
  return { ...page, totalPages: page.totalPages ?? 1, messages: page.messages.map(messageRecord) };
}
