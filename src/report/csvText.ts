/**
 * A CSV text that any spreadsheet opens as plain cells, whatever its language. It is UTF-8
 * with a byte-order mark (so accents and emoji read right), its fields are separated by
 * semicolons (as spreadsheets in Spain expect) and its lines end with CRLF.
 *
 * Quoting: a field holding a semicolon, a comma, a tab, a double quote, a line break, or
 * blanks at either end, is quoted, its quotes doubled. A spreadsheet that splits at commas
 * or tabs as well (several separators ticked in its import dialog) still reads each field
 * whole: «10,5» stays one number and a note one cell.
 *
 * Formulas: a spreadsheet runs a cell whose first character, past any blanks, is «=», «+»,
 * «-» or «@» (or one of their full-width or small forms, which some turn into them). Such
 * a field gets an apostrophe in front, which spreadsheets read as "this is text". And a
 * spreadsheet that splits only at commas, or only at tabs, honours no quote in the middle of
 * its cell, so it starts a new cell after every comma, tab or line break inside a field: at
 * each of those places the same apostrophe goes before a formula's first character too.
 * Nothing else of the field changes.
 */

export const CSV_MEDIA_TYPE = 'text/csv;charset=utf-8';
const BOM = '\uFEFF';
const SEPARATOR = ';';
const NEEDS_QUOTES = /[;,\t"\r\n]|^\s|\s$/;

/** What a spreadsheet passes over before the first character it reads: blanks, invisible spaces, quotes. */
const PASSED_OVER = '[\\s\\u200B-\\u200D\\u2060\\u180E"]*';
/** What makes a cell a formula: = + - @, full-width (＝＋－＠) and small (﹦﹢﹣﹫). */
const FORMULA_START = '[=+\\-@\\uFF1D\\uFF0B\\uFF0D\\uFF20\\uFE66\\uFE62\\uFE63\\uFE6B]';
/** A formula at the field's start. */
const FORMULA_FIELD = new RegExp(`^${PASSED_OVER}${FORMULA_START}`);
/** A formula where a reading that splits at commas, tabs or lines starts a cell inside the field. */
const FORMULA_INSIDE = new RegExp(`([,\\t\\r\\n])(?=${PASSED_OVER}${FORMULA_START})`, 'g');
/** A field that starts with a tab or a carriage return, which some spreadsheets act on too. */
const CONTROL_START = /^[\t\r]/;

/** The field with an apostrophe before every formula a spreadsheet could find in it. */
function withoutFormulas(value: string): string {
  const guarded = value.replace(FORMULA_INSIDE, "$1'");
  return FORMULA_FIELD.test(value) || CONTROL_START.test(value) ? `'${guarded}` : guarded;
}

export function csvField(value: string): string {
  const safe = withoutFormulas(value);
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
