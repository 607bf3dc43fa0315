/*
 * Declares the read and the removal of messages as operation specs that the messages client sends.
 * A status listed under responses comes back as an answer; any other fails the call.
 */
import { createSerializer, type OperationSpec } from '@azure/core-client';
import { acceptJson, pageQuery, resultsPerPageQuery, textAnswers } from '../transport/sharedMappers';
import * as Mappers from './messagesMappers';

/**
 * The false says the bodies are JSON, not XML.
 */
const serializer = createSerializer(Mappers.messagesModelMappers, false);

// a 401, 403 or 404 of the read is not listed, so it fails the call
export const getMessages: OperationSpec = {
  path: '/',
  httpMethod: 'GET',
  responses: { 200: { bodyMapper: Mappers.MessagesPagedList }, ...textAnswers(429, 500, 503) },
  queryParameters: [pageQuery, resultsPerPageQuery],
  headerParameters: [acceptJson],
  serializer,
};

/**
 * 204 is the only success listed, so even a 200 fails the removal.
 */
export const deleteMessage: OperationSpec = {
  path: '/{messageId}',
  httpMethod: 'DELETE',
  responses: { 204: {}, ...textAnswers(400, 401, 403, 404, 429, 500, 503) },
  urlParameters: [
    {
      parameterPath: 'messageId',
      mapper: { serializedName: 'messageId', required: true, type: { name: 'Uuid' } },
    },
  ],
  serializer,
};
