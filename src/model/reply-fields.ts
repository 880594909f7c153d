import { isJsonObject, jsonType, optionalList, type JsonObject } from '../core/network/json-fields';

// What the report and document-status records need beyond the scalar readers of json-fields: nested records,
// lists of records or texts, and writing keys back in the server's order.

export function optionalRecord<T>(
  json: JsonObject,
  key: string,
  record: string,
  decode: (value: unknown) => T,
): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new TypeError(`${record}.${key}: expected an object`);
  return decode(value);
}

export function optionalRecordList<T>(
  json: JsonObject,
  key: string,
  record: string,
  decode: (value: unknown) => T,
): T[] | undefined {
  return optionalList(json, key, record)?.map(decode);
}

export function optionalTextList(json: JsonObject, key: string, record: string): string[] | undefined {
  return optionalList(json, key, record)?.map((item) => {
    if (typeof item !== 'string') throw new TypeError(`${record}.${key}: expected a list of texts`);
    return item;
  });
}

/** Writes the keys in the given order; unset values go out as null. */
export function orderedJson(entries: readonly (readonly [string, unknown])[]): JsonObject {
  const json: JsonObject = {};
  for (const [key, value] of entries) json[key] = value === undefined ? null : value;
  return json;
}

/** A value that must be a list of records (a nested list already known to be present). */
export function listOf<T>(value: unknown, where: string, decode: (item: unknown) => T): T[] {
  if (!Array.isArray(value)) throw new TypeError(`${where}: expected a list, got ${jsonType(value)}`);
  return value.map(decode);
}
