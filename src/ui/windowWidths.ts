// The window widths from which the app lays itself out for a desk rather than a phone. Below the
// first, every screen is drawn as on a phone.

/** The dashboard lays its cards in two columns, and the pages drawn for a phone stand in a column of phone width. */
export const wideWindow = 900;
/** The dashboard's third column. */
export const widerWindow = 1400;
/** A report shows its list and the opened document side by side. */
export const splitWindow = 1100;
/** The width of a phone-sized column in a wide window. */
export const phoneColumnWidth = 480;
