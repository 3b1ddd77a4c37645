// Placeholder until the records are built.
export type Sales = { readonly [key: string]: unknown };
