// Comma-separated values as RFC 4180 writes them: records end in CRLF, and a field holding a
// comma, a double quote or a line break is put in double quotes, its quotes doubled.

const needsQuotes = /[",\r\n]/;

export function csvField(value: string): string {
  return needsQuotes.test(value) ? `"${value.replaceAll('"', '""')}"` : value;
}

export function csvRecord(fields: readonly string[]): string {
  return `${fields.map(csvField).join(',')}\r\n`;
}

/** The header record first, then one record per row. */
export function csvText(header: readonly string[], rows: Iterable<readonly string[]>): string {
  let text = csvRecord(header);
  for (const row of rows) text += csvRecord(row);
  return text;
}
