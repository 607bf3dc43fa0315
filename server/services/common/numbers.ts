/** Rounds to `decimals` places with halves going up, on the decimal value (so 1.005 → 1.01, not 1.0). */
export function roundHalfUp(value: number, decimals = 0): number {
  if (!Number.isFinite(value)) return value;
  const sign = value < 0 ? -1 : 1;
  // 15 significant digits drop the binary noise of sums such as 0.1 + 0.2 before the halves are judged
  const cleaned = Number(Math.abs(value).toPrecision(15));
  const shifted = Number(`${cleaned}e${decimals}`);
  return sign * Number(`${Math.round(shifted)}e-${decimals}`);
}
