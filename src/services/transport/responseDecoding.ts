import type { Mapper, OperationSpec } from '@azure/core-client';
import type { PipelineResponse } from '@azure/core-rest-pipeline';
import { modelPropertiesOf } from './sharedMappers';

// The library's deserialiser never refuses a body: a text where a record belongs leaves no data, a list becomes a
// record of its indexes and a date it cannot read becomes null. A success answer whose body is not the
// operation's model must fail the call instead (and so never reach a workflow or the response cache). Only the
// kinds of values and the presence of required fields are checked; ranges and lengths are the service's promise.

export class ResponseDecodeError extends Error {
  override readonly name = 'ResponseDecodeError';
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'list' : typeof value;
}

/** Why a decoded JSON value is not of the mapper's shape; undefined when it is. */
export function decodeProblem(
  mapper: Mapper,
  value: unknown,
  name: string,
  models: Record<string, unknown> = {},
): string | undefined {
  // services send null for an optional field they have no value for
  if (value === undefined || value === null) return mapper.required ? `${name} is missing` : undefined;
  const expect = (kind: string): string | undefined =>
    kindOf(value) === kind ? undefined : `${name} is a ${kindOf(value)}, not a ${kind}`;
  const type = mapper.type;
  switch (type.name) {
    case 'String':
    case 'Uuid':
    case 'Enum':
      return expect('string');
    case 'Number':
      return expect('number');
    case 'Boolean':
      return expect('boolean');
    case 'Date':
    case 'DateTime':
      return typeof value === 'string' && Number.isFinite(Date.parse(value))
        ? undefined
        : `${name} is not a date`;
    case 'Sequence': {
      const problem = expect('list');
      if (problem) return problem;
      for (const [index, item] of (value as unknown[]).entries()) {
        const inner = decodeProblem(type.element, item, `${name}[${index}]`, models);
        if (inner) return inner;
      }
      return undefined;
    }
    case 'Composite': {
      const problem = expect('object');
      if (problem) return problem;
      const record = value as Record<string, unknown>;
      for (const [key, property] of Object.entries(modelPropertiesOf(mapper, models))) {
        const wireName = property.serializedName ?? key;
        const inner = decodeProblem(property, record[wireName], `${name}.${wireName}`, models);
        if (inner) return inner;
      }
      return undefined;
    }
    default:
      return undefined;
  }
}

function hasModel(mapper: Mapper | undefined): mapper is Mapper {
  return mapper?.type.name === 'Composite' || mapper?.type.name === 'Sequence';
}

/**
 * Throws a `ResponseDecodeError` when a success answer that the operation gives a model carries no body, or a
 * body that is not JSON of that model's shape. Other statuses keep the library's reading: their bodies are
 * either unused texts or a 400 that the failure text reads only when it is a `BadRequest`.
 */
export function checkResponseBody(
  operation: OperationSpec,
  response: PipelineResponse & { parsedBody?: unknown },
): void {
  if (response.status < 200 || response.status > 299) return;
  const mapper = operation.responses[response.status]?.bodyMapper;
  if (!hasModel(mapper)) return;
  const label = `${operation.httpMethod} ${operation.path} answered ${response.status}`;
  const text = response.bodyAsText ?? '';
  if (text.trim() === '') throw new ResponseDecodeError(`${label} without a body.`);
  let body: unknown;
  try {
    body = JSON.parse(text) as unknown;
  } catch {
    throw new ResponseDecodeError(`${label} with a body that is not JSON.`);
  }
  if (body === null) throw new ResponseDecodeError(`${label} with a null body.`);
  // JSON under another content type is left unread by the library, so the caller would get no data
  if (response.parsedBody === undefined) {
    throw new ResponseDecodeError(`${label} with a body that was not sent as JSON.`);
  }
  const problem = decodeProblem(mapper, body, 'body', operation.serializer.modelMappers);
  if (problem) throw new ResponseDecodeError(`${label}: ${problem}.`);
}
