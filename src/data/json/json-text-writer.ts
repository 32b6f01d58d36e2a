import { isFloatLiteral } from './json-float-marks';

/**
 * Writes a JSON value as text like JSON.stringify, except that numbers marked as floating (see
 * json-float-marks) keep a fraction: 25 marked floating is written 25.0, so the text reads back
 * as the same kind.
 */
export function writeJsonText(value: unknown): string {
  return write(value, false);
}

function write(value: unknown, float: boolean): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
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
  if (Array.isArray(value)) {
    return `[${value.map((item, i) => write(item, isFloatLiteral(value, i))).join(',')}]`;
  }
  const parts: string[] = [];
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    if (item === undefined) continue;
    parts.push(`${JSON.stringify(key)}:${write(item, isFloatLiteral(value, key))}`);
  }
  return `{${parts.join(',')}}`;
}
