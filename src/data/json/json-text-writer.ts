import { floatKeysOf } from './json-float-marks';

/**
 * Writes a JSON value as text like JSON.stringify, except that numbers marked as floating (see
 * json-float-marks) keep a fraction: 25 marked floating is written 25.0, so the text reads back
 * as the same kind.
 */
export function writeJsonText(value: unknown): string {
  return write(value, false);
}

// The reply of a long order list goes through here on its way to the screen, so the text is
// built in one pass: one string grown in place, each key's quoted form made once, and a string
// without anything to escape written without a call out.

/** What JSON.stringify escapes: quote, backslash, control characters and lone surrogates. */
// eslint-disable-next-line no-control-regex -- control characters are exactly what must be found
const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;
const KEY_CACHE_LIMIT = 512;
const quotedKeys = new Map<string, string>();

function quote(text: string): string {
  return NEEDS_ESCAPE.test(text) ? JSON.stringify(text) : `"${text}"`;
}

function quotedKey(key: string): string {
  let quoted = quotedKeys.get(key);
  if (quoted === undefined) {
    quoted = quote(key);
    if (quotedKeys.size < KEY_CACHE_LIMIT) quotedKeys.set(key, quoted);
  }
  return quoted;
}

function write(value: unknown, float: boolean): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return quote(value);
    case 'number':
      if (!Number.isFinite(value)) return 'null';
      return float && Number.isInteger(value) && Math.abs(value) < 1e21
        ? `${value}.0`
        : String(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object':
      break;
    default:
      return 'null';
  }
  if (value instanceof Date) return JSON.stringify(value.toISOString());
  const floats = floatKeysOf(value);
  if (Array.isArray(value)) {
    let out = '[';
    for (let i = 0; i < value.length; i += 1) {
      if (i > 0) out += ',';
      out += write(value[i], floats !== undefined && floats.has(i));
    }
    return `${out}]`;
  }
  const object = value as Record<string, unknown>;
  let out = '{';
  let first = true;
  for (const key of Object.keys(object)) {
    const item = object[key];
    if (item === undefined) continue;
    if (!first) out += ',';
    first = false;
    out += `${quotedKey(key)}:${write(item, floats !== undefined && floats.has(key))}`;
  }
  return `${out}}`;
}
