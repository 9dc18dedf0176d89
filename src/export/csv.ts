// Comma-separated values as RFC 4180 writes them: CRLF between records, and a field in double
// quotes, its quotes doubled, whenever it holds a comma, a quote or a line break.

/** Spreadsheet programs read a file as UTF-8 only when it starts with this mark. */
export const UTF8_BOM = '\uFEFF';

const NEEDS_QUOTES = /[",\r\n]/;

export function csvField(value: string): string {
  return NEEDS_QUOTES.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

// A spreadsheet runs a cell that starts with one of these as a formula. Text that came from
// elsewhere (a name, a reason) gets a leading apostrophe so it is shown, never run.
const FORMULA_START = /^[=+\-@\t\r]/;

export function plainText(value: string): string {
  return FORMULA_START.test(value) ? `'${value}` : value;
}

/** The records as one text, with the byte-order mark and a CRLF after the last record. */
export function toCsv(records: readonly (readonly string[])[]): string {
  return UTF8_BOM + records.map((fields) => fields.map(csvField).join(',') + '\r\n').join('');
}
