import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { expect, test } from './fixtures';
import { HEADERS_FILE, parseHeadersFile } from '../scripts/siteHeaders.mjs';
import { readPrecacheList, type PrecacheEntry } from './precacheList';

// The production build the browser tests run against, read from its folder: what the
// offline cache stores, how it answers, and what the page links. No page is opened.
const outDir = path.resolve(process.env.E2E_DIST || 'dist');
let entries: PrecacheEntry[] = [];
let html = '';
let serviceWorker = '';

test.beforeAll(async () => {
  serviceWorker = await readFile(path.join(outDir, 'sw.js'), 'utf8');
  html = await readFile(path.join(outDir, 'index.html'), 'utf8');
  entries = readPrecacheList(serviceWorker);
});

test.describe('the built offline cache', () => {
  test('stores the page, its loaders, the mascot, the icon, the manifest and the licences with revisions', () => {
    const revised = entries.filter((entry) => entry.revision !== null);
    const expected = [
      'index.html',
      'nubo-mascot.png',
      'nubo-icon.svg',
      'manifest.webmanifest',
      'licencias.txt',
    ];
    // The page loads its splash script itself, so an offline start needs it too.
    if (html.includes('src="/page-splash.js"')) expected.push('page-splash.js');
    expect(revised.map((entry) => entry.url).sort()).toEqual(expected.sort());
    for (const entry of revised) expect(entry.revision).toMatch(/^[0-9a-f]{32}$/);
  });

  test('stores every script, style and font of the build without a revision, and nothing else so', async () => {
    const built = (await readdir(path.join(outDir, 'assets'))).filter((name) =>
      /\.(js|css|woff2)$/.test(name),
    );
    const unrevised = entries.filter((entry) => entry.revision === null).map((entry) => entry.url);
    expect(unrevised.sort()).toEqual(built.map((name) => `assets/${name}`).sort());
    for (const url of unrevised) {
      expect(url).toMatch(/^assets\/.+-[A-Za-z0-9_-]{8}\.(js|css|woff2)$/);
    }
    // The two typefaces in Latin and its extension, and no other alphabet.
    expect(
      unrevised
        .filter((url) => url.endsWith('.woff2'))
        .map((url) => url.replace(/^assets\/|-[A-Za-z0-9_-]{8}\.woff2$/g, ''))
        .sort(),
    ).toEqual([
      'nunito-latin-ext-wght-normal',
      'nunito-latin-wght-normal',
      'quicksand-latin-ext-wght-normal',
      'quicksand-latin-wght-normal',
    ]);
    for (const screen of [
      'Home',
      'SleepDiary',
      'SleepPatterns',
      'Assistant',
      'Resources',
      'Settings',
    ]) {
      expect(
        unrevised.some((url) => url.startsWith(`assets/${screen}-`) && url.endsWith('.js')),
      ).toBe(true);
    }
  });

  test('leaves out the install icons, the touch icon and the worker itself', () => {
    const urls = entries.map((entry) => entry.url);
    for (const left of ['pwa-192x192.png', 'pwa-512x512.png', 'apple-touch-icon.png', 'sw.js']) {
      expect(urls).not.toContain(left);
    }
    expect(urls.some((url) => url.startsWith('workbox-'))).toBe(false);
    expect(new Set(urls).size).toBe(urls.length);
  });

  test("is one script that loads nothing at run time and obeys no message but Nubo's", () => {
    // No script is loaded from a string (the site's Trusted Types would refuse it), and the
    // library's own "skip waiting" message, which would take a version over two open
    // windows, has no listener.
    expect(serviceWorker).not.toContain('importScripts');
    expect(serviceWorker).not.toContain('SKIP_WAITING');
    expect(serviceWorker).toContain('nubo-take-update');
    expect(serviceWorker).not.toMatch(/fonts\.(googleapis|gstatic)\.com/);
  });

  test('links the manifest from the page, and only scripts of its own', () => {
    expect(html.match(/<link rel="manifest" href="\/manifest.webmanifest"/g)).toHaveLength(1);
    const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
    expect(sources.length).toBeGreaterThan(0);
    for (const source of sources) expect(source).toMatch(/^\/[^/]/);
    expect(html).not.toMatch(/(href|src)="https?:/);
  });
});

test.describe('the built notices', () => {
  test('the headers for the host: the policy with framing forbidden, and the four others', async () => {
    const headers = parseHeadersFile(await readFile(path.join(outDir, HEADERS_FILE), 'utf8'));
    expect(Object.keys(headers).sort()).toEqual(
      [
        'Content-Security-Policy',
        'Cross-Origin-Opener-Policy',
        'Permissions-Policy',
        'Referrer-Policy',
        'X-Content-Type-Options',
      ].sort(),
    );
    // The page carries the same policy, less what only a header can say.
    const meta = html.match(/<meta http-equiv="Content-Security-Policy" content="([^"]+)"/)?.[1];
    expect(`${meta}; frame-ancestors 'none'`).toBe(headers['Content-Security-Policy']);
    expect(meta).not.toContain('frame-ancestors');
  });

  test('the licences of everything bundled, the fonts and the offline cache included', async () => {
    const notice = await readFile(path.join(outDir, 'licencias.txt'), 'utf8');
    for (const name of [
      'react',
      'react-dom',
      'react-router',
      'date-fns',
      'd3-shape',
      'workbox-precaching',
      '@fontsource-variable/nunito',
      '@fontsource-variable/quicksand',
    ]) {
      expect(notice, name).toMatch(new RegExp(`^- ${name} \\d`, 'm'));
    }
    expect(notice).toContain('SIL OPEN FONT LICENSE');
    expect(notice).toContain('Permission is hereby granted');
  });
});

test.describe('the built start', () => {
  // Words each library carries and no other script of Nubo's: date-fns's Spanish locale, and
  // the Spanish stemmer with the urgent check's word lists, which only the assistant loads.
  for (const [what, marker] of [
    ['the date library: the words of dates come with the screens that show them', 'alrededor de'],
    ['the Spanish stemmer: it comes with the assistant', 'iéndo'],
    ["the urgent check's word lists: they come with the assistant", 'friegasuelos'],
  ]) {
    test(`loads no ${what}`, async () => {
      // The script the page starts with, and what it preloads with it.
      const started = [
        ...html.matchAll(/<script type="module"[^>]*src="\/([^"]+)"/g),
        ...html.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+)"/g),
      ].map((match) => match[1]);
      expect(started.length).toBeGreaterThan(0);
      for (const file of started) {
        const text = await readFile(path.join(outDir, file), 'utf8');
        expect(text.includes(marker), `${file} carries ${what}`).toBe(false);
      }
      // They are there in the build, for the screens that load them.
      const scripts = (await readdir(path.join(outDir, 'assets'))).filter((n) => n.endsWith('.js'));
      const texts = await Promise.all(
        scripts.map((name) => readFile(path.join(outDir, 'assets', name), 'utf8')),
      );
      expect(texts.some((text) => text.includes(marker))).toBe(true);
    });
  }
});

test.describe('readPrecacheList', () => {
  for (const [written, text] of [
    [
      'by the library',
      's.precacheAndRoute([{url:"index.html",revision:"0123456789abcdef0123456789abcdef"},{url:"assets/a-AbC_12-x.js",revision:null}],{})',
    ],
    [
      'into our own script',
      'Rt([{"revision":"0123456789abcdef0123456789abcdef","url":"index.html"},{"revision":null,"url":"assets/a-AbC_12-x.js"}]),Nt()',
    ],
  ]) {
    test(`reads entries with and without a revision, as written ${written}`, () => {
      expect(readPrecacheList(text)).toEqual([
        { url: 'index.html', revision: '0123456789abcdef0123456789abcdef' },
        { url: 'assets/a-AbC_12-x.js', revision: null },
      ]);
    });
  }
});
