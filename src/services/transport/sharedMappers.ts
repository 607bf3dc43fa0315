/*
 * Supplies the mapper objects, and the small functions that build them, with which operation specs
 * describe parameters and answers. They are plain data: the client library converts values by
 * them, and `decodeProblem` walks the same kind of objects to check a success body, asking
 * `modelPropertiesOf` for the fields of each record. That check reads only types and `required`,
 * so the constraints set here play no part in it.
 */
import type {
  CompositeMapper,
  Mapper,
  OperationParameter,
  OperationQueryParameter,
  OperationResponseMap,
} from '@azure/core-client';

/**
 * Without the `s` and `m` flags the dot stops at a line break and `$` matches only the very end,
 * so "a\nb" fails while an empty text passes.
 */
export const ONE_LINE = /^.*$/;
export const INT32_MAX = 2147483647;

export const BadRequestErrorsItem: CompositeMapper = {
  type: {
    name: 'Composite',
    className: 'BadRequestErrorsItem',
    modelProperties: {
      memberNames: {
        serializedName: 'memberNames',
        required: true,
        constraints: { MaxItems: 100 },
        type: {
          name: 'Sequence',
          element: { type: { name: 'String' }, constraints: { MaxLength: 1000, Pattern: ONE_LINE } },
        },
      },
      errorMessage: {
        serializedName: 'errorMessage',
        required: true,
        constraints: { MaxLength: 1000, Pattern: ONE_LINE },
        type: { name: 'String' },
      },
    },
  },
};

/**
 * Embeds the item mapper itself rather than its name, so it needs no model lookup, but the item
 * has to be declared first.
 */
export const BadRequest: CompositeMapper = {
  type: {
    name: 'Composite',
    className: 'BadRequest',
    modelProperties: {
      errors: {
        serializedName: 'errors',
        required: true,
        constraints: { MaxItems: 100 },
        type: { name: 'Sequence', element: BadRequestErrorsItem },
      },
    },
  },
};

/** "Accept": "application/json" on every operation that answers a body. */
export const acceptJson: OperationParameter = {
  parameterPath: 'accept',
  mapper: {
    serializedName: 'Accept',
    isConstant: true,
    defaultValue: 'application/json',
    type: { name: 'String' },
  },
};

export const clientIdHeader: OperationParameter = {
  parameterPath: ['options', 'clientID'],
  mapper: { serializedName: 'ClientID', type: { name: 'String' } },
};

/** The fields of a composite mapper, its own or those of the named model it refers to; none for other kinds. */
export function modelPropertiesOf(mapper: Mapper, models: Record<string, unknown>): Record<string, Mapper> {
  if (mapper.type.name !== 'Composite') return {};
  if (mapper.type.modelProperties) return mapper.type.modelProperties;
  // Reached only by a mapper that carries a class name without inline fields. A name absent from
  // `models` yields no fields, and `decodeProblem` then checks nothing beyond the value being an
  // object.
  const named = mapper.type.className ? (models[mapper.type.className] as Mapper | undefined) : undefined;
  return named && named.type.name === 'Composite' ? (named.type.modelProperties ?? {}) : {};
}

/**
 * Leaves `required` unset, so a record built here counts as optional wherever it is nested.
 */
export function compositeMapper(className: string, modelProperties: Record<string, Mapper>): CompositeMapper {
  return { type: { name: 'Composite', className, modelProperties } };
}

export function uuidMapper(serializedName: string): Mapper {
  return { serializedName, required: true, type: { name: 'Uuid' } };
}

/** A number from `min` to `max`; with `step`, only its multiples. */
export function numberMapper(
  serializedName: string,
  required: boolean,
  min: number,
  max: number,
  step?: number,
): Mapper {
  return {
    serializedName,
    required,
    constraints: {
      InclusiveMinimum: min,
      InclusiveMaximum: max,
      ...(step === undefined ? {} : { MultipleOf: step }),
    },
    type: { name: 'Number' },
  };
}

/**
 * Whole numbers are expressed as multiples of 1: 2.5 leaves a remainder of 0.5 and breaks the
 * constraint.
 */
export function integerMapper(serializedName: string, min: number, max: number, required = false): Mapper {
  return numberMapper(serializedName, required, min, max, 1);
}

/** Query `page`: 1 or more, default 1 (the client fills in the default). */
export const pageQuery: OperationQueryParameter = {
  parameterPath: 'page',
  mapper: integerMapper('page', 1, INT32_MAX),
};

/** Query `resultsPerPage`: 0 to 20. */
export const resultsPerPageQuery: OperationQueryParameter = {
  parameterPath: 'resultsPerPage',
  mapper: integerMapper('resultsPerPage', 0, 20),
};

export const textBody = { bodyMapper: { type: { name: 'String' } } } satisfies OperationResponseMap;
export const badRequestBody: OperationResponseMap = { bodyMapper: BadRequest };

/** The statuses that come back as results with a body nobody reads. */
export function textAnswers(...statuses: number[]): Record<string, OperationResponseMap> {
  // `textAnswers(401, 404)` gives the keys "401" and "404", both holding the same `textBody`
  // object; a repeated status collapses into one key.
  return Object.fromEntries(statuses.map((status) => [String(status), textBody]));
}
