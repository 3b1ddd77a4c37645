import { asObject, type JsonObject, optBool, optInt, readRecords } from '@/api/json';

/** One page of documents as the server pages them; only `last` is acted on. */
export class DocumentPage<T> {
  constructor(
    readonly content: readonly T[],
    readonly last: boolean | undefined,
    readonly totalPages: number | undefined,
    readonly totalElements: number | undefined,
    readonly size: number | undefined,
    readonly number: number | undefined,
    readonly first: boolean | undefined,
    readonly numberOfElements: number | undefined,
  ) {}
}

/** Reads the page fields in order, building each document of "content" with `build`. */
export function readPageFields<T>(
  value: unknown,
  build: (element: JsonObject) => T,
): ConstructorParameters<typeof DocumentPage<T>> {
  const json = asObject(value);
  return [
    readRecords(json, 'content', build),
    optBool(json, 'last'),
    optInt(json, 'totalPages'),
    optInt(json, 'totalElements'),
    optInt(json, 'size'),
    optInt(json, 'number'),
    optBool(json, 'first'),
    optInt(json, 'numberOfElements'),
  ];
}
