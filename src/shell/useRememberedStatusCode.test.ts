/*
 * Checks the pure rule that picks the code a screen remembers, without React or a store. Each row
 * gives the codes of the last look, the codes now and the code remembered so far, and names the
 * code expected next. A second table replaces the default accepted codes.
 */
import { describe, expect, it } from 'vitest';
import { nextRememberedCode } from './useRememberedStatusCode';

describe('remembered status code', () => {
  it.each([
    {
      name: 'first look at a clean slice',
      previous: [],
      current: [200],
      remembered: undefined,
      next: undefined,
    },
    { name: 'a failure arrives', previous: [200], current: [404], remembered: undefined, next: 404 },
    {
      name: 'a later success keeps the failure',
      previous: [404],
      current: [200],
      remembered: 404,
      next: 404,
    },
    { name: 'a 204 is accepted', previous: [200], current: [204], remembered: undefined, next: undefined },
    {
      name: 'an unchanged failure is not taken again',
      previous: [500],
      current: [500],
      remembered: 404,
      next: 404,
    },
    { name: 'a new failure replaces the old', previous: [404], current: [503], remembered: 404, next: 503 },
    {
      name: 'several slices: the later listed one wins',
      previous: [200, 200],
      current: [500, 409],
      remembered: undefined,
      next: 409,
    },
    {
      name: 'several slices: only the changed one counts',
      previous: [500, 200],
      current: [500, 409],
      remembered: 500,
      next: 409,
    },
  ])('$name', ({ previous, current, remembered, next }) => {
    // In the last row 500 is the same in both looks and is skipped, while 200 became 409, so 409
    // is the result.
    expect(nextRememberedCode(previous, current, remembered)).toBe(next);
  });

  it.each([
    { accepted: [200, 204, 202], code: 202, next: undefined },
    { accepted: [200], code: 204, next: 204 },
  ])('with accepted codes $accepted, $code gives $next', ({ accepted, code, next }) => {
    // A given list replaces the default one entirely: with [200] alone, 204 counts as a failure.
    expect(nextRememberedCode([200], [code], undefined, accepted)).toBe(next);
  });
});
