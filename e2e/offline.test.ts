import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { cp, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page, Route } from '@playwright/test';
import { expect, FONT_HOSTS, startApp, test, SPLASH_MS } from './fixtures';

const FONT_STYLESHEET =
  'https://fonts.googleapis.com/css2?family=Nunito:wght@400;500;600;700;800&family=Quicksand:wght@400;500;600;700&display=swap';

const MANIFEST = {
  name: 'Nubo - Acompañamiento del Sueño Infantil',
  short_name: 'Nubo',
  description: 'Tu compañero para noches tranquilas',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  background_color: '#0f0f1a',
  theme_color: '#1a1a2e',
  lang: 'es',
  icons: [
    { src: 'pwa-192x192.png', sizes: '192x192', type: 'image/png' },
    { src: 'pwa-512x512.png', sizes: '512x512', type: 'image/png' },
    { src: 'pwa-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'any maskable' },
  ],
};

/** Waits until the offline cache is active and controls the page. */
async function waitForControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/**
 * Cuts the network: the page's requests by the offline switch, and the offline cache's own
 * requests (which that switch does not reach) by a route that refuses them. Returns the
 * addresses that still tried to reach the network. The worker's own scripts are let through:
 * the browser keeps them itself, but a worker restarted under Playwright's routing asks for
 * them again, and refusing them would stop the worker rather than test the app.
 */
async function cutNetwork(context: BrowserContext): Promise<string[]> {
  const reached: string[] = [];
  await context.route(
    () => true,
    (route) => {
      if (/\/(sw|workbox-[\w-]+)\.js$/.test(new URL(route.request().url()).pathname)) {
        return route.continue();
      }
      reached.push(route.request().url());
      return route.abort('internetdisconnected');
    },
  );
  await context.setOffline(true);
  return reached;
}

/** What a screen shows: its headings and the navigation entries. */
async function screenSummary(page: Page): Promise<string[]> {
  await expect(page.locator('.app')).toBeVisible();
  await expect(page.locator('main h1')).toBeVisible();
  return page
    .locator('main h1, main h2, nav a')
    .evaluateAll((nodes) => nodes.map((node) => node.textContent?.trim() ?? ''));
}

/** Opens a path and runs the clock past the splash. */
async function open(page: Page, target: string): Promise<void> {
  await page.goto(target);
  await page.clock.runFor(SPLASH_MS + 600);
}

async function cachedFontStylesheets(page: Page): Promise<number> {
  return page.evaluate(async () => {
    if (!(await caches.has('google-fonts-cache'))) return 0;
    return (await (await caches.open('google-fonts-cache')).keys()).length;
  });
}

/** Answers the font stylesheet host with the given status, counting what reaches it. */
async function answerFonts(context: BrowserContext, status: number) {
  const counter = { hits: 0 };
  await context.route(/^https:\/\/fonts\.googleapis\.com\//, (route: Route) => {
    counter.hits += 1;
    return route.fulfill({
      status,
      contentType: 'text/css',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: status === 200 ? 'body { --fonts: 1; }' : 'not found',
    });
  });
  return counter;
}

test('after one visit the offline cache controls the page and the app opens offline', async ({
  page,
  context,
}) => {
  await startApp(page, { path: '/' });
  await waitForControl(page);
  const home = await screenSummary(page);
  await open(page, '/asistente');
  const assistant = await screenSummary(page);

  const reached = await cutNetwork(context);
  try {
    await open(page, '/');
    expect(await screenSummary(page)).toEqual(home);
    await open(page, '/asistente');
    expect(await screenSummary(page)).toEqual(assistant);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(/Asistente/);
    // Every screen unit is stored, not only the ones already visited.
    await open(page, '/ajustes');
    await expect(page.getByRole('heading', { level: 1, name: 'Ajustes' })).toBeVisible();
    await open(page, '/diario');
    await expect(page.locator('main h1')).toBeVisible();
    // Nothing of the app's own needed the network.
    const origin = new URL(page.url()).origin;
    expect(reached.filter((url) => url.startsWith(origin))).toEqual([]);
  } finally {
    await context.setOffline(false);
  }
});

test('the page head and the manifest hold the app values', async ({ page }) => {
  await startApp(page, { path: '/' });
  expect(await page.title()).toBe('Nubo - Noches Tranquilas');
  const head = await page.evaluate(() => {
    const attr = (selector: string, name: string) =>
      document.head.querySelector(selector)?.getAttribute(name) ?? null;
    return {
      lang: document.documentElement.lang,
      charset: document.characterSet,
      description: attr('meta[name="description"]', 'content'),
      themeColor: attr('meta[name="theme-color"]', 'content'),
      viewport: attr('meta[name="viewport"]', 'content'),
      appleCapable: attr('meta[name="apple-mobile-web-app-capable"]', 'content'),
      capable: attr('meta[name="mobile-web-app-capable"]', 'content'),
      statusBar: attr('meta[name="apple-mobile-web-app-status-bar-style"]', 'content'),
      icon: [attr('link[rel="icon"]', 'href'), attr('link[rel="icon"]', 'type')],
      touchIcon: attr('link[rel="apple-touch-icon"]', 'href'),
      manifests: [...document.head.querySelectorAll('link[rel="manifest"]')].map((link) =>
        link.getAttribute('href'),
      ),
      preconnects: [...document.head.querySelectorAll('link[rel="preconnect"]')].map((link) => [
        link.getAttribute('href'),
        link.hasAttribute('crossorigin'),
      ]),
      fonts: [...document.head.querySelectorAll('link[rel="stylesheet"][href^="https:"]')].map(
        (link) => link.getAttribute('href'),
      ),
    };
  });
  expect(head).toEqual({
    lang: 'es',
    charset: 'UTF-8',
    description:
      'Nubo - Tu compañero para noches tranquilas. Acompañamiento del sueño infantil para padres.',
    themeColor: '#1a1a2e',
    viewport:
      'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no, viewport-fit=cover',
    appleCapable: 'yes',
    capable: 'yes',
    statusBar: 'black-translucent',
    icon: ['/nubo-icon.svg', 'image/svg+xml'],
    touchIcon: '/apple-touch-icon.png',
    manifests: ['/manifest.webmanifest'],
    preconnects: [
      ['https://fonts.googleapis.com', true],
      ['https://fonts.gstatic.com', true],
    ],
    fonts: [FONT_STYLESHEET],
  });

  const manifest = await page.evaluate(async () =>
    (await fetch('/manifest.webmanifest', { cache: 'no-store' })).json(),
  );
  expect(manifest).toEqual(MANIFEST);

  // The pictures behind the icons are there, with the sizes they claim.
  const pictures = await page.evaluate(async () => {
    const sizeOf = async (url: string) => {
      const response = await fetch(url, { cache: 'no-store' });
      const type = response.headers.get('content-type');
      if (type?.includes('svg')) return { url, status: response.status, type };
      const bytes = new DataView(await response.arrayBuffer());
      return {
        url,
        status: response.status,
        type,
        width: bytes.getUint32(16),
        height: bytes.getUint32(20),
      };
    };
    return Promise.all(
      ['/pwa-192x192.png', '/pwa-512x512.png', '/apple-touch-icon.png', '/nubo-icon.svg'].map(
        sizeOf,
      ),
    );
  });
  expect(pictures).toEqual([
    { url: '/pwa-192x192.png', status: 200, type: 'image/png', width: 192, height: 192 },
    { url: '/pwa-512x512.png', status: 200, type: 'image/png', width: 512, height: 512 },
    { url: '/apple-touch-icon.png', status: 200, type: 'image/png', width: 180, height: 180 },
    { url: '/nubo-icon.svg', status: 200, type: expect.stringContaining('image/svg+xml') },
  ]);
});

test('Chromium finds the app installable', async ({ playwright, baseURL }, testInfo) => {
  // Installing is never offered in a private window, which is what a test context is; a
  // profile of its own on disk is a normal window.
  const profile = await mkdtemp(path.join(tmpdir(), 'nubo-profile-'));
  const { launchOptions, viewport, locale } = testInfo.project.use;
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...launchOptions,
    baseURL,
    viewport,
    locale,
  });
  try {
    await context.route(FONT_HOSTS, (route) =>
      route.fulfill({ status: 200, contentType: 'text/css', body: '' }),
    );
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await waitForControl(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const { url, errors } = await cdp.send('Page.getAppManifest');
    expect(url).toMatch(/\/manifest\.webmanifest$/);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

test.describe('with no script', () => {
  // Refused files must not be answered by an offline cache instead.
  test.use({ serviceWorkers: 'block' });

  test('the page draws the night background before any script has run', async ({ page }) => {
    await page.route(/\/assets\/.+\.(js|css)$/, (route) => route.abort());
    await page.route(/\/(page-splash|registerSW)\.js$/, (route) => route.abort());
    await page.goto('/');
    const look = await page.evaluate(() => {
      const style = getComputedStyle(document.body);
      return { background: style.backgroundImage, color: style.color };
    });
    expect(look.background).toBe(
      'linear-gradient(135deg, rgb(15, 15, 26) 0%, rgb(26, 26, 46) 50%, rgb(22, 33, 62) 100%)',
    );
    expect(look.color).toBe('rgb(232, 232, 240)');
  });
});

test('a font stylesheet answered with 200 is stored and then served from the cache', async ({
  page,
  context,
}) => {
  const fonts = await answerFonts(context, 200);
  await startApp(page, { path: '/' });
  await waitForControl(page);
  // The first request was the page's own, before the offline cache was in place.
  await page.reload();
  await expect.poll(() => cachedFontStylesheets(page)).toBe(1);
  const reached = fonts.hits;
  expect(reached).toBeGreaterThanOrEqual(2);

  await page.reload();
  await page.reload();
  expect(
    await page.evaluate(() => getComputedStyle(document.body).getPropertyValue('--fonts')),
  ).toBe('1');
  expect(fonts.hits).toBe(reached);
  expect(await cachedFontStylesheets(page)).toBe(1);
});

test('a font stylesheet answered with 404 is not stored, so the network is asked again', async ({
  page,
  context,
}) => {
  const fonts = await answerFonts(context, 404);
  await startApp(page, { path: '/' });
  await waitForControl(page);
  const before = fonts.hits;
  await page.reload();
  await page.reload();
  expect(fonts.hits).toBe(before + 2);
  expect(await cachedFontStylesheets(page)).toBe(0);
  // The app itself is not troubled by the missing fonts.
  await page.clock.runFor(SPLASH_MS + 600);
  await expect(page.locator('.app')).toBeVisible();
});

// The update test serves two builds, one after the other, at one address of its own.
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
  '.json': 'application/json',
};

function serveFolder(port: number, folder: () => string): Promise<Server> {
  const server = createServer(async (request, response) => {
    const root = folder();
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = path.join(root, path.normalize(pathname).replace(/^([/\\])+/, ''));
    const isFile = await stat(file).then(
      (found) => found.isFile(),
      () => false,
    );
    // Every unknown address is answered with the page itself, as a static host would.
    if (!file.startsWith(root) || !isFile) file = path.join(root, 'index.html');
    response.writeHead(200, {
      'Content-Type': CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, 'localhost', () => resolve(server));
  });
}

function stopServer(server: Server): Promise<void> {
  if (!server.listening) return Promise.resolve();
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

/** A second build: the first with a changed page, and the offline cache list to match it. */
async function makeSecondBuild(first: string): Promise<{ folder: string; revision: string }> {
  const folder = await mkdtemp(path.join(tmpdir(), 'nubo-second-build-'));
  await cp(first, folder, { recursive: true });
  const page = (await readFile(path.join(folder, 'index.html'), 'utf8')).replace(
    '</head>',
    '<meta name="nubo-build" content="second"></head>',
  );
  await writeFile(path.join(folder, 'index.html'), page);
  const revision = createHash('md5').update(page).digest('hex');
  const worker = await readFile(path.join(folder, 'sw.js'), 'utf8');
  const updated = worker.replace(
    /(\{url:"index\.html",revision:")[0-9a-f]{32}(")/,
    `$1${revision}$2`,
  );
  expect(updated).not.toBe(worker);
  await writeFile(path.join(folder, 'sw.js'), updated);
  return { folder, revision };
}

function precachedPageRevisions(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const found: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        const url = new URL(request.url);
        if (url.pathname === '/index.html')
          found.push(url.searchParams.get('__WB_REVISION__') ?? '');
      }
    }
    return found;
  });
}

test('a new build takes control of the open page at once and shows on the next start', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  const firstFolder = path.resolve(process.env.E2E_DIST || 'dist');
  const firstWorker = await readFile(path.join(firstFolder, 'sw.js'), 'utf8');
  const firstRevision = /\{url:"index\.html",revision:"([0-9a-f]{32})"\}/.exec(firstWorker)?.[1];
  expect(firstRevision).toBeTruthy();
  const second = await makeSecondBuild(firstFolder);
  const port = Number(process.env.E2E_UPDATE_PORT) || (Number(process.env.E2E_PORT) || 4173) + 10;
  const origin = `http://localhost:${port}`;
  let serving = firstFolder;
  const server = await serveFolder(port, () => serving);
  try {
    await page.goto(`${origin}/`);
    await waitForControl(page);
    expect(await precachedPageRevisions(page)).toEqual([firstRevision]);
    await page.evaluate(() => {
      const changes = { count: 0 };
      (window as unknown as { __changes: typeof changes }).__changes = changes;
      navigator.serviceWorker.addEventListener('controllerchange', () => (changes.count += 1));
    });

    // The new build is published, and the app is visited again in another tab.
    serving = second.folder;
    const visit = await context.newPage();
    await visit.goto(`${origin}/diario`);

    // The page that stayed open is taken over without being closed or reloaded.
    await expect
      .poll(
        () =>
          page.evaluate(
            () => (window as unknown as { __changes: { count: number } }).__changes.count,
          ),
        {
          timeout: 30_000,
        },
      )
      .toBe(1);
    await expect.poll(() => precachedPageRevisions(page)).toEqual([second.revision]);
    await expect(page.locator('meta[name="nubo-build"]')).toHaveCount(0);

    // The next start shows the new build from the stored copies alone: the site is gone.
    await visit.close();
    await stopServer(server);
    await context.setOffline(true);
    await page.goto(`${origin}/`);
    await expect(page.locator('meta[name="nubo-build"]')).toHaveAttribute('content', 'second');
    await context.setOffline(false);
  } finally {
    await stopServer(server);
    await rm(second.folder, { recursive: true, force: true });
  }
});
