// The headers the site is served with, as the build writes them beside the files: `_headers`
// in the build's folder, in the form static hosts read (a path pattern, then its headers
// indented below it). Every server of the project reads them from there: `npm start`'s,
// the browser tests', the smoke suite's and the benchmark's.
import { readFileSync } from 'node:fs';
import path from 'node:path';

export const HEADERS_FILE = '_headers';

/** The file's text: every address of the site gets every header. */
export function headersFileText(headers) {
  const lines = Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`);
  return `/*\n${lines.join('\n')}\n`;
}

/** The headers of the file's rule for every address (`/*`); other rules are not ours. */
export function parseHeadersFile(text) {
  const headers = {};
  let forAll = false;
  for (const line of text.split(/\r?\n/)) {
    if (!line.trim() || line.trim().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      forAll = line.trim() === '/*';
      continue;
    }
    const at = line.indexOf(':');
    if (forAll && at > 0) headers[line.slice(0, at).trim()] = line.slice(at + 1).trim();
  }
  return headers;
}

/** The headers the build in `folder` is to be served with; none for a build without the file. */
export function readSiteHeaders(folder) {
  try {
    return parseHeadersFile(readFileSync(path.join(folder, HEADERS_FILE), 'utf8'));
  } catch {
    return {};
  }
}
