// The production build as the smoke suite serves it: the same files through the project's
// static host, with one small recorder written at the top of the page. The recorder runs
// before anything of the app and notes, in the tab's session store (so that the notes
// outlive a reload), every uncaught error, every failed request of the app's own origin and
// every breach of the Content-Security-Policy and its Trusted Types. Neither driver can
// watch these events in both engines, so the page reports them itself. Its digest joins the
// script sources of the policy, in the page and in the headers the build asks for (which
// the site sends as the real host does): the policy stays as strict as before for
// everything else.
import { createHash } from 'node:crypto';
import { cp, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { HEADERS_FILE, readSiteHeaders } from '../siteHeaders.mjs';
import { serveBuild } from '../staticSite.mjs';

export const RECORD_KEY = '__smoke_record__';

function recorder(key) {
  var origin = location.origin;
  function sameOrigin(url) {
    try {
      return new URL(url, location.href).origin === origin;
    } catch {
      return false;
    }
  }
  function note(kind, text) {
    try {
      var record = JSON.parse(sessionStorage.getItem(key) || '{"count":0,"notes":[]}');
      record.count += 1;
      if (record.notes.length < 300) record.notes.push(kind + ': ' + text);
      sessionStorage.setItem(key, JSON.stringify(record));
    } catch {
      // A session store that refuses: the walk then finds no record and says so.
    }
  }
  try {
    if (!sessionStorage.getItem(key)) sessionStorage.setItem(key, '{"count":0,"notes":[]}');
  } catch {
    // As above: the walk finds no record.
  }
  window.addEventListener(
    'error',
    function (event) {
      var target = event.target;
      if (target && target !== window && target.nodeType === 1) {
        var url = target.src || target.href || '';
        if (url && sameOrigin(url)) note('failed request', url);
        return;
      }
      note(
        'uncaught error',
        event.message + ' at ' + event.filename + ':' + event.lineno + ':' + event.colno,
      );
    },
    true,
  );
  window.addEventListener('unhandledrejection', function (event) {
    var reason = event.reason;
    var text = reason && reason.message ? reason.message + '\n' + (reason.stack || '') : reason;
    note('unhandled rejection', String(text));
  });
  document.addEventListener('securitypolicyviolation', function (event) {
    note(
      'policy violation',
      event.effectiveDirective +
        ' blocked ' +
        (event.blockedURI || 'inline') +
        ' at ' +
        event.sourceFile +
        ':' +
        event.lineNumber,
    );
  });
  var fetchNow = window.fetch;
  if (fetchNow) {
    window.fetch = function (input) {
      var url = typeof input === 'string' ? input : (input && input.url) || String(input);
      return fetchNow.apply(this, arguments).then(
        function (response) {
          if (sameOrigin(url) && response.status >= 400)
            note('failed request', response.status + ' ' + url);
          return response;
        },
        function (error) {
          if (sameOrigin(url)) note('failed request', url + ' (' + error + ')');
          throw error;
        },
      );
    };
  }
}

const RECORDER = `(${recorder.toString()})(${JSON.stringify(RECORD_KEY)});`;

const DIGEST = `'sha256-${createHash('sha256').update(RECORDER, 'utf8').digest('base64')}'`;

/** The build's headers, with the recorder's digest among the script sources of their policy. */
export function headersWithRecorder(text) {
  const policy = /^(\s*Content-Security-Policy:.*script-src 'self')/m;
  if (!policy.test(text)) throw new Error('the build asks for no script policy to extend');
  return text.replace(policy, `$1 ${DIGEST}`);
}

/** The built page with the recorder first in its head and the recorder's digest in its policy. */
export function withRecorder(html) {
  const policy = /(<meta http-equiv="Content-Security-Policy" content="[^"]*script-src 'self')/;
  if (!policy.test(html)) throw new Error('the built page has no script policy to extend');
  return html
    .replace(policy, `$1 ${DIGEST}`)
    .replace(
      /(<meta http-equiv="Content-Security-Policy"[^>]*>)/,
      `$1\n    <script>${RECORDER}</script>`,
    );
}

/**
 * Serves a copy of the build in `dist` with the recorder, on `port` of localhost. Asks for
 * files that are not there are noted (the host still answers them with the page, as the
 * real host does) and handed to the walk through `missed()`.
 */
export async function serveWithRecorder({ dist, port }) {
  const folder = await mkdtemp(path.join(tmpdir(), 'nubo-smoke-site-'));
  await cp(dist, folder, { recursive: true });
  const page = path.join(folder, 'index.html');
  await writeFile(page, withRecorder(await readFile(page, 'utf8')));
  const headersFile = path.join(folder, HEADERS_FILE);
  const headers = await readFile(headersFile, 'utf8').catch(() => null);
  if (headers !== null) await writeFile(headersFile, headersWithRecorder(headers));
  const server = await serveBuild({ port, host: '127.0.0.1', folderFor: () => folder });
  const missing = [];
  server.on('request', (request) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    if (!path.extname(pathname)) return;
    const file = path.join(folder, path.normalize(pathname));
    stat(file).then(
      (found) => found.isFile() || missing.push(pathname),
      () => missing.push(pathname),
    );
  });
  const sockets = new Set();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  let closed = false;
  return {
    origin: `http://127.0.0.1:${port}`,
    /** The headers the site sends with every answer, as the build asked for them. */
    headers: readSiteHeaders(folder),
    /** The missing files asked for since the last call. */
    missed: () => missing.splice(0),
    /** Stops answering at once, open connections included. */
    async stop() {
      if (closed) return;
      closed = true;
      const done = new Promise((resolve) => server.close(resolve));
      for (const socket of sockets) socket.destroy();
      await done;
    },
    async remove() {
      await this.stop();
      await rm(folder, { recursive: true, force: true });
    },
  };
}
