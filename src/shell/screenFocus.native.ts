import type { ScreenFocus } from '@/shell/screenFocus';

// A phone's screen reader moves to a new screen by itself, and there is no Tab order to keep.
export const screenFocus = { moveToShownScreen: () => {} } satisfies ScreenFocus;
