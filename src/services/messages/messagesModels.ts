export interface Message {
  messageId: string;
  messageType: string;
  messageTitle: string;
  messageSubtitle?: string;
  messageBody: string;
  /** decoded from the wire date "yyyy-MM-dd" */
  created: Date;
}

export interface MessagesPagedList {
  page: number;
  totalResults: number;
  totalPages?: number;
  resultsPerPage: number;
  messages: Message[];
}

/** A message as the messages slice holds it: `created` as an IMF-fixdate text at midnight UTC. */
export interface MessageRecord extends Omit<Message, 'created'> {
  created: string;
}

export interface MessagesPageRecord extends Omit<MessagesPagedList, 'messages' | 'totalPages'> {
  totalPages: number;
  messages: MessageRecord[];
}
