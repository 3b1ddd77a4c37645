/**
 * What a document view marks for the browser's print stylesheet: the view, its list of lines, each
 * line, and each line's sentence for screen readers (drawn nowhere, printed neither).
 */
export const printMarks = {
  document: { print: 'document' },
  lines: { print: 'lines' },
  line: { print: 'line' },
  spoken: { print: 'spoken' },
} as const;
