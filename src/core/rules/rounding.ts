/**
 * Rounds to `decimals` places as decimal arithmetic would, halves upwards: 1.005 → 1.01 and 2.5 → 3, where
 * plain `Math.round(x * 100) / 100` would give 1 for the first because 1.005 is stored as 1.00499….
 */
export function roundHalfUp(value: number, decimals = 0): number {
  if (!Number.isFinite(value)) return value;
  const text = String(value);
  if (text.includes('e')) {
    const factor = 10 ** decimals;
    return Math.round(value * factor) / factor;
  }
  // shifting the decimal point in the text keeps the value's shortest decimal form
  const shifted = Math.round(Number(`${text}e${decimals}`));
  return Number(`${shifted}e-${decimals}`);
}
