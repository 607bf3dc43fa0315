// JSON-schema pieces shared by the routes; request constraints of the models live here.
export const UUID_PATTERN = '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$';
export const ONE_LINE_PATTERN = '^[^\\r\\n]*$';
export const MAX_INT = 2147483647;

export const uuid = { type: 'string', pattern: UUID_PATTERN } as const;
export const wireDate = { type: 'string', maxLength: 30, format: 'date' } as const;
export const oneLine = (maxLength: number) =>
  ({ type: 'string', maxLength, pattern: ONE_LINE_PATTERN }) as const;

/**
 * A body the operation may go without. The validator checks an absent body as null, so null is allowed too,
 * and means the same.
 */
export const optionalBody = <P extends Record<string, unknown>>(properties: P) =>
  ({ type: ['object', 'null'], properties }) as const;

export const pageQuery = {
  page: { type: 'integer', minimum: 1, maximum: MAX_INT, default: 1 },
  resultsPerPage: { type: 'integer', minimum: 0, maximum: 20, default: 20 },
} as const;

export interface PageQueryString {
  page: number;
  resultsPerPage: number;
}

export const dateParams = {
  type: 'object',
  required: ['date'],
  properties: { date: wireDate },
} as const;

export interface DateParams {
  date: string;
}
