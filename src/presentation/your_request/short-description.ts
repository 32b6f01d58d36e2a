const maxUnits = 12;

/**
 * The card's description: the customer's own words, the text before its first line break (the
 * lines after it say where the order goes), at most 12 UTF-16 units, marked with "." when cut.
 */
export function shortDescription(orderDescription: string): string {
  const firstLine = orderDescription.split(/\r\n|\n|\r/, 1)[0] ?? '';
  return firstLine.length > maxUnits ? `${firstLine.substring(0, maxUnits)}.` : firstLine;
}
