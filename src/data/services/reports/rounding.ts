// Report figures round halves away from zero, judged on the exact stored value.
// `toFixed` works on the exact binary value and breaks ties away from zero, which is exactly that rule
// (Math.round would send -2.5 to -2).

/** Whole-number rounding, halves away from zero (2.5 → 3, -2.5 → -3). */
export function roundHalfAwayFromZero(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Number(value.toFixed(0)) + 0;
}

/** One-decimal rounding, halves away from zero (12.25 → 12.3, 12.24 → 12.2). */
export function roundToOneDecimal(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Number(value.toFixed(1)) + 0;
}

/** The value written with exactly one decimal ("40.0"). */
export function oneDecimalText(value: number): string {
  return roundToOneDecimal(value).toFixed(1);
}

/** A rate text: the value with one decimal followed by "%". */
export function rateText(value: number): string {
  return `${oneDecimalText(value)}%`;
}

/** part / whole × 100 as a rate text, "0.0%" when the whole is below 1. */
export function shareText(part: number, whole: number): string {
  return whole < 1 ? '0.0%' : rateText((part / whole) * 100);
}

/** Change in percent against the previous figure; from nothing, any gain counts as 100 %. */
export function calcChange(current: number, previous: number): number {
  if (previous !== 0) return roundToOneDecimal(((current - previous) / previous) * 100);
  return current < 1 ? 0 : 100;
}

/** Change against a stand-in previous figure taken as a fixed fraction of the current one. */
export function syntheticChange(current: number, fraction: number): number {
  return calcChange(current, roundHalfAwayFromZero(current * fraction));
}
