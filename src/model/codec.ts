import { DateTime } from '@/model/DateTime';
import {
  asBool,
  asDate,
  asId,
  asInt,
  asList,
  asObject,
  asReal,
  asText,
  buildRecords,
  type JsonObject,
  jsonInteger,
} from '@/model/json';

// A record is declared once, as the ordered list of its fields. Its type, its constructor (one
// argument per field, in that order), `fromJson` and `toJson` all follow from that list.

/**
 * One field: its name on the record, its JSON key, how it is read (failing with a ParseError that
 * names the key) and how it is written back. `M`: the app may change it; `O`: a constructor may leave it out.
 */
export type Field<N extends string = string, T = unknown, M extends boolean = boolean, O extends boolean = boolean> = {
  readonly name: N;
  readonly key: string;
  /** Reads the value found under the key. */
  read(value: unknown, key: string): T;
  /** None: the field is not written (another field of the same key writes it). */
  write?(value: T): unknown;
  /** The value of a constructor argument left out, from the fields before it. */
  fallback?(record: Readonly<Record<string, unknown>>): T;
  /** A missing or null key holds no value (undefined) instead of failing. */
  readonly optional?: boolean;
  readonly mutable: M;
  readonly omittable: O;
};

type Plain<N extends string, T> = Field<N, T, false, false>;
type ValueOf<E> = E extends Field<string, infer T> ? T : never;
type Flat<T> = { [K in keyof T]: T[K] };

/** The record type a field list declares. */
export type Shape<F extends readonly Field[]> = Flat<
  { readonly [E in F[number] as E extends Field<infer N, unknown, false> ? N : never]: ValueOf<E> } & {
    -readonly [E in F[number] as E extends Field<infer N, unknown, true> ? N : never]: ValueOf<E>;
  }
>;

type Args<F extends readonly unknown[]> = F extends readonly [infer H, ...infer R]
  ? H extends Field<string, infer T, boolean, true>
    ? [T?, ...Args<R>]
    : [ValueOf<H>, ...Args<R>]
  : [];

export type RecordClass<F extends readonly Field[]> = new (...values: Args<F>) => Shape<F>;
export type WrittenRecordClass<F extends readonly Field[]> = new (
  ...values: Args<F>
) => Shape<F> & { toJson(): JsonObject };

// The static of every record class that fills a new record from a JSON object.
const FILL = Symbol('fill');

type Fill = (record: Record<string, unknown>, json: JsonObject) => unknown;

/** A base class for a record of `fields`; the record class adds `static fromJson = reader(this)`. */
export function record<const F extends readonly Field[]>(...fields: F): RecordClass<F> {
  // Parallel arrays: filling a record is the hot path of a report page.
  const count = fields.length;
  const names = fields.map((f) => f.name);
  const keys = fields.map((f) => f.key);
  const reads = fields.map((f) => f.read);
  const optionals = fields.map((f) => f.optional === true);
  const fill: Fill = (record, json) => {
    for (let i = 0; i < count; i++) {
      const key = keys[i]!;
      const v = json[key];
      record[names[i]!] = optionals[i] && (v === undefined || v === null) ? undefined : reads[i]!(v, key);
    }
    return record;
  };
  class Fields {
    static readonly [FILL] = fill;
    constructor(...values: unknown[]) {
      const self = this as unknown as Record<string, unknown>;
      for (let i = 0; i < count; i++) {
        const f = fields[i]!;
        const v = values[i];
        self[f.name] = v === undefined && f.fallback ? f.fallback(self) : v;
      }
    }
  }
  return Fields as unknown as RecordClass<F>;
}

/** A record the app writes back: `toJson` gives its keys in the order of the fields. */
export function writtenRecord<const F extends readonly Field[]>(...fields: F): WrittenRecordClass<F> {
  const Base = record(...fields) as unknown as new (...values: unknown[]) => object;
  const keys = [...new Set(fields.map((f) => f.key))];
  const writers = keys.flatMap((key) => fields.filter((f) => f.key === key && f.write));
  class Written extends Base {
    toJson(): JsonObject {
      const self = this as unknown as Readonly<Record<string, unknown>>;
      const out: Record<string, unknown> = {};
      for (const f of writers) out[f.key] = f.write!(self[f.name]);
      return out;
    }
  }
  return Written as unknown as WrittenRecordClass<F>;
}

/** `fromJson` of a record class: the value must be a JSON object, named `label` when it is not. */
export function reader<C extends abstract new (...args: never) => object>(
  type: C,
  label = '(value)',
): (value: unknown) => InstanceType<C> {
  const build = builder<InstanceType<C>>(type);
  return (value) => build(asObject(value, label));
}

/**
 * A record class's construction from a JSON object already checked. It skips the constructors: a
 * record from JSON is its prototype and its fields, filled in the order declared.
 */
function builder<T>(type: abstract new (...args: never) => unknown): (json: JsonObject) => T {
  const fill = (type as unknown as { [FILL]: Fill })[FILL];
  const proto: object = type.prototype;
  return (json) => fill(Object.create(proto), json) as T;
}

const same = (value: unknown) => value;

function kind<T>(read: (value: unknown, key: string) => T, write: (value: T) => unknown = same) {
  return <N extends string>(name: N, key: string = name): Plain<N, T> => ({
    name,
    key,
    read,
    write,
    mutable: false,
    omittable: false,
  });
}

/** An integer within ±2^53. */
export const int = kind(asInt);
/** A number; a JSON integer of any size is taken too. */
export const real = kind(asReal);
export const text = kind(asText);
export const bool = kind(asBool);
/** An ISO 8601 date or date-time text, written back with its microseconds and its zone (or none). */
export const date = kind(asDate, (value) => value.toIso8601String());
/** A count of microseconds since 1970-01-01 00:00 UTC, held as a local date-time. */
export const micros = kind(
  (value, key) => DateTime.fromMicrosecondsSinceEpoch(asInt(value, key)),
  (value) => value.microsecondsSinceEpoch,
);

/** A record class (`fromJson` is what makes it one). */
export type RecordType<T> = (abstract new (...args: never) => T) & { readonly fromJson: (value: unknown) => T };
const toJsonOf = (value: unknown) => (value as { toJson(): JsonObject }).toJson();

/** A nested record. */
export function nested<N extends string, T>(name: N, type: RecordType<T>, key: string = name): Plain<N, T> {
  const build = builder<T>(type);
  return {
    name,
    key,
    read: (value, k) => build(asObject(value, k)),
    write: toJsonOf,
    mutable: false,
    omittable: false,
  };
}

/** A list of records, each element an object, in the order sent. */
export function list<N extends string, T>(name: N, type: RecordType<T>, key: string = name): Plain<N, readonly T[]> {
  const build = builder<T>(type);
  return {
    name,
    key,
    read: (value, k) => buildRecords(asList(value, k), build, k),
    write: (value) => value.map(toJsonOf),
    mutable: false,
    omittable: false,
  };
}

const absent = (v: unknown) => v === undefined || v === null;

/** A missing or null key holds no value; any other wrong kind still fails. */
export function optional<N extends string, T>(field: Plain<N, T>): Plain<N, T | undefined> {
  const { read, write = same } = field;
  return {
    ...field,
    // The record's constructor tests `optional` itself; this read serves any other caller.
    read: (value, key) => (absent(value) ? undefined : read(value, key)),
    write: (value) => (value === undefined ? undefined : write(value)),
    optional: true,
  };
}

/** Like `optional`, but no value is null, and is written back as null. */
export function nullable<N extends string, T>(field: Plain<N, T>): Plain<N, T | null> {
  const { read, write = same } = field;
  return {
    ...field,
    read: (value, key) => (absent(value) ? null : read(value, key)),
    write: (value) => (value === null ? null : write(value)),
    optional: false,
  };
}

/** A field the app changes after the record is made. */
export function mutable<N extends string, T>(field: Plain<N, T>): Field<N, T, true, false> {
  return { ...field, mutable: true };
}

/**
 * An integer id, exact beyond ±2^53 too, is two fields: the nearest number under the key's name, for
 * the app to use, and (declared last) its digits as the server wrote them, which are what is written back.
 */
export function nearestId<N extends string>(name: N): Plain<N, number> {
  return { name, key: name, read: (value, key) => asId(value, key).value, mutable: false, omittable: false };
}

export function digitsOf<N extends string>(key: N): Field<`${N}Digits`, string, false, true> {
  return {
    name: `${key}Digits`,
    key,
    read: (value, k) => asId(value, k).digits,
    write: jsonInteger,
    fallback: (record) => String(record[key]),
    mutable: false,
    omittable: true,
  };
}
