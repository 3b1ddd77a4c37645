import { asObject, readInt, readReal } from '@/api/json';

/** One hour of the period. */
export class HourlySales {
  constructor(
    /** The hour, the bar's label. */
    readonly x: number,
    readonly data1: number,
    readonly data2: number,
  ) {}

  static fromJson(value: unknown): HourlySales {
    const json = asObject(value);
    return new HourlySales(readInt(json, 'x'), readReal(json, 'data1'), readReal(json, 'data2'));
  }
}
