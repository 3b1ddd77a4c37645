// Placeholder until the records are built.
export type User = { readonly [key: string]: unknown };
