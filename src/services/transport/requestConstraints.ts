/*
 * Checks the arguments of a service operation against its mappers and throws at the first value
 * that breaks one. URL, query and header parameters come first, then the body; each value is
 * looked up by its parameter path and handed to a recursive walk that tests constraints before the
 * type. The name grows on the way down, so an error can point at a spot such as lines[2].id.
 * Nothing is returned: coming back without an exception is the pass.
 */
import type {
  Mapper,
  MapperConstraints,
  OperationArguments,
  OperationSpec,
  ParameterPath,
} from '@azure/core-client';
import { modelPropertiesOf } from './sharedMappers';

// The library no longer checks mapper constraints on the client side, yet a request value outside its range must
// be refused before anything is sent. This walks the operation's parameters and body against their mappers.

const GUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

export class RequestConstraintError extends Error {
  override readonly name = 'RequestConstraintError';
}

/**
 * The never return type lets TypeScript narrow after a guard: past the list check, for instance,
 * the value is known to be an array.
 */
function fail(name: string, rule: string): never {
  throw new RequestConstraintError(`"${name}" breaks the rule ${rule}.`);
}

/**
 * Compares the quotient with its nearest whole number, since steps like 0.001 have no exact binary
 * form. 1.0005 / 0.001 is about 1000.5, half a step off, so it fails, while a rounding error below
 * 1e-9 passes. A step of 0 gives NaN here, which compares false and so fails too.
 */
function isMultipleOf(value: number, step: number): boolean {
  const quotient = value / step;
  return Math.abs(quotient - Math.round(quotient)) < 1e-9;
}

function checkConstraints(constraints: MapperConstraints, value: unknown, name: string): void {
  if (typeof value === 'number') {
    const { InclusiveMinimum, InclusiveMaximum, ExclusiveMinimum, ExclusiveMaximum, MultipleOf } =
      constraints;
    // NaN gets past these four range checks, because each comparison with it is false; for a
    // Number mapper the Number.isFinite test in validateValue refuses it.
    if (InclusiveMinimum !== undefined && value < InclusiveMinimum) fail(name, `minimum ${InclusiveMinimum}`);
    if (InclusiveMaximum !== undefined && value > InclusiveMaximum) fail(name, `maximum ${InclusiveMaximum}`);
    if (ExclusiveMinimum !== undefined && value <= ExclusiveMinimum) fail(name, `above ${ExclusiveMinimum}`);
    if (ExclusiveMaximum !== undefined && value >= ExclusiveMaximum) fail(name, `below ${ExclusiveMaximum}`);
    if (MultipleOf !== undefined && !isMultipleOf(value, MultipleOf)) fail(name, `multiple of ${MultipleOf}`);
  }
  if (typeof value === 'string' || Array.isArray(value)) {
    const { MaxLength, MinLength, MaxItems, MinItems } = constraints;
    const isText = typeof value === 'string';
    if (isText && MaxLength !== undefined && value.length > MaxLength)
      fail(name, `at most ${MaxLength} characters`);
    if (isText && MinLength !== undefined && value.length < MinLength)
      fail(name, `at least ${MinLength} characters`);
    if (!isText && MaxItems !== undefined && value.length > MaxItems) fail(name, `at most ${MaxItems} items`);
    if (!isText && MinItems !== undefined && value.length < MinItems)
      fail(name, `at least ${MinItems} items`);
  }
  // A pattern needs text, so a value of another type is refused here, before its own type is
  // looked at.
  if (constraints.Pattern && (typeof value !== 'string' || !constraints.Pattern.test(value))) {
    fail(name, `pattern ${String(constraints.Pattern)}`);
  }
}

export function validateValue(
  mapper: Mapper,
  value: unknown,
  name: string,
  models: Record<string, unknown> = {},
): void {
  // Has to come before the required check, or a required constant that the caller leaves out would
  // be refused.
  if (mapper.isConstant) return;
  // Null counts as missing just like undefined; an optional value that is missing passes without
  // meeting its constraints.
  if (value === undefined || value === null) {
    if (mapper.required) fail(name, 'required');
    return;
  }
  if (mapper.constraints) checkConstraints(mapper.constraints, value, name);
  const type = mapper.type;
  switch (type.name) {
    case 'Uuid':
      if (typeof value !== 'string' || !GUID.test(value)) fail(name, 'GUID');
      return;
    case 'String':
      if (typeof value !== 'string') fail(name, 'text');
      return;
    case 'Number':
      if (typeof value !== 'number' || !Number.isFinite(value)) fail(name, 'number');
      return;
    case 'Boolean':
      if (typeof value !== 'boolean') fail(name, 'flag');
      return;
    case 'Enum':
      if (!type.allowedValues.includes(value)) fail(name, `one of ${type.allowedValues.join(', ')}`);
      return;
    case 'Sequence':
      if (!Array.isArray(value)) fail(name, 'list');
      value.forEach((item: unknown, index) => validateValue(type.element, item, `${name}[${index}]`, models));
      return;
    case 'Composite': {
      if (typeof value !== 'object') fail(name, 'record');
      const record = value as Record<string, unknown>;
      // Goes by the mapper's properties rather than the value's, so a missing required field is
      // found and extra keys pass unnoticed. Values are read under the model's property names, not
      // under serializedName.
      for (const [key, property] of Object.entries(modelPropertiesOf(mapper, models))) {
        validateValue(property, record[key], `${name}.${key}`, models);
      }
      return;
    }
    // Other types, such as dictionaries and dates, get no check beyond the constraints above.
    default:
      return;
  }
}

/**
 * An array path is followed step by step: ['options', 'page'] reads args.options.page. A missing
 * link gives undefined instead of a TypeError, and the mapper then decides whether that is
 * allowed.
 */
function valueAt(args: OperationArguments, path: ParameterPath): unknown {
  if (typeof path === 'string') return args[path];
  if (Array.isArray(path)) {
    let current: unknown = args;
    for (const step of path) {
      if (typeof current !== 'object' || current === null) return undefined;
      current = (current as Record<string, unknown>)[step];
    }
    return current;
  }
  return undefined;
}

function pathName(path: ParameterPath): string {
  return typeof path === 'string' ? path : Array.isArray(path) ? path.join('.') : 'parameter';
}

/** Throws a `RequestConstraintError` when a parameter or the body breaks its mapper. */
export function validateOperationArguments(spec: OperationSpec, args: OperationArguments): void {
  const parameters = [
    ...(spec.urlParameters ?? []),
    ...(spec.queryParameters ?? []),
    ...(spec.headerParameters ?? []),
  ];
  for (const parameter of parameters) {
    validateValue(
      parameter.mapper,
      valueAt(args, parameter.parameterPath),
      pathName(parameter.parameterPath),
      spec.serializer.modelMappers,
    );
  }
  if (spec.requestBody) {
    const body = spec.requestBody;
    validateValue(
      body.mapper,
      valueAt(args, body.parameterPath),
      pathName(body.parameterPath),
      spec.serializer.modelMappers,
    );
  }
}
