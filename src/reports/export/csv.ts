// Comma-separated values as RFC 4180 writes them: records end in CRLF, and a field holding a
// comma, a double quote or a line break is put in double quotes, its quotes doubled.
//
// A spreadsheet runs a field that starts like a formula, so every text field that could is
// written behind an apostrophe, which makes it plain text there. Figures are numbers, written as
// they are (a minus sign leads no formula there): the writer is told which fields are which.

/** A field of a record: a text, or a figure written as a plain decimal number. */
export type CsvCell = { readonly text: string } | { readonly number: string };

export const textCell = (text: string): CsvCell => ({ text });
export const numberCell = (number: string): CsvCell => ({ number });

const needsQuotes = /[",\r\n]/;
const startsLikeFormula = /^[=+\-@\t\r]/;
const plainNumber = /^-?\d+(\.\d+)?$/;

const quoted = (value: string) => (needsQuotes.test(value) ? `"${value.replaceAll('"', '""')}"` : value);

export function csvField(cell: CsvCell): string {
  // A "number" that is no plain number is treated as the text it is.
  const value = 'number' in cell ? cell.number : cell.text;
  if ('number' in cell && (value === '' || plainNumber.test(value))) return value;
  return quoted(startsLikeFormula.test(value) ? `'${value}` : value);
}

export function csvRecord(cells: readonly CsvCell[]): string {
  return `${cells.map(csvField).join(',')}\r\n`;
}

/** The header record first, then one record per row. */
export function csvText(header: readonly string[], rows: Iterable<readonly CsvCell[]>): string {
  let text = csvRecord(header.map(textCell));
  for (const row of rows) text += csvRecord(row);
  return text;
}
