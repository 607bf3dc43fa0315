/*
 * Table-driven checks of validateValue, where each row pairs a hand-written mapper with a value
 * and says whether it must pass. The mappers cover a number with a range and a step, a list with
 * limits on itself and on its items, and a record with one required GUID. A refusal has to be a
 * RequestConstraintError, so a stray TypeError would not satisfy a failing row.
 */
import type { Mapper } from '@azure/core-client';
import { describe, expect, it } from 'vitest';
import { RequestConstraintError, validateValue } from './requestConstraints';

const units: Mapper = {
  type: { name: 'Number' },
  constraints: { InclusiveMinimum: 0, InclusiveMaximum: 1000, MultipleOf: 0.001 },
};
/**
 * MaxItems bounds the list, while MaxLength and Pattern bound each string in it. The dot matches
 * no line break and the pattern has no m flag, so text broken over two lines is refused while an
 * empty string passes.
 */
const line: Mapper = {
  type: {
    name: 'Sequence',
    element: { type: { name: 'String' }, constraints: { MaxLength: 3, Pattern: /^.*$/ } },
  },
  constraints: { MaxItems: 2 },
};
const record: Mapper = {
  type: {
    name: 'Composite',
    className: 'Line',
    modelProperties: { id: { serializedName: 'id', required: true, type: { name: 'Uuid' } } },
  },
};

describe('request constraints', () => {
  it.each([
    { name: 'a step multiple despite floating point (1.1)', mapper: units, value: 1.1, ok: true },
    { name: 'a step multiple (2.345)', mapper: units, value: 2.345, ok: true },
    { name: 'a value between steps (1.0005)', mapper: units, value: 1.0005, ok: false },
    { name: 'the upper edge', mapper: units, value: 1000, ok: true },
    { name: 'above the range', mapper: units, value: 1000.001, ok: false },
    { name: 'not a number', mapper: units, value: '5', ok: false },
    { name: 'a short list of short lines', mapper: line, value: ['abc', ''], ok: true },
    { name: 'too many items', mapper: line, value: ['a', 'b', 'c'], ok: false },
    { name: 'an item too long', mapper: line, value: ['abcd'], ok: false },
    { name: 'an item with a line break', mapper: line, value: ['a\nb'], ok: false },
    {
      name: 'a nested GUID in either case',
      mapper: record,
      value: { id: 'C56A4180-65aa-42ec-A945-5FD21DEC0538' },
      ok: true,
    },
    { name: 'a nested field missing', mapper: record, value: {}, ok: false },
    {
      name: 'a nested GUID with braces',
      mapper: record,
      value: { id: '{C56A4180-65AA-42EC-A945-5FD21DEC0538}' },
      ok: false,
    },
  ])('$name', ({ mapper, value, ok }) => {
    // Wrapped in a function because expect has to make the call itself to catch what it throws.
    const check = () => validateValue(mapper, value, 'value');
    if (ok) expect(check).not.toThrow();
    else expect(check).toThrow(RequestConstraintError);
  });
});
