/**
 * A CSV text as spreadsheets in Spain open it: UTF-8 with a byte-order mark (so accents and
 * emoji read right), fields separated by semicolons, lines ended by CRLF. A field holding a
 * semicolon, a double quote, a line break or spaces around it is quoted, its quotes doubled.
 * A field that a spreadsheet would take for a formula (=, +, -, @ first) is prefixed with an
 * apostrophe, so notes are never run as one.
 */

export const CSV_MEDIA_TYPE = 'text/csv;charset=utf-8';
const BOM = '\uFEFF';
const SEPARATOR = ';';
const NEEDS_QUOTES = /[;"\r\n]|^\s|\s$/;
const FORMULA = /^[=+\-@\t\r]/;

export function csvField(value: string): string {
  const safe = FORMULA.test(value) ? `'${value}` : value;
  return NEEDS_QUOTES.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** The text of the file: one header row, then one row per record. */
export function csvText(header: readonly string[], rows: ReadonlyArray<readonly string[]>): string {
  const lines = [header, ...rows].map((row) => row.map(csvField).join(SEPARATOR));
  return `${BOM}${lines.join('\r\n')}\r\n`;
}

/** A number with a decimal comma and the given decimals ("9,5"); empty when there is none. */
export function decimalComma(value: number | null, decimals = 1): string {
  return value === null || !Number.isFinite(value) ? '' : value.toFixed(decimals).replace('.', ',');
}
