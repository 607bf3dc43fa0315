/*
 * Describes each HTTP operation of the tracking service as data: method, path, parameters, request
 * body and the statuses it may answer. `TrackingClient` passes one of these descriptions to `send`
 * with an argument object, and every `parameterPath` names the key to read from that object. The
 * mappers check values while the request is being built, so a value that breaks a rule fails
 * before anything is sent. The list of statuses matters as much as the paths, because a status
 * missing from it does not reach the caller as itself but as a 500.
 */
import {
  createSerializer,
  type OperationQueryParameter,
  type OperationSpec,
  type OperationURLParameter,
} from '@azure/core-client';
import { GoalType } from '../../core/enums';
import {
  acceptJson,
  badRequestBody,
  pageQuery,
  resultsPerPageQuery,
  textAnswers,
} from '../transport/sharedMappers';
import * as Mappers from './trackingMappers';

/**
 * `false` selects JSON rather than XML.
 */
const serializer = createSerializer(Mappers.trackingModelMappers, false);

/**
 * Builds a required path parameter whose key and placeholder share one name. Only the length is
 * limited, not the date format, and the value is percent-encoded: "2024 03/05" becomes
 * 2024%2003%2F05 and stays a single path segment.
 */
const dayParameter = (name: string): OperationURLParameter => ({
  parameterPath: name,
  mapper: { serializedName: name, required: true, constraints: { MaxLength: 30 }, type: { name: 'String' } },
});

const date = dayParameter('date');
const to = dayParameter('to');
const from = dayParameter('from');

/**
 * The Uuid type refuses text that is not a GUID before the request leaves.
 */
const drinkId: OperationURLParameter = {
  parameterPath: 'drinkId',
  mapper: { serializedName: 'drinkId', required: true, type: { name: 'Uuid' } },
};

const measureId: OperationURLParameter = {
  parameterPath: 'measureId',
  mapper: { serializedName: 'measureId', required: true, type: { name: 'Uuid' } },
};

/**
 * The allowed values come from the enum itself, so a goal type added there is accepted here
 * without another change.
 */
const goalType: OperationURLParameter = {
  parameterPath: 'goalType',
  mapper: {
    serializedName: 'goalType',
    required: true,
    type: { name: 'Enum', allowedValues: Object.values(GoalType) },
  },
};

/**
 * `TrackingClient` passes a value of its own when the caller gives none, so the default here
 * repeats "weekly" rather than supplying it.
 */
const aggregation: OperationQueryParameter = {
  parameterPath: 'aggregation',
  mapper: { serializedName: 'aggregation', defaultValue: 'weekly', type: { name: 'String' } },
};

// every operation may also answer these; their bodies are not used
const common = textAnswers(401, 403, 429, 500, 503);
/**
 * Kept apart from `common` because not every operation lists 404; writing a goal or marking a
 * drink-free day, for example, does not.
 */
const notFound = textAnswers(404);

/**
 * Content type of the operations that send a body; the others leave it unset.
 */
const json = 'application/json';

/**
 * Takes no day at all, so only the aggregation shapes the request.
 */
export const getActivitySummary: OperationSpec = {
  path: '/summary',
  httpMethod: 'GET',
  responses: { 200: { bodyMapper: Mappers.ActivitySummary }, 400: badRequestBody, ...notFound, ...common },
  queryParameters: [aggregation],
  headerParameters: [acceptJson],
  serializer,
};

export const getActivitySummaryTo: OperationSpec = {
  path: '/summary/{to}',
  httpMethod: 'GET',
  responses: { 200: { bodyMapper: Mappers.ActivitySummary }, 400: badRequestBody, ...notFound, ...common },
  urlParameters: [to],
  queryParameters: [aggregation],
  headerParameters: [acceptJson],
  serializer,
};

// the last day comes first in the path
export const getActivitySummaryToFrom: OperationSpec = {
  path: '/summary/{to}/{from}',
  httpMethod: 'GET',
  responses: { 200: { bodyMapper: Mappers.ActivitySummary }, 400: badRequestBody, ...notFound, ...common },
  urlParameters: [to, from],
  queryParameters: [aggregation],
  headerParameters: [acceptJson],
  serializer,
};

/**
 * Query parameters are written in the order listed:
 * /history?aggregation=monthly&page=1&resultsPerPage=20.
 */
export const getActivityHistory: OperationSpec = {
  path: '/history',
  httpMethod: 'GET',
  responses: { 200: { bodyMapper: Mappers.ActivityHistory }, ...notFound, ...common },
  queryParameters: [aggregation, pageQuery, resultsPerPageQuery],
  headerParameters: [acceptJson],
  serializer,
};

/**
 * Shares its path with the two drink writes below; the method alone tells them apart.
 */
export const getActivityOnDate: OperationSpec = {
  path: '/activity/{date}',
  httpMethod: 'GET',
  responses: {
    200: { bodyMapper: Mappers.ActivityDayPagedList },
    400: badRequestBody,
    ...notFound,
    ...common,
  },
  urlParameters: [date],
  queryParameters: [pageQuery, resultsPerPageQuery],
  headerParameters: [acceptJson],
  serializer,
};

/**
 * Both 200 and 201 carry the resulting quantity, so both need the body mapper. The request mapper
 * is a copy with `required` added: a call without a body then fails while the request is built,
 * and the shared model mapper stays as it was.
 */
export const postDrinkActivity: OperationSpec = {
  path: '/activity/{date}',
  httpMethod: 'POST',
  responses: {
    200: { bodyMapper: Mappers.DrinkQuantity },
    201: { bodyMapper: Mappers.DrinkQuantity },
    400: badRequestBody,
    ...notFound,
    ...common,
  },
  requestBody: { parameterPath: 'body', mapper: { ...Mappers.DrinkQuantityAdjustment, required: true } },
  urlParameters: [date],
  headerParameters: [acceptJson],
  contentType: json,
  mediaType: 'json',
  serializer,
};

/**
 * The body holds the full quantity, not a difference, so repeating the same request states the
 * same quantity again.
 */
export const putDrinkActivity: OperationSpec = {
  path: '/activity/{date}',
  httpMethod: 'PUT',
  responses: {
    200: { bodyMapper: Mappers.DrinkQuantity },
    201: { bodyMapper: Mappers.DrinkQuantity },
    400: badRequestBody,
    ...notFound,
    ...common,
  },
  requestBody: { parameterPath: 'body', mapper: { ...Mappers.DrinkQuantity, required: true } },
  urlParameters: [date],
  headerParameters: [acceptJson],
  contentType: json,
  mediaType: 'json',
  serializer,
};

/**
 * 204 is the only success listed, and it has no body to decode. A 200 would count as unexpected
 * and end as a 500.
 */
export const deleteDrinkActivity: OperationSpec = {
  path: '/activity/{date}/{drinkId}/{measureId}',
  httpMethod: 'DELETE',
  responses: { 204: {}, 400: badRequestBody, ...notFound, ...common },
  urlParameters: [date, drinkId, measureId],
  headerParameters: [acceptJson],
  serializer,
};

/**
 * The path says everything, so there is no request body and no content type.
 */
export const putDrinkFreeDay: OperationSpec = {
  path: '/activity/{date}/drinkfreeday',
  httpMethod: 'PUT',
  responses: { 204: {}, 400: badRequestBody, ...common },
  urlParameters: [date],
  headerParameters: [acceptJson],
  serializer,
};

export const deleteDrinkFreeDay: OperationSpec = {
  path: '/activity/{date}/drinkfreeday',
  httpMethod: 'DELETE',
  responses: { 204: {}, 400: badRequestBody, ...common },
  urlParameters: [date],
  headerParameters: [acceptJson],
  serializer,
};

/**
 * The rating travels in the body, although the answer is an empty 204 like that of the drink-free
 * day.
 */
export const putSleep: OperationSpec = {
  path: '/activity/{date}/sleep',
  httpMethod: 'PUT',
  responses: { 204: {}, 400: badRequestBody, ...common },
  requestBody: { parameterPath: 'body', mapper: { ...Mappers.SleepQuality, required: true } },
  urlParameters: [date],
  headerParameters: [acceptJson],
  contentType: json,
  mediaType: 'json',
  serializer,
};

/**
 * Needs only the day, since the path has no place for a particular rating.
 */
export const deleteSleep: OperationSpec = {
  path: '/activity/{date}/sleep',
  httpMethod: 'DELETE',
  responses: { 204: {}, 400: badRequestBody, ...common },
  urlParameters: [date],
  headerParameters: [acceptJson],
  serializer,
};

/**
 * Lists goals of all types, a page at a time; `getGoalsByType` narrows the same answer through the
 * path.
 */
export const getGoalsSummary: OperationSpec = {
  path: '/goals',
  httpMethod: 'GET',
  responses: { 200: { bodyMapper: Mappers.GoalsPagedList }, 400: badRequestBody, ...notFound, ...common },
  queryParameters: [pageQuery, resultsPerPageQuery],
  headerParameters: [acceptJson],
  serializer,
};

export const getGoalsByType: OperationSpec = {
  path: '/goals/{goalType}',
  httpMethod: 'GET',
  responses: { 200: { bodyMapper: Mappers.GoalsPagedList }, 400: badRequestBody, ...notFound, ...common },
  urlParameters: [goalType],
  queryParameters: [pageQuery, resultsPerPageQuery],
  headerParameters: [acceptJson],
  serializer,
};

/**
 * The answer is read with `StoredGoal`, whose open `target` and `progress` accept a number goal as
 * well as a weekday goal. A mapper with a number target would not fit the weekday lists.
 */
export const putGoals: OperationSpec = {
  path: '/goals/{goalType}/{date}',
  httpMethod: 'PUT',
  responses: { 200: { bodyMapper: Mappers.StoredGoal }, 400: badRequestBody, ...common },
  requestBody: { parameterPath: 'body', mapper: { ...Mappers.ICreateGoal, required: true } },
  urlParameters: [goalType, date],
  headerParameters: [acceptJson],
  contentType: json,
  mediaType: 'json',
  serializer,
};

/**
 * A goal is addressed by type and date together, the same pair under which `putGoals` writes it.
 */
export const deleteGoals: OperationSpec = {
  path: '/goals/{goalType}/{date}',
  httpMethod: 'DELETE',
  responses: { 204: {}, 400: badRequestBody, ...notFound, ...common },
  urlParameters: [goalType, date],
  headerParameters: [acceptJson],
  serializer,
};

/**
 * Has no parameters that could be invalid or point to something absent, so neither 400 nor 404 is
 * listed.
 */
export const getStats: OperationSpec = {
  path: '/stats',
  httpMethod: 'GET',
  responses: { 200: { bodyMapper: Mappers.Stats }, ...common },
  headerParameters: [acceptJson],
  serializer,
};

/**
 * `status` is optional in the model, so a successful answer may still come without one.
 */
export const getMigrationStatus: OperationSpec = {
  path: '/migration/status',
  httpMethod: 'GET',
  responses: { 200: { bodyMapper: Mappers.MigrationStatus }, ...common },
  headerParameters: [acceptJson],
  serializer,
};
