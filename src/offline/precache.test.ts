/*
 * Runs one real production build into a temporary folder, then checks what came out: the precache
 * list inside the service worker, the page and the worker's update script. The build is slow, so
 * it runs once before the tests, which share the texts and entries read from it. The last group
 * tries the list reader on a short handwritten text instead.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readPrecacheList, type PrecacheEntry } from './precacheList';

const run = promisify(execFile);
const root = path.resolve(import.meta.dirname, '../..');
/**
 * Stays empty until the temporary folder exists; the clean-up tests for that, so a failure to
 * create the folder does not lead to a delete.
 */
let outDir = '';
let entries: PrecacheEntry[] = [];
let html = '';
let serviceWorker = '';

// Vitest sets NODE_ENV to "test" and the child process would inherit it, so production is set by
// hand. A build that exits with an error rejects here, and the tests do not go on to read
// half-written files. The two-minute limit replaces the much shorter default for hooks.
beforeAll(async () => {
  outDir = await mkdtemp(path.join(tmpdir(), 'nubo-precache-'));
  // A production build as `vite build` makes it. It writes to a folder of its own, so it may
  // run beside another build of the project (which Vite's process lock would refuse).
  await run(
    'npx',
    ['vite', 'build', '--bypass-lock', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'],
    {
      cwd: root,
      env: { ...process.env, NODE_ENV: 'production' },
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  serviceWorker = await readFile(path.join(outDir, 'sw.js'), 'utf8');
  html = await readFile(path.join(outDir, 'index.html'), 'utf8');
  entries = readPrecacheList(serviceWorker);
}, 120_000);

afterAll(async () => {
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

describe('the built offline cache', () => {
  it('stores the page, its loaders, the mascot, the icon and the manifest with revisions', () => {
    // A revision is what tells Workbox that a file has changed when its URL stays the same from
    // build to build.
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
    // Both lists are sorted because their order does not matter; comparing them whole makes an
    // extra entry fail as well as a lacking one.
    expect(revised.map((entry) => entry.url).sort()).toEqual(expected.sort());
    for (const entry of revised) expect(entry.revision).toMatch(/^[0-9a-f]{32}$/);
  });

  it('stores every script and style of the build without a revision, and nothing else so', async () => {
    const built = (await readdir(path.join(outDir, 'assets'))).filter((name) =>
      /\.(js|css)$/.test(name),
    );
    const unrevised = entries.filter((entry) => entry.revision === null).map((entry) => entry.url);
    expect(unrevised.sort()).toEqual(built.map((name) => `assets/${name}`).sort());
    // These files can go without a revision because the name ends in an eight-character hash: new
    // content gets a new URL. The hash may itself contain a hyphen or an underscore, as in
    // "a-AbC_12-x.js", where it is "AbC_12-x".
    for (const url of unrevised) expect(url).toMatch(/^assets\/.+-[A-Za-z0-9_-]{8}\.(js|css)$/);
    for (const screen of [
      'Home',
      'SleepDiary',
      'SleepPatterns',
      'Assistant',
      'Resources',
      'Settings',
    ]) {
      // The hash differs between builds, so a screen's script is recognised by the start and the
      // end of its URL.
      expect(
        unrevised.some((url) => url.startsWith(`assets/${screen}-`) && url.endsWith('.js')),
      ).toBe(true);
    }
  });

  it('leaves out the install icons, the touch icon and the worker itself', () => {
    const urls = entries.map((entry) => entry.url);
    for (const left of ['pwa-192x192.png', 'pwa-512x512.png', 'apple-touch-icon.png', 'sw.js']) {
      expect(urls).not.toContain(left);
    }
    expect(urls.some((url) => url.startsWith('workbox-'))).toBe(false);
    // A set drops repeats, so the sizes match only when no URL is listed twice.
    expect(new Set(urls).size).toBe(urls.length);
  });

  it('answers navigations with the page and caches only the font stylesheet at run time', () => {
    expect(serviceWorker).toContain('createHandlerBoundToURL("index.html")');
    expect(serviceWorker).toContain('cacheName:"google-fonts-cache"');
    expect(serviceWorker).toContain('maxEntries:10');
    // The minifier may write the number either way; both are 31,536,000 seconds, which is 365
    // days.
    expect(serviceWorker).toMatch(/maxAgeSeconds:(31536e3|31536000)/);
    expect(serviceWorker).toContain('statuses:[0,200]');
    expect(serviceWorker.match(/registerRoute\(/g)).toHaveLength(2);
  });

  it('lets a new version wait instead of taking over the open pages', async () => {
    // No version claims the open pages or skips its wait on its own; the page asks for it,
    // through the worker's own script, and only when it is the one window left.
    expect(serviceWorker).not.toContain('clientsClaim()');
    expect(serviceWorker).not.toMatch(/(^|[;,{])self\.skipWaiting\(\)/);
    expect(serviceWorker).toContain('importScripts("sw-update.js")');
    expect(serviceWorker).toContain('cleanupOutdatedCaches()');
    const update = await readFile(path.join(outDir, 'sw-update.js'), 'utf8');
    expect(update).toContain("type: 'window', includeUncontrolled: true");
    expect(update).toContain('self.skipWaiting()');
  });

  it('links the manifest and the registration script from the page, once each', () => {
    // With the g flag, match returns every occurrence, so a second link would give a length of 2.
    // With no link it returns null, which fails the check too.
    expect(html.match(/<link rel="manifest" href="\/manifest.webmanifest"/g)).toHaveLength(1);
    expect(html.match(/<script[^>]+src="\/registerSW\.js"/g)).toHaveLength(1);
  });
});

describe('readPrecacheList', () => {
  it('reads entries with and without a revision', () => {
    const text =
      'define(["./workbox-1"],function(s){s.precacheAndRoute([{url:"index.html",revision:"0123456789abcdef0123456789abcdef"},{url:"assets/a-AbC_12-x.js",revision:null}],{})});';
    expect(readPrecacheList(text)).toEqual([
      { url: 'index.html', revision: '0123456789abcdef0123456789abcdef' },
      { url: 'assets/a-AbC_12-x.js', revision: null },
    ]);
  });
});
