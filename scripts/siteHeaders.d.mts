/**
 * Types the round trip between header records and the headers file's text.
 */
export const HEADERS_FILE: string;
export function headersFileText(headers: Record<string, string>): string;
export function parseHeadersFile(text: string): Record<string, string>;
export function readSiteHeaders(folder: string): Record<string, string>;
