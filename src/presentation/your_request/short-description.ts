const maxUnits = 12;

/** The card's description: at most 12 UTF-16 units, marked with "." when cut. */
export function shortDescription(orderDescription: string): string {
  return orderDescription.length > maxUnits
    ? `${orderDescription.substring(0, maxUnits)}.`
    : orderDescription;
}
