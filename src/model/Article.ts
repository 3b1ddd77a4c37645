import { bool, int, optional, reader, real, record, text } from '@/model/codec';

/** The article of a document line; only the code and the description are shown. */
export class Article extends record(
  optional(int('id')),
  optional(text('itemCode')),
  optional(text('description')),
  optional(text('uom')),
  optional(text('currency')),
  optional(real('normalPrice')),
  optional(real('promoPrice')),
  optional(real('wholesalePrice')),
  optional(real('wholesalePromoPrice')),
  optional(real('cost')),
  optional(text('note')),
  optional(real('quantity')),
  optional(real('tax')),
  optional(bool('nonStock')),
  optional(bool('sets')),
  optional(bool('unsellable')),
) {
  static readonly fromJson = reader(this, 'article');
}
