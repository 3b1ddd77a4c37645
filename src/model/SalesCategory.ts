import { asObject, readReal, readText } from '@/api/json';

/** One product category of the period. */
export class SalesCategory {
  constructor(
    readonly name: string,
    readonly data1: number,
    readonly data2: number,
  ) {}

  static fromJson(value: unknown): SalesCategory {
    const json = asObject(value);
    return new SalesCategory(readText(json, 'name'), readReal(json, 'data1'), readReal(json, 'data2'));
  }
}
