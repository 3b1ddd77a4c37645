import { asObject, type JsonObject, readInt, readText } from '@/api/json';

/** One store of the company; id 0 named "All Stores" stands for all stores. */
export class Store {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(value: unknown): Store {
    const json = asObject(value);
    return new Store(readInt(json, 'id'), readText(json, 'name'));
  }

  static allStores(): Store {
    return new Store(0, 'All Stores');
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }
}
