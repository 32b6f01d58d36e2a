import { isFloatLiteral } from './json-float-marks';
import { isJsonObject, type JsonObject } from './json-object';
import { WireFormatError } from './wire-format-error';

// Field readers shared by the reply records. An absent key reads as null; a present value of
// another kind fails the whole record.

function wrongKind(key: string, kind: string): never {
  throw new WireFormatError(`"${key}" is not ${kind}`);
}

export function readText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') wrongKind(key, 'text');
  return value;
}

/** A number written without fraction or exponent. */
export function readInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value) || isFloatLiteral(json, key)) {
    wrongKind(key, 'an integer');
  }
  return value;
}

/**
 * Any number: 25 reads as 25.0 does. A whole cost is the commonest cost there is, and a writer
 * that drops the fraction of 40.0 must not make the whole reply unreadable. The record's own
 * writer gives the field its fraction back.
 */
export function readFloat(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') wrongKind(key, 'a number');
  return value;
}

export function readAny(json: JsonObject, key: string): unknown {
  const value = json[key];
  return value === undefined ? null : value;
}

export function readAnyList(json: JsonObject, key: string): unknown[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) wrongKind(key, 'a list');
  return value;
}

export function readTextList(json: JsonObject, key: string): string[] | null {
  const list = readAnyList(json, key);
  if (list === null) return null;
  for (const item of list) if (typeof item !== 'string') wrongKind(key, 'a list of text');
  return list as string[];
}

export function readObject<T>(
  json: JsonObject,
  key: string,
  reader: (item: JsonObject) => T,
): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) wrongKind(key, 'an object');
  return reader(value);
}

/** A list of records: absent or null gives null, every element must be an object. */
export function readRecordList<T>(
  json: JsonObject,
  key: string,
  reader: (item: JsonObject) => T,
): T[] | null {
  const list = readAnyList(json, key);
  if (list === null) return null;
  const result: T[] = [];
  for (const item of list) {
    if (!isJsonObject(item)) wrongKind(key, 'a list of objects');
    result.push(reader(item));
  }
  return result;
}
