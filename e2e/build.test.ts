import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { expect, test } from './fixtures';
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
  test('stores the page, its loaders, the mascot, the icon and the manifest with revisions', () => {
    const revised = entries.filter((entry) => entry.revision !== null);
    const expected = [
      'index.html',
      'registerSW.js',
      'nubo-mascot.png',
      'nubo-icon.svg',
      'manifest.webmanifest',
    ];
    // The page loads its splash script itself, so an offline start needs it too.
    if (html.includes('src="/page-splash.js"')) expected.push('page-splash.js');
    expect(revised.map((entry) => entry.url).sort()).toEqual(expected.sort());
    for (const entry of revised) expect(entry.revision).toMatch(/^[0-9a-f]{32}$/);
  });

  test('stores every script and style of the build without a revision, and nothing else so', async () => {
    const built = (await readdir(path.join(outDir, 'assets'))).filter((name) =>
      /\.(js|css)$/.test(name),
    );
    const unrevised = entries.filter((entry) => entry.revision === null).map((entry) => entry.url);
    expect(unrevised.sort()).toEqual(built.map((name) => `assets/${name}`).sort());
    for (const url of unrevised) expect(url).toMatch(/^assets\/.+-[A-Za-z0-9_-]{8}\.(js|css)$/);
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

  test('answers navigations with the page and caches only the font stylesheet at run time', () => {
    expect(serviceWorker).toContain('createHandlerBoundToURL("index.html")');
    expect(serviceWorker).toContain('cacheName:"google-fonts-cache"');
    expect(serviceWorker).toContain('maxEntries:10');
    expect(serviceWorker).toMatch(/maxAgeSeconds:(31536e3|31536000)/);
    expect(serviceWorker).toContain('statuses:[0,200]');
    expect(serviceWorker.match(/registerRoute\(/g)).toHaveLength(2);
  });

  test('lets a new version wait instead of taking over the open pages', async () => {
    // No version claims the open pages or skips its wait on its own; the page asks for it,
    // through the worker's own script, and only when it is the one window left.
    expect(serviceWorker).not.toContain('clientsClaim()');
    expect(serviceWorker).not.toMatch(/(^|[;,{])self\.skipWaiting\(\)/);
    expect(serviceWorker).toContain('importScripts("sw-update.js","sw-share.js")');
    expect(serviceWorker).toContain('cleanupOutdatedCaches()');
    const update = await readFile(path.join(outDir, 'sw-update.js'), 'utf8');
    expect(update).toContain("type: 'window', includeUncontrolled: true");
    expect(update).toContain('self.skipWaiting()');
  });

  test('takes a shared file only from a POST to the share target, and claims nothing', async () => {
    const share = await readFile(path.join(outDir, 'sw-share.js'), 'utf8');
    expect(share).toContain("const SHARE_TARGET_PATH = '/recibir';");
    expect(share).toContain("request.method !== 'POST'");
    expect(share).not.toMatch(/skipWaiting|clients\.claim/);
  });

  test('links the manifest and the registration script from the page, once each', () => {
    expect(html.match(/<link rel="manifest" href="\/manifest.webmanifest"/g)).toHaveLength(1);
    expect(html.match(/<script[^>]+src="\/registerSW\.js"/g)).toHaveLength(1);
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
  test('reads entries with and without a revision', () => {
    const text =
      'define(["./workbox-1"],function(s){s.precacheAndRoute([{url:"index.html",revision:"0123456789abcdef0123456789abcdef"},{url:"assets/a-AbC_12-x.js",revision:null}],{})});';
    expect(readPrecacheList(text)).toEqual([
      { url: 'index.html', revision: '0123456789abcdef0123456789abcdef' },
      { url: 'assets/a-AbC_12-x.js', revision: null },
    ]);
  });
});
