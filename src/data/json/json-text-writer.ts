import { floatKeysOf } from './json-float-marks';

/**
 * Writes a JSON value as text like JSON.stringify, except that numbers marked as floating (see
 * json-float-marks) keep a fraction: 25 marked floating is written 25.0, so the text reads back
 * as the same kind.
 */
export function writeJsonText(value: unknown): string {
  const parts: string[] = [];
  write(value, false, parts);
  return parts.join('');
}

// The reply of a long order list goes through here, and its text stays in memory with the cache
// record, so the pieces are gathered and joined once: one flat string, not a chain of thousands
// of joined pieces that the engine keeps as they were made. Each key's quoted form is made once,
// and a string without anything to escape is written without a call out.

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

function write(value: unknown, float: boolean, out: string[]): void {
  if (value === null || value === undefined) {
    out.push('null');
    return;
  }
  switch (typeof value) {
    case 'string':
      out.push(quote(value));
      return;
    case 'number':
      if (!Number.isFinite(value)) out.push('null');
      else if (float && Number.isInteger(value) && Math.abs(value) < 1e21) out.push(`${value}.0`);
      else out.push(String(value));
      return;
    case 'boolean':
      out.push(value ? 'true' : 'false');
      return;
    case 'object':
      break;
    default:
      out.push('null');
      return;
  }
  if (value instanceof Date) {
    out.push(JSON.stringify(value.toISOString()));
    return;
  }
  const floats = floatKeysOf(value);
  if (Array.isArray(value)) {
    out.push('[');
    for (let i = 0; i < value.length; i += 1) {
      if (i > 0) out.push(',');
      write(value[i], floats !== undefined && floats.has(i), out);
    }
    out.push(']');
    return;
  }
  const object = value as Record<string, unknown>;
  out.push('{');
  let first = true;
  for (const key of Object.keys(object)) {
    const item = object[key];
    if (item === undefined) continue;
    if (!first) out.push(',');
    first = false;
    out.push(quotedKey(key), ':');
    write(item, floats !== undefined && floats.has(key), out);
  }
  out.push('}');
}
