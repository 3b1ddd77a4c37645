import type { View } from 'react-native';
import type { RowFocus } from '@/reports/rowFocus';

// A browser: the row's own control takes the keyboard focus, where it was before the page on top
// opened. The list has already been put back at its offset, so the row need not scroll.
export const rowFocus = {
  give(row: View) {
    const node = row as unknown as HTMLElement;
    const control = node.querySelector<HTMLElement>('[tabindex="0"]') ?? node;
    control.focus({ preventScroll: true });
  },
} satisfies RowFocus;
