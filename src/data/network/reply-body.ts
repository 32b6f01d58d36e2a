import { isJsonObject, type JsonObject } from '../json/json-object';
import { readJsonText } from '../json/json-text-reader';
import { WireFormatError } from '../json/wire-format-error';

/** The reply text as a JSON object; an empty body or any other kind of value fails. */
export function replyObject(text: unknown): JsonObject {
  if (typeof text !== 'string' || text.trim() === '')
    throw new WireFormatError('The reply has no body');
  const value = readJsonText(text);
  if (!isJsonObject(value)) throw new WireFormatError('The reply is not a JSON object');
  return value;
}
