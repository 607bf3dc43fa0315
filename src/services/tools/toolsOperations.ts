/*
 * Declares the three HTTP calls of the tools service as data, which the client passes to `send`.
 * One serializer, loaded with the tools mappers, serves them all.
 */
import { createSerializer, type OperationSpec } from '@azure/core-client';
import { acceptJson, clientIdHeader, pageQuery, resultsPerPageQuery } from '../transport/sharedMappers';
import * as Mappers from './toolsMappers';

/**
 * The second argument says that the bodies are JSON, not XML.
 */
const serializer = createSerializer(Mappers.toolsModelMappers, false);

export const getSelfAssessmentResults: OperationSpec = {
  path: '/selfassessment',
  httpMethod: 'GET',
  responses: { 200: { bodyMapper: Mappers.SelfAssessmentPagedList } },
  queryParameters: [pageQuery, resultsPerPageQuery],
  headerParameters: [acceptJson],
  serializer,
};

/**
 * Shares its path with the read and differs by method. The empty 200 entry declares no body to
 * parse.
 */
export const postSelfAssessmentResults: OperationSpec = {
  path: '/selfassessment',
  httpMethod: 'POST',
  responses: { 200: {} },
  requestBody: { parameterPath: ['options', 'body'], mapper: Mappers.SaveSelfAssessmentResultsRequest },
  headerParameters: [clientIdHeader],
  contentType: 'application/json',
  mediaType: 'json',
  serializer,
};

export const postUCCUsage: OperationSpec = {
  path: '/unitcaloriecalculator',
  httpMethod: 'POST',
  responses: { 200: {} },
  headerParameters: [clientIdHeader],
  serializer,
};
