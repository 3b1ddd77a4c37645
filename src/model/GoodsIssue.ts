// Placeholder until the records are built.
export type GoodsIssue = { readonly [key: string]: unknown };
