/** What the system asks of the app's look: a dark scheme, more contrast. */
export type Appearance = { readonly dark: boolean; readonly moreContrast: boolean };

/**
 * The system's appearance and its changes: the browser's media queries (appearance.web.ts), the
 * phone's colour scheme and contrast settings (appearance.native.ts). `current` keeps its identity
 * until something changes, so that React can read it as an external store.
 */
export type AppearanceSource = {
  current(): Appearance;
  subscribe(onChange: () => void): () => void;
};

// The variants beside this file implement it; the bundler and Jest pick one by platform.
export declare const appearance: AppearanceSource;
