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

/** A kind of JSON value a field may hold: how the error names it, and the test. */
interface FieldKind<T> {
  readonly expected: string;
  is(value: unknown): value is T;
}

const TEXT: FieldKind<string> = { expected: 'a text', is: (v): v is string => typeof v === 'string' };
const NUMBER: FieldKind<number> = { expected: 'a number', is: (v): v is number => typeof v === 'number' };
const BOOLEAN: FieldKind<boolean> = { expected: 'true or false', is: (v): v is boolean => typeof v === 'boolean' };
const OBJECT: FieldKind<JsonObject> = { expected: 'an object', is: isJsonObject };
const LIST: FieldKind<unknown[]> = { expected: 'a list', is: (v): v is unknown[] => Array.isArray(v) };
// Null never reaches the test: an absent or null field reads as undefined first.
const STRUCTURE: FieldKind<JsonObject | unknown[]> = {
  expected: 'an object or a list',
  is: (v): v is JsonObject | unknown[] => typeof v === 'object',
};

function optional<T>(obj: JsonObject, key: string, record: string, kind: FieldKind<T>): T | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (!kind.is(value)) throw new TypeError(`${record}.${key}: expected ${kind.expected}, got ${jsonType(value)}`);
  return value;
}

export function optionalText(obj: JsonObject, key: string, record: string): string | undefined {
  return optional(obj, key, record, TEXT);
}

export function optionalNumber(obj: JsonObject, key: string, record: string): number | undefined {
  return optional(obj, key, record, NUMBER);
}

export function optionalBoolean(obj: JsonObject, key: string, record: string): boolean | undefined {
  return optional(obj, key, record, BOOLEAN);
}

export function optionalObject(obj: JsonObject, key: string, record: string): JsonObject | undefined {
  return optional(obj, key, record, OBJECT);
}

export function optionalList(obj: JsonObject, key: string, record: string): unknown[] | undefined {
  return optional(obj, key, record, LIST);
}

/** An object or a list (nested records that the server sends either way). */
export function optionalStructure(obj: JsonObject, key: string, record: string): JsonObject | unknown[] | undefined {
  return optional(obj, key, record, STRUCTURE);
}
