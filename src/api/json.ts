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
