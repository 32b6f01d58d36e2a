/** The details screen's cost line: two decimals and the currency, "التكلفة : 35.50 جنيه". */
export function orderCostText(orderCost: number): string {
  return `التكلفة : ${orderCost.toFixed(2)} جنيه`;
}
