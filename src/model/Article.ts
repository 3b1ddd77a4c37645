import { asObject, optBool, optInt, optReal, optText } from '@/api/json';

export type ArticleFields = {
  readonly id: number | undefined;
  readonly itemCode: string | undefined;
  readonly description: string | undefined;
  readonly uom: string | undefined;
  readonly currency: string | undefined;
  readonly normalPrice: number | undefined;
  readonly promoPrice: number | undefined;
  readonly wholesalePrice: number | undefined;
  readonly wholesalePromoPrice: number | undefined;
  readonly cost: number | undefined;
  readonly note: string | undefined;
  readonly quantity: number | undefined;
  readonly tax: number | undefined;
  readonly nonStock: boolean | undefined;
  readonly sets: boolean | undefined;
  readonly unsellable: boolean | undefined;
};

/** The article of a document line; only the code and the description are shown. */
export class Article implements ArticleFields {
  readonly id: number | undefined;
  readonly itemCode: string | undefined;
  readonly description: string | undefined;
  readonly uom: string | undefined;
  readonly currency: string | undefined;
  readonly normalPrice: number | undefined;
  readonly promoPrice: number | undefined;
  readonly wholesalePrice: number | undefined;
  readonly wholesalePromoPrice: number | undefined;
  readonly cost: number | undefined;
  readonly note: string | undefined;
  readonly quantity: number | undefined;
  readonly tax: number | undefined;
  readonly nonStock: boolean | undefined;
  readonly sets: boolean | undefined;
  readonly unsellable: boolean | undefined;

  constructor(f: ArticleFields) {
    this.id = f.id;
    this.itemCode = f.itemCode;
    this.description = f.description;
    this.uom = f.uom;
    this.currency = f.currency;
    this.normalPrice = f.normalPrice;
    this.promoPrice = f.promoPrice;
    this.wholesalePrice = f.wholesalePrice;
    this.wholesalePromoPrice = f.wholesalePromoPrice;
    this.cost = f.cost;
    this.note = f.note;
    this.quantity = f.quantity;
    this.tax = f.tax;
    this.nonStock = f.nonStock;
    this.sets = f.sets;
    this.unsellable = f.unsellable;
  }

  static fromJson(value: unknown): Article {
    const json = asObject(value, 'article');
    return new Article({
      id: optInt(json, 'id'),
      itemCode: optText(json, 'itemCode'),
      description: optText(json, 'description'),
      uom: optText(json, 'uom'),
      currency: optText(json, 'currency'),
      normalPrice: optReal(json, 'normalPrice'),
      promoPrice: optReal(json, 'promoPrice'),
      wholesalePrice: optReal(json, 'wholesalePrice'),
      wholesalePromoPrice: optReal(json, 'wholesalePromoPrice'),
      cost: optReal(json, 'cost'),
      note: optText(json, 'note'),
      quantity: optReal(json, 'quantity'),
      tax: optReal(json, 'tax'),
      nonStock: optBool(json, 'nonStock'),
      sets: optBool(json, 'sets'),
      unsellable: optBool(json, 'unsellable'),
    });
  }
}
