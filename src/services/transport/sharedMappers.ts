import type {
  CompositeMapper,
  Mapper,
  OperationParameter,
  OperationQueryParameter,
  OperationResponseMap,
} from '@azure/core-client';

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

export const sharedModelMappers = { BadRequest, BadRequestErrorsItem };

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

export function integerMapper(serializedName: string, min: number, max: number, required = false): Mapper {
  return {
    serializedName,
    required,
    constraints: { InclusiveMinimum: min, InclusiveMaximum: max, MultipleOf: 1 },
    type: { name: 'Number' },
  };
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
export const noBody: OperationResponseMap = {};
export const badRequestBody: OperationResponseMap = { bodyMapper: BadRequest };

/** The statuses that come back as results with a body nobody reads. */
export function textAnswers(...statuses: number[]): Record<string, OperationResponseMap> {
  return Object.fromEntries(statuses.map((status) => [String(status), textBody]));
}
