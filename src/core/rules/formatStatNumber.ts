import { roundHalfUp } from './rounding';

// String(Number) already drops trailing zeros after the point.
const text = (value: number) => String(value);

/** Compact display of a units figure: "0", 2 or 1 decimals, whole, then thousands "K" and millions "M". */
export function formatStatNumber(value: number | undefined | null): string {
  if (value === undefined || value === null || !Number.isFinite(value) || value <= 0) return '0';
  if (value < 100) return text(roundHalfUp(value, 2));
  if (value < 1000) return text(roundHalfUp(value, 1));
  if (value < 10000) return text(roundHalfUp(value));
  if (value < 1000000) return `${text(roundHalfUp(value / 1000, 2))}K`;
  return `${text(roundHalfUp(value / 1000000, 2))}M`;
}
