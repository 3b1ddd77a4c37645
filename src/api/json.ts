import { DateTime } from '@/model/DateTime';

// Field readers: each kind rule lives once, and every failure names the key.
export type JsonObject = { readonly [key: string]: unknown };

export class ParseError extends Error {
  readonly key: string;
  constructor(key: string, expected: string, actual: unknown) {
    super(`invalid "${key}": expected ${expected}, got ${describe(actual)}`);
    this.name = 'ParseError';
    this.key = key;
  }
}

function describe(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'an array';
  if (typeof v === 'number') return Number.isInteger(v) ? 'an integer' : 'a number with a fraction';
  return `a ${typeof v}`;
}

/** The whole answer (or a list element) must be a JSON object. */
export function asObject(v: unknown, key = '(value)'): JsonObject {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new ParseError(key, 'an object', v);
  return v as JsonObject;
}

export function asList(v: unknown, key = '(value)'): readonly unknown[] {
  if (!Array.isArray(v)) throw new ParseError(key, 'an array', v);
  return v;
}

export function readInt(json: JsonObject, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new ParseError(key, 'an integer', v);
  return v;
}

/** A real field also takes a JSON integer. */
export function readReal(json: JsonObject, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new ParseError(key, 'a number', v);
  return v;
}

export function readText(json: JsonObject, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new ParseError(key, 'a string', v);
  return v;
}

export function readBool(json: JsonObject, key: string): boolean {
  const v = json[key];
  if (typeof v !== 'boolean') throw new ParseError(key, 'a boolean', v);
  return v;
}

export function readObject(json: JsonObject, key: string): JsonObject {
  return asObject(json[key], key);
}

export function readList(json: JsonObject, key: string): readonly unknown[] {
  return asList(json[key], key);
}

export function readDate(json: JsonObject, key: string): DateTime {
  const text = readText(json, key);
  try {
    return DateTime.parse(text);
  } catch {
    throw new ParseError(key, 'an ISO 8601 date-time', text);
  }
}

/** Optional fields: a missing or null key holds no value; any other wrong kind still fails. */
export function optional<T>(json: JsonObject, key: string, read: (json: JsonObject, key: string) => T): T | undefined {
  const v = json[key];
  return v === undefined || v === null ? undefined : read(json, key);
}

// Optional readers of the report records, one per kind (the hot path of a report page).
export function optInt(json: JsonObject, key: string): number | undefined {
  const v = json[key];
  return v === undefined || v === null ? undefined : readInt(json, key);
}

export function optReal(json: JsonObject, key: string): number | undefined {
  const v = json[key];
  return v === undefined || v === null ? undefined : readReal(json, key);
}

export function optText(json: JsonObject, key: string): string | undefined {
  const v = json[key];
  return v === undefined || v === null ? undefined : readText(json, key);
}

export function optBool(json: JsonObject, key: string): boolean | undefined {
  const v = json[key];
  return v === undefined || v === null ? undefined : readBool(json, key);
}

/** Each element of the list under `key` must be an object; builds one record per element, in order. */
export function readRecords<T>(json: JsonObject, key: string, build: (element: JsonObject) => T): T[] {
  return buildRecords(readList(json, key), build, key);
}

/** A top-level answer that must be an array of objects. */
export function buildRecords<T>(list: readonly unknown[], build: (element: JsonObject) => T, key = '(value)'): T[] {
  const out: T[] = new Array(list.length);
  for (let i = 0; i < list.length; i++) out[i] = build(asObject(list[i], `${key}[${i}]`));
  return out;
}
