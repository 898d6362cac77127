// Fixed seasonal shape used when a category has no dated record this year, so its graph still has a form.

/** Share of the year per month, January to December; sums to 1. */
export const MONTH_WEIGHTS: readonly number[] = [0.06, 0.08, 0.09, 0.1, 0.12, 0.11, 0.14, 0.1, 0.08, 0.05, 0.04, 0.03];

export const MONTH_ABBREVIATIONS: readonly string[] = [
  'Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec',
];

/** Abbreviation of a month 1 to 12; months outside wrap round the year. */
export function monthAbbreviation(month: number): string {
  return MONTH_ABBREVIATIONS[(((month - 1) % 12) + 12) % 12]!;
}

/**
 * Twelve whole numbers, January to December, that add up to `total`: each month's floor of its weighted share,
 * then the remainder handed one by one to the months with the largest cut-off fractions (ties in month order).
 */
export function distributeIntegerTotal(total: number): number[] {
  if (!(total >= 1)) return new Array<number>(12).fill(0);
  const whole = Math.trunc(total);
  const raw = MONTH_WEIGHTS.map((w) => whole * w);
  const shares = raw.map((r) => Math.floor(r));
  let remainder = whole - shares.reduce((a, b) => a + b, 0);
  if (remainder > 0) {
    const order = raw
      .map((r, month) => ({ month, fraction: r - shares[month]! }))
      .sort((a, b) => b.fraction - a.fraction || a.month - b.month);
    for (const { month } of order) {
      if (remainder <= 0) break;
      shares[month]! += 1;
      remainder -= 1;
    }
  }
  return shares;
}
