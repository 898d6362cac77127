// Money as the pages write it: the currency, a point and exactly two decimals, without grouping ("ZMW 1500.00").
export function formatMoney(amount: number): string {
  return `ZMW ${amount.toFixed(2)}`;
}
