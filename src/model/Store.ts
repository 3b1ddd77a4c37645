import { asObject, type JsonObject, jsonInteger, readId, readText } from '@/api/json';

/** One store of the company; id 0 named "All Stores" stands for all stores. */
export class Store {
  /** The id's digits as the server wrote them: what the app sends back, exact beyond ±2^53 too. */
  readonly idDigits: string;

  constructor(
    /** The id as a number (the nearest one, for an id beyond ±2^53). */
    readonly id: number,
    readonly name: string,
    idDigits?: string,
  ) {
    this.idDigits = idDigits ?? String(id);
  }

  static fromJson(value: unknown): Store {
    const json = asObject(value);
    const id = readId(json, 'id');
    return new Store(id.value, readText(json, 'name'), id.digits);
  }

  static allStores(): Store {
    return new Store(0, 'All Stores');
  }

  toJson(): JsonObject {
    return { id: jsonInteger(this.idDigits), name: this.name };
  }
}
