import { bool, int, list, optional, type RecordType } from '@/model/codec';

/** The fields of one page of documents as the server pages them; only `last` is acted on. */
export function pageFields<T>(document: RecordType<T>) {
  return [
    list('content', document),
    optional(bool('last')),
    optional(int('totalPages')),
    optional(int('totalElements')),
    optional(int('size')),
    optional(int('number')),
    optional(bool('first')),
    optional(int('numberOfElements')),
  ] as const;
}
