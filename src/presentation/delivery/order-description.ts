/** The line of the purchase screen that says where the order goes, before it is sent. */
export const DELIVER_TO_LABEL = 'التوصيل إلى: ';

/** Joins the customer's text and the labelled lines, each trimmed, one per line. */
function lines(first: string, ...labelled: [label: string, value: string][]): string {
  return [first.trim(), ...labelled.map(([label, value]) => label + value.trim())].join('\n');
}

/**
 * A shipment's description: the details as typed, then where it is picked up and where it goes,
 * since the service has no other field for the places.
 */
export function shipmentDescription(details: string, pickup: string, destination: string): string {
  return lines(details, ['مكان الشحنة: ', pickup], ['مكان التوصيل: ', destination]);
}

/** A purchase's description: the request as typed, then the chosen address when there is one. */
export function purchaseDescription(request: string, address: string | null): string {
  return address === null ? request : lines(request, ['عنوان التوصيل: ', address]);
}
