import { createSerializer, type OperationParameter, type OperationSpec } from '@azure/core-client';
import { acceptJson, badRequestBody, clientIdHeader, textAnswers } from '../transport/sharedMappers';
import * as Mappers from './usersMappers';

/**
 * The mapper table lets a mapper refer to another model by class name; `false` selects JSON rather
 * than XML.
 */
const serializer = createSerializer(Mappers.usersModelMappers, false);

export const CONFIRMATION_CODE_HEADER = 'Pelwick-Code';

/**
 * The mapper is not marked `required`, so a call without `options.confirmationCode` leaves the
 * header out instead of failing.
 */
const confirmationCode: OperationParameter = {
  parameterPath: ['options', 'confirmationCode'],
  mapper: { serializedName: CONFIRMATION_CODE_HEADER, type: { name: 'String' } },
};

const json = 'application/json';

/**
 * Both 202 and 204 resolve without a body; a 400 is listed with a body description of its own.
 */
export const deleteUserAccount: OperationSpec = {
  path: '/',
  httpMethod: 'DELETE',
  responses: { 202: {}, 204: {}, 400: badRequestBody, ...textAnswers(401, 403, 404, 429, 500, 503) },
  headerParameters: [acceptJson, confirmationCode],
  serializer,
};

export const getMailingListSubscriptionStatus: OperationSpec = {
  path: '/subscribe/status',
  httpMethod: 'GET',
  responses: {
    200: { bodyMapper: Mappers.MailingListSubscriptionStatus },
    400: badRequestBody,
    ...textAnswers(401, 403, 404, 429, 500, 503),
  },
  headerParameters: [acceptJson],
  serializer,
};

/**
 * 200 is the one status listed, so a 400 or 401 here rejects the call, unlike in the operations
 * that spread `textAnswers`.
 */
export const postSubscribeToMailinglist: OperationSpec = {
  path: '/subscribe/mailinglist',
  httpMethod: 'POST',
  responses: { 200: {} },
  requestBody: { parameterPath: ['options', 'body'], mapper: Mappers.SubscribeToMailingListRequest },
  headerParameters: [clientIdHeader],
  contentType: json,
  mediaType: 'json',
  serializer,
};

export const postSubscribeToDCCActionPlan: OperationSpec = {
  path: '/subscribe/dcc/actionplan',
  httpMethod: 'POST',
  responses: { 200: {} },
  requestBody: { parameterPath: ['options', 'body'], mapper: Mappers.DccActionPlanSubscribeRequest },
  headerParameters: [clientIdHeader],
  contentType: json,
  mediaType: 'json',
  serializer,
};

/**
 * 409 is listed here but not in the two export reads below, so a conflict keeps its status for
 * this request alone.
 */
export const postExportAppData: OperationSpec = {
  path: '/data/export',
  httpMethod: 'POST',
  responses: { 202: {}, ...textAnswers(401, 403, 409, 429, 500, 503) },
  headerParameters: [acceptJson, clientIdHeader],
  serializer,
};

export const getExportStatus: OperationSpec = {
  path: '/data/export/status',
  httpMethod: 'GET',
  responses: { 200: { bodyMapper: Mappers.ExportStatusResponse }, ...textAnswers(401, 403, 429, 500, 503) },
  headerParameters: [acceptJson, clientIdHeader],
  serializer,
};

export const getExportData: OperationSpec = {
  path: '/data/export/data',
  httpMethod: 'GET',
  responses: { 200: { bodyMapper: Mappers.ExportDataResponse }, ...textAnswers(401, 403, 429, 500, 503) },
  headerParameters: [acceptJson, clientIdHeader],
  serializer,
};

export const postFeedback: OperationSpec = {
  path: '/feedback',
  httpMethod: 'POST',
  responses: { 202: {}, ...textAnswers(401, 403, 429, 500, 503) },
  requestBody: { parameterPath: ['options', 'body'], mapper: Mappers.UserFeedbackRequest },
  headerParameters: [acceptJson],
  contentType: json,
  mediaType: 'json',
  serializer,
};

/** An export ZIP brought back into the account; the file itself is the body. */
export const postImportAppData: OperationSpec = {
  path: '/data/import',
  httpMethod: 'POST',
  responses: {
    200: { bodyMapper: Mappers.ImportAppDataResponse },
    400: badRequestBody,
    ...textAnswers(401, 403, 413, 429, 500, 503),
  },
  requestBody: {
    parameterPath: 'archive',
    mapper: { serializedName: 'archive', required: true, type: { name: 'Stream' } },
  },
  headerParameters: [acceptJson],
  contentType: 'application/zip',
  mediaType: 'binary',
  serializer,
};
