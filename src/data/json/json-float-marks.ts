/**
 * JSON.parse turns 25.0 into 25, but the service's floating fields must be written with a
 * fraction. The text reader marks, on each object or array, the keys whose number literal had a
 * fraction or exponent; readers and the text writer look the marks up here.
 */
const FLOAT_KEYS: unique symbol = Symbol('floatLiteralKeys');

type Marked = { [FLOAT_KEYS]?: Set<string | number> };

export function markFloat(container: object, key: string | number): void {
  const marked = container as Marked;
  const keys = marked[FLOAT_KEYS];
  if (keys) keys.add(key);
  else Object.defineProperty(container, FLOAT_KEYS, { value: new Set([key]), enumerable: false });
}

export function isFloatLiteral(container: object, key: string | number): boolean {
  return (container as Marked)[FLOAT_KEYS]?.has(key) ?? false;
}

/** Every marked key of a container at once, for a writer that visits all of them. */
export function floatKeysOf(container: object): ReadonlySet<string | number> | undefined {
  return (container as Marked)[FLOAT_KEYS];
}
