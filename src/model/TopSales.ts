import { asObject, readReal, readText } from '@/api/json';

/** One of the best-selling entries of the period. */
export class TopSales {
  constructor(
    readonly name: string,
    readonly data1: number,
    readonly data2: number,
  ) {}

  static fromJson(value: unknown): TopSales {
    const json = asObject(value);
    return new TopSales(readText(json, 'name'), readReal(json, 'data1'), readReal(json, 'data2'));
  }
}
