// The date picker's contract: datePicker.native.tsx and datePicker.web.tsx each satisfy it.
import type { ReactNode } from 'react';
import type { DateTime } from '@/model/DateTime';

/** What a date pick offers: the day it opens on and the first and last day it allows. */
export type DatePickRequest = {
  initial: DateTime;
  first: DateTime;
  last: DateTime;
};

/**
 * The date picker. `pickDate` opens the platform's picker and yields the chosen calendar
 * day at 00:00 local time, or undefined when the user cancels. Days outside
 * `first`..`last` (compared by calendar day) cannot be chosen. `DatePickerHost` must be
 * mounted on the screen that picks (it draws the picker where the platform needs a view).
 * Variants: datePicker.native.tsx (the community picker) and datePicker.web.tsx (the
 * browser's date input in the app's own modal).
 */
export type DatePicker = {
  pickDate(request: DatePickRequest): Promise<DateTime | undefined>;
  DatePickerHost: (props: { colors?: DatePickerColors }) => ReactNode;
};

/**
 * The colours of the picker's sheet, handed down by the screen that hosts it (the palette is the
 * screens' business); without them the sheet keeps the platform's plain defaults.
 */
export type DatePickerColors = { scrim: string; surface: string; accent: string; disabled: string; dark: boolean };

// The contract, checked like any module; the bundler always takes datePicker.web.tsx or
// datePicker.native.tsx instead. A .tsx, not a .ts: the bundler tries every .ts before any .tsx,
// so a datePicker.ts would shadow both variants and yield an undefined picker.
export declare const datePicker: DatePicker;
