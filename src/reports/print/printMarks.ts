/** What a document view marks for the browser's print stylesheet: the view, its list of lines, each line. */
export const printMarks = {
  document: { print: 'document' },
  lines: { print: 'lines' },
  line: { print: 'line' },
} as const;
