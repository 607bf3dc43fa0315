/*
 * Checks how a counter turns a raw number, a tap or typed text into a value, and how it judges
 * that value. An unsuitable value is reported through two independent flags and is not clamped or
 * corrected to fit. Many rows sit where binary floating point would give a wrong answer.
 */
import { describe, expect, it } from 'vitest';
import { setCounterValue, steppedValue, typedCounterValue } from './drinkCounterRules';

describe('setting a counter value', () => {
  const quantity = { minimum: 0, maximum: 100, increment: 1 };
  const wine = { minimum: 5, maximum: 20, increment: 0.5 };
  const beer = { minimum: 0.5, maximum: 12, increment: 0.1 };
  // Range and step are judged separately: 101 is out of range yet on a whole step, while 2.5 is in
  // range but off it. Both are judged after rounding to one decimal, so 4.25 becomes 4.3 first and
  // then passes at steps of 0.1.
  it.each([
    { name: 'a whole quantity', raw: 3, limits: quantity, value: 3, inRange: true, incrementValid: true },
    { name: 'quantity 101', raw: 101, limits: quantity, value: 101, inRange: false, incrementValid: true },
    {
      name: 'a negative quantity',
      raw: -1,
      limits: quantity,
      value: -1,
      inRange: false,
      incrementValid: true,
    },
    {
      name: 'a fractional quantity',
      raw: 2.5,
      limits: quantity,
      value: 2.5,
      inRange: true,
      incrementValid: false,
    },
    {
      name: 'not a number',
      raw: Number.NaN,
      limits: quantity,
      value: Number.NaN,
      inRange: false,
      incrementValid: false,
    },
    {
      name: '4.3 at steps of 0.5',
      raw: 4.3,
      limits: wine,
      value: 4.3,
      inRange: false,
      incrementValid: false,
    },
    { name: '6.3 at steps of 0.5', raw: 6.3, limits: wine, value: 6.3, inRange: true, incrementValid: false },
    {
      name: '4.5 at steps of 0.5 in range',
      raw: 12.5,
      limits: wine,
      value: 12.5,
      inRange: true,
      incrementValid: true,
    },
    {
      name: 'rounds to one decimal, halves up',
      raw: 4.25,
      limits: beer,
      value: 4.3,
      inRange: true,
      incrementValid: true,
    },
    { name: 'rounds 4.04 down', raw: 4.04, limits: beer, value: 4, inRange: true, incrementValid: true },
    {
      name: 'steps of 0.1 accept any tenth',
      raw: 4.7,
      limits: beer,
      value: 4.7,
      inRange: true,
      incrementValid: true,
    },
    { name: 'the maximum itself', raw: 20, limits: wine, value: 20, inRange: true, incrementValid: true },
    {
      name: 'a multiple that binary floats get wrong',
      raw: 2.4,
      limits: { minimum: 0, maximum: 10, increment: 0.2 },
      value: 2.4,
      inRange: true,
      incrementValid: true,
    },
  ])('$name', ({ raw, limits, value, inRange, incrementValid }) => {
    // This comparison treats NaN as equal to NaN, which the row for a value that is not a number
    // relies on.
    expect(setCounterValue(raw, limits)).toEqual({ value, inRange, incrementValid });
  });

  it('steps without float noise', () => {
    let value = 4;
    // Each result feeds the next step, so noise left by one tap would build up. In plain
    // arithmetic 0.3 - 0.1 gives 0.19999999999999998.
    for (let i = 0; i < 3; i += 1) value = steppedValue(value, 0.1, 1);
    expect(value).toBe(4.3);
    expect(steppedValue(0.3, 0.1, -1)).toBe(0.2);
  });

  // Blank text, including spaces alone, counts as 0, so clearing the input does not produce NaN.
  it.each([
    { text: '', value: 0 },
    { text: '  ', value: 0 },
    { text: '7', value: 7 },
    { text: '4.5', value: 4.5 },
  ])('typed "$text" counts as $value', ({ text, value }) => {
    expect(typedCounterValue(text)).toBe(value);
  });
});
