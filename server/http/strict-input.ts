/** Largest id the service hands out or takes: ids are 32-bit signed integers on the wire. */
export const MAX_ID = 2 ** 31 - 1;

/** JSON schema of an id in a body: the parsed number must be a whole number in 0..MAX_ID. */
export const ID_SCHEMA = { type: 'integer', minimum: 0, maximum: MAX_ID } as const;

/**
 * An id written as plain decimal digits (a path segment, a form field); undefined for anything
 * else, such as "1e0", "0x1", " 4", "-1", "1.5" or a number beyond MAX_ID.
 */
export function parseId(text: string): number | undefined {
  if (!/^\d{1,10}$/.test(text)) return undefined;
  const value = Number(text);
  return value <= MAX_ID ? value : undefined;
}

/** A coordinate as plain decimal text ("-30.0444"): no sign but "-", no blanks, hex or exponent. */
export function parseCoordinate(text: string, limit: number): number | undefined {
  if (!/^-?\d{1,3}(\.\d{1,30})?$/.test(text)) return undefined;
  const value = Number(text);
  return Math.abs(value) <= limit ? value : undefined;
}
