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
  const digits = integerDigits(v);
  if (digits !== undefined) return digits;
  if (typeof v === 'number') {
    if (Number.isInteger(v) && !Number.isSafeInteger(v)) return `${v} (not exact)`;
    return Number.isInteger(v) ? 'an integer' : 'a number with a fraction';
  }
  return `a ${typeof v}`;
}

// Integers are 64-bit on the server, exact only within +-2^53 as a JavaScript number. The parse
// keeps each integer beyond that as its digits, in an object under a key no answer uses, so that
// a field read as a number fails instead of taking a nearby value, and an identifier that the app
// only sends back can send exactly what it got. This works on every engine (no reviver source text).
const DIGITS_KEY = '\u0000integer';
// Every integer beyond +-2^53 has 17 digits or more, or 16 starting with a 9.
const MAYBE_LARGE = /\d{17}|9\d{15}/;
const TOKEN = /"[^"\\]*(?:\\.[^"\\]*)*"|-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/g;

/** The digits of an integer kept as text by the parse (or by `jsonInteger`), else undefined. */
function integerDigits(v: unknown): string | undefined {
  if (typeof v !== 'object' || v === null) return undefined;
  const digits = (v as JsonObject)[DIGITS_KEY];
  return typeof digits === 'string' ? digits : undefined;
}

/** JSON.parse, but with every integer beyond +-2^53 kept as its digits (see `readId`). */
export function parseJson(text: string): unknown {
  if (!MAYBE_LARGE.test(text)) return JSON.parse(text);
  const marked = text.replace(TOKEN, (token) => {
    const c = token.charCodeAt(0);
    if (c === 0x22 || token.length < 16 || /[.eE]/.test(token) || Number.isSafeInteger(Number(token))) return token;
    return `{"\\u0000integer":"${token}"}`;
  });
  return JSON.parse(marked);
}

/** The JSON value of an integer known by its digits: a number when exact, else the digits as parsed. */
export function jsonInteger(digits: string): unknown {
  const n = Number(digits);
  return Number.isSafeInteger(n) && String(n) === digits ? n : { [DIGITS_KEY]: digits };
}

/** JSON.stringify, writing an integer kept as digits as those digits. */
export function stringifyJson(value: unknown): string {
  return JSON.stringify(value).replace(/\{"\\u0000integer":"(-?\d+)"\}/g, '$1');
}

/** The whole answer (or a list element) must be a JSON object. */
export function asObject(v: unknown, key = '(value)'): JsonObject {
  if (!isJsonObject(v)) throw new ParseError(key, 'an object', v);
  return v;
}

function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && integerDigits(v) === undefined;
}

export function asList(v: unknown, key = '(value)'): readonly unknown[] {
  if (!Array.isArray(v)) throw new ParseError(key, 'an array', v);
  return v;
}

// Each kind rule lives once, on a value (`as…`, what the record codec reads with); `read…` applies
// it to a key of an object.

/** An integer the app uses as a number: exact, or the answer fails. */
export function asInt(v: unknown, key: string): number {
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new ParseError(key, 'an integer within ±2^53', v);
  return v;
}

/** An identifier the app only sends back: its digits as the server wrote them, and the nearest number. */
export type JsonId = { readonly value: number; readonly digits: string };

export function asId(v: unknown, key: string): JsonId {
  const digits = integerDigits(v);
  if (digits !== undefined) return { value: Number(digits), digits };
  const value = asInt(v, key);
  return { value, digits: String(value) };
}

/** A real field also takes a JSON integer, of any size. */
export function asReal(v: unknown, key: string): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  const digits = integerDigits(v);
  if (digits !== undefined) return Number(digits);
  throw new ParseError(key, 'a number', v);
}

export function asText(v: unknown, key: string): string {
  if (typeof v !== 'string') throw new ParseError(key, 'a string', v);
  return v;
}

export function asBool(v: unknown, key: string): boolean {
  if (typeof v !== 'boolean') throw new ParseError(key, 'a boolean', v);
  return v;
}

export function asDate(v: unknown, key: string): DateTime {
  const text = asText(v, key);
  try {
    return DateTime.parse(text);
  } catch {
    throw new ParseError(key, 'an ISO 8601 date-time', text);
  }
}

export const readInt = (json: JsonObject, key: string): number => asInt(json[key], key);
export const readId = (json: JsonObject, key: string): JsonId => asId(json[key], key);
export const readReal = (json: JsonObject, key: string): number => asReal(json[key], key);
export const readText = (json: JsonObject, key: string): string => asText(json[key], key);

/** A text that may be missing or null (no value then); any other kind fails. */
export function optText(json: JsonObject, key: string): string | undefined {
  const v = json[key];
  return v === undefined || v === null ? undefined : asText(v, key);
}

/** Each element must be an object (a top-level answer, or a list field under `key`); one record each, in order. */
export function buildRecords<T>(list: readonly unknown[], build: (element: JsonObject) => T, key = '(value)'): T[] {
  const out: T[] = new Array(list.length);
  for (let i = 0; i < list.length; i++) {
    const v = list[i];
    // The element's label is built only for the error: this loop runs for every line of a report page.
    if (!isJsonObject(v)) throw new ParseError(`${key}[${i}]`, 'an object', v);
    out[i] = build(v);
  }
  return out;
}
