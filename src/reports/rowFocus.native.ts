import { AccessibilityInfo, type View } from 'react-native';
import type { RowFocus } from '@/reports/rowFocus';

// A phone has no keyboard focus to give back; a screen reader's focus goes back to the row.
export const rowFocus = {
  give(row: View) {
    AccessibilityInfo.sendAccessibilityEvent(row, 'focus');
  },
} satisfies RowFocus;
