import type { View } from 'react-native';

/** Gives the focus back to a list row, the one a page on top was opened from. */
export type RowFocus = { give(row: View): void };

// rowFocus.web.ts and rowFocus.native.ts implement it; the bundler and Jest pick one.
export declare const rowFocus: RowFocus;
