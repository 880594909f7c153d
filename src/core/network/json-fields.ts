// Typed reading of decoded JSON for the records' `fromJson`. A field that is absent or null reads as
// undefined; a field of the wrong type throws a TypeError naming the record, the key and the types found,
// never the value (a value may be a token or a personal entry).

export type JsonObject = Record<string, unknown>;

export function jsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The reply itself must be a JSON object. */
export function expectObject(json: unknown, record: string): JsonObject {
  if (!isJsonObject(json)) throw new TypeError(`${record}: expected an object, got ${jsonType(json)}`);
  return json;
}

function optional<T>(obj: JsonObject, key: string, record: string, expected: string, ok: (v: unknown) => v is T): T | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (!ok(value)) throw new TypeError(`${record}.${key}: expected ${expected}, got ${jsonType(value)}`);
  return value;
}

export function optionalText(obj: JsonObject, key: string, record: string): string | undefined {
  return optional(obj, key, record, 'a text', (v): v is string => typeof v === 'string');
}

export function optionalNumber(obj: JsonObject, key: string, record: string): number | undefined {
  return optional(obj, key, record, 'a number', (v): v is number => typeof v === 'number');
}

export function optionalBoolean(obj: JsonObject, key: string, record: string): boolean | undefined {
  return optional(obj, key, record, 'true or false', (v): v is boolean => typeof v === 'boolean');
}

export function optionalObject(obj: JsonObject, key: string, record: string): JsonObject | undefined {
  return optional(obj, key, record, 'an object', isJsonObject);
}

export function optionalList(obj: JsonObject, key: string, record: string): unknown[] | undefined {
  return optional(obj, key, record, 'a list', (v): v is unknown[] => Array.isArray(v));
}

/** An object or a list (nested records that the server sends either way). */
export function optionalStructure(obj: JsonObject, key: string, record: string): JsonObject | unknown[] | undefined {
  return optional(obj, key, record, 'an object or a list', (v): v is JsonObject | unknown[] => typeof v === 'object');
}
