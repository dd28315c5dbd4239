// A small host for a production build, answering as the site's static host does: each file
// with its type, no caching and the headers the build asks for (its `_headers`), and every
// other address with the page itself. The browser tests of updates, the smoke suite and the
// benchmark serve their builds with it.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { readSiteHeaders } from './siteHeaders.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
};

/** Serves, for each request, the build in the folder `folderFor` names; resolves once it listens. */
export function serveBuild({ port, host, folderFor }) {
  const answer = async (request, response) => {
    const root = folderFor(request);
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = path.join(root, path.normalize(pathname).replace(/^([/\\])+/, ''));
    const isFile = await stat(file).then(
      (found) => found.isFile(),
      () => false,
    );
    if (!file.startsWith(root) || !isFile) file = path.join(root, 'index.html');
    response.writeHead(200, {
      ...readSiteHeaders(root),
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    createReadStream(file).pipe(response);
  };
  const server = createServer((request, response) => {
    answer(request, response).catch(() => response.destroy());
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
