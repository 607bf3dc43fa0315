import { roundHalfUp } from '../../core/rules';

export interface CounterLimits {
  minimum: number;
  maximum: number;
  increment: number;
}

export interface CounterValue {
  value: number;
  inRange: boolean;
  incrementValid: boolean;
}

/** A value that is not a whole number keeps one decimal place. */
export function normaliseCounterValue(value: number): number {
  return Number.isInteger(value) ? value : roundHalfUp(value, 1);
}

export function isInRange(value: number, minimum: number, maximum: number): boolean {
  return !Number.isNaN(value) && value >= minimum && value <= maximum;
}

/** An increment of 0.1 accepts any one-decimal value; otherwise the value must be a whole multiple of it. */
export function isIncrementValid(value: number, increment: number): boolean {
  if (increment === 0.1) return true;
  // a category without a step size asks for none
  if (!(increment > 0)) return true;
  if (Number.isNaN(value)) return false;
  // 2.4 / 0.2 is 11.999999999999998 in binary: compare after dropping the float noise
  return Number.isInteger(roundHalfUp(value / increment, 9));
}

/** Setting a counter: round, then judge the range and the increment. */
export function setCounterValue(raw: number, limits: CounterLimits): CounterValue {
  const value = normaliseCounterValue(raw);
  return {
    value,
    inRange: isInRange(value, limits.minimum, limits.maximum),
    incrementValid: isIncrementValid(value, limits.increment),
  };
}

/** The value a minus or plus tap sets; float noise of repeated 0.1 steps is dropped. */
export function steppedValue(value: number, increment: number, direction: 1 | -1): number {
  return roundHalfUp(value + direction * increment, 9);
}

/** What the typed text counts as: an emptied input is 0. */
export function typedCounterValue(text: string): number {
  if (text.trim() === '') return 0;
  return Number(text);
}
