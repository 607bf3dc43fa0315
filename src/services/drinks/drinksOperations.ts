/*
 * Declares the HTTP shape of each drinks operation as data: path, method, parameters and the
 * answers it knows. The client passes a spec together with an arguments object, and the parameter
 * paths say where in that object each value is found. Which statuses a spec lists matters, because
 * an unlisted one is not reported to the app under its own number.
 */
import { createSerializer, type OperationQueryParameter, type OperationSpec } from '@azure/core-client';
import {
  acceptJson,
  badRequestBody,
  pageQuery,
  resultsPerPageQuery,
  textAnswers,
} from '../transport/sharedMappers';
import * as Mappers from './drinksMappers';

/**
 * The second argument says that the service does not speak XML.
 */
const serializer = createSerializer(Mappers.drinksModelMappers, false);

/**
 * The path is walked through the arguments, so `{ filters: { abv: '4' } }` becomes `abv=4`. When
 * `filters` is absent, the parameter is left out of the URL.
 */
const shortText = (name: string, maxLength = 100): OperationQueryParameter => ({
  parameterPath: ['filters', name],
  mapper: { serializedName: name, constraints: { MaxLength: maxLength }, type: { name: 'String' } },
});

/**
 * Undefined leaves the parameter out, but an empty string is sent as `query=`.
 */
const query: OperationQueryParameter = {
  parameterPath: 'query',
  mapper: { serializedName: 'query', constraints: { MaxLength: 100 }, type: { name: 'String' } },
};

const derivedDrinkIdQuery: OperationQueryParameter = {
  parameterPath: ['filters', 'derivedDrinkId'],
  mapper: { serializedName: 'derivedDrinkId', type: { name: 'Uuid' } },
};

// besides the listed answers, every operation may answer these; their bodies are not used
const throttledOrDown = textAnswers(429, 500, 503);
/**
 * Added only to some operations. The catalogue does not list 401, so there a 401 ends up as 500 in
 * the wrappers, while the search passes it on as 401.
 */
const refused = textAnswers(401, 403);

export const getGenericDrinks: OperationSpec = {
  path: '/generic',
  httpMethod: 'GET',
  responses: { 200: { bodyMapper: Mappers.GenericDrinks }, ...throttledOrDown },
  headerParameters: [acceptJson],
  serializer,
};

export const getCustomDrinks: OperationSpec = {
  path: '/custom',
  httpMethod: 'GET',
  responses: { 200: { bodyMapper: Mappers.CustomDrinkPagedList }, ...throttledOrDown },
  queryParameters: [pageQuery, resultsPerPageQuery],
  headerParameters: [acceptJson],
  serializer,
};

/**
 * A 200 and a 201 decode to the same model. The body mapper is copied before `required` is set,
 * which leaves the shared `CreateCustomDrink` mapper untouched.
 */
export const postCustomDrink: OperationSpec = {
  path: '/custom',
  httpMethod: 'POST',
  responses: {
    200: { bodyMapper: Mappers.DerivedDrink },
    201: { bodyMapper: Mappers.DerivedDrink },
    400: badRequestBody,
    ...refused,
    ...throttledOrDown,
  },
  requestBody: { parameterPath: 'body', mapper: { ...Mappers.CreateCustomDrink, required: true } },
  headerParameters: [acceptJson],
  contentType: 'application/json',
  mediaType: 'json',
  serializer,
};

/**
 * `serializedName` has to equal the placeholder in the path for the id to be filled in. The 204
 * has no body mapper, as there is nothing to decode.
 */
export const deleteCustomDrink: OperationSpec = {
  path: '/custom/{drinkId}',
  httpMethod: 'DELETE',
  responses: { 204: {}, ...throttledOrDown },
  urlParameters: [
    {
      parameterPath: 'drinkId',
      mapper: { serializedName: 'drinkId', required: true, type: { name: 'Uuid' } },
    },
  ],
  headerParameters: [acceptJson],
  serializer,
};

/**
 * Parameters appear in the URL in the order of this list, not in the order the caller set them: `{
 * sort, abv }` gives `abv=4&sort=title`.
 */
export const getSearch: OperationSpec = {
  path: '/search',
  httpMethod: 'GET',
  responses: {
    200: { bodyMapper: Mappers.SearchResultPagedList },
    400: badRequestBody,
    ...refused,
    ...throttledOrDown,
  },
  queryParameters: [
    pageQuery,
    resultsPerPageQuery,
    query,
    derivedDrinkIdQuery,
    shortText('abv'),
    shortText('calories'),
    shortText('measure'),
    shortText('quantity'),
    shortText('sort', 200),
  ],
  headerParameters: [acceptJson],
  serializer,
};

export const getSearchDrinks: OperationSpec = {
  path: '/search/drinks',
  httpMethod: 'GET',
  responses: {
    200: { bodyMapper: Mappers.DrinkSearchPagedList },
    400: badRequestBody,
    ...refused,
    ...throttledOrDown,
  },
  queryParameters: [pageQuery, resultsPerPageQuery, query],
  headerParameters: [acceptJson],
  serializer,
};
