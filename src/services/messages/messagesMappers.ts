/*
 * Describes how a message and a page of messages look on the wire, so that the operations'
 * serializer can turn the service's JSON into typed objects. The page mapper points straight at
 * the message mapper for its elements, and the export at the end hands both to the serializer by
 * name.
 */
import type { CompositeMapper, Mapper } from '@azure/core-client';
import { INT32_MAX, integerMapper, ONE_LINE } from '../transport/sharedMappers';

/**
 * Every count here runs from 0 to INT32_MAX; only whether it must be present differs.
 */
const integer = (serializedName: string, required: boolean): Mapper =>
  integerMapper(serializedName, 0, INT32_MAX, required);

const line = (serializedName: string, required: boolean, maxLength: number): Mapper => ({
  serializedName,
  required,
  constraints: { MaxLength: maxLength, Pattern: ONE_LINE },
  type: { name: 'String' },
});

export const Message: CompositeMapper = {
  type: {
    name: 'Composite',
    className: 'Message',
    modelProperties: {
      messageId: { serializedName: 'messageId', required: true, type: { name: 'Uuid' } },
      messageType: { serializedName: 'messageType', required: true, type: { name: 'String' } },
      messageTitle: line('messageTitle', true, 100),
      messageSubtitle: line('messageSubtitle', false, 100),
      messageBody: line('messageBody', true, 500),
      created: { serializedName: 'created', required: true, type: { name: 'Date' } },
    },
  },
};

/**
 * totalPages is the one optional count: a page without it still decodes, and messagesPageRecord
 * fills in 1 later.
 */
export const MessagesPagedList: CompositeMapper = {
  type: {
    name: 'Composite',
    className: 'MessagesPagedList',
    modelProperties: {
      page: integer('page', true),
      totalResults: integer('totalResults', true),
      totalPages: integer('totalPages', false),
      resultsPerPage: integer('resultsPerPage', true),
      messages: {
        serializedName: 'messages',
        required: true,
        constraints: { MaxItems: 20 },
        type: { name: 'Sequence', element: Message },
      },
    },
  },
};

export const messagesModelMappers = { Message, MessagesPagedList };
