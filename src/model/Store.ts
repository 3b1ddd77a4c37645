import { digitsOf, nearestId, reader, text, writtenRecord } from '@/model/codec';

/** One store of the company; id 0 named "All Stores" stands for all stores. */
export class Store extends writtenRecord(nearestId('id'), text('name'), digitsOf('id')) {
  static readonly fromJson = reader(this);

  static allStores(): Store {
    return new Store(0, 'All Stores');
  }
}
