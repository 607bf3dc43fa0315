// The schema validator coerces types so that path and query texts become numbers; a JSON body already has
// its types, and "quantity": true or null must be refused, not read as 1 or 0. This check runs first.
import type { BadRequestItem } from './errors.ts';

export interface BodySchema {
  type?: string | readonly string[];
  properties?: Record<string, BodySchema>;
  items?: BodySchema;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function hasType(value: unknown, type: string | readonly string[]): boolean {
  if (typeof type !== 'string') return type.some((one) => hasType(value, one));
  switch (type) {
    case 'integer':
    case 'number':
      return typeof value === 'number';
    case 'string':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'array':
      return Array.isArray(value);
    case 'object':
      return isObject(value);
    case 'null':
      return value === null;
    default:
      return true;
  }
}

/** The first member whose JSON type differs from the schema's, or undefined. */
export function bodyTypeIssue(value: unknown, schema: BodySchema, member = ''): BadRequestItem | undefined {
  if (value === undefined) return undefined;
  if (schema.type && !hasType(value, schema.type)) {
    const name = member || 'body';
    const type = typeof schema.type === 'string' ? schema.type : schema.type.join(' or ');
    return { memberNames: [name], errorMessage: `The body field ${name} must be of type ${type}.` };
  }
  if (schema.properties && isObject(value)) {
    for (const [key, child] of Object.entries(schema.properties)) {
      const issue = bodyTypeIssue(value[key], child, member ? `${member}.${key}` : key);
      if (issue) return issue;
    }
  }
  if (schema.items && Array.isArray(value)) {
    for (const [index, item] of value.entries()) {
      const issue = bodyTypeIssue(item, schema.items, member ? `${member}.${index}` : String(index));
      if (issue) return issue;
    }
  }
  return undefined;
}
