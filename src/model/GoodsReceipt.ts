// Placeholder until the records are built.
export type GoodsReceipt = { readonly [key: string]: unknown };
