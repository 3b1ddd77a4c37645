import { parseDay } from './days';

/** A request the server refuses with 400 and a JSON error. */
export class BadRequest extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BadRequest';
  }
}

export type Query = Readonly<Record<string, string | undefined>>;

export function readText(query: Query, name: string): string {
  const v = query[name];
  if (v === undefined || v === '') throw new BadRequest(`missing parameter "${name}"`);
  return v;
}

export function readDay(query: Query, name: string): number {
  const day = parseDay(readText(query, name));
  if (day === undefined) throw new BadRequest(`"${name}" must be a date written yyyy-MM-dd`);
  return day;
}

/** A whole number in decimal digits within [min, max]. */
export function readWhole(query: Query, name: string, min: number, max: number): number {
  const text = readText(query, name);
  if (!/^\d{1,9}$/.test(text)) throw new BadRequest(`"${name}" must be a whole number`);
  const n = Number(text);
  if (n < min || n > max) throw new BadRequest(`"${name}" must be between ${min} and ${max}`);
  return n;
}

export type Period = { startDay: number; endDay: number; storeId: number };

/** start, end (inclusive, end not before start) and storeid (0 = all stores, else a known store). */
export function readPeriod(query: Query, storeExists: (id: number) => boolean): Period {
  const startDay = readDay(query, 'start');
  const endDay = readDay(query, 'end');
  if (endDay < startDay) throw new BadRequest('"end" is before "start"');
  const storeId = readWhole(query, 'storeid', 0, 999_999_999);
  if (storeId !== 0 && !storeExists(storeId)) throw new BadRequest(`unknown store ${storeId}`);
  return { startDay, endDay, storeId };
}
