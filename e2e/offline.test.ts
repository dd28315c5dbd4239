import { createHash } from 'node:crypto';
import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { serveBuild } from '../scripts/staticSite.mjs';
import {
  expect,
  holdWritesWhenSwitched,
  NOW,
  readStored,
  startApp,
  test,
  SPLASH_MS,
  waitForControl,
} from './fixtures';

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
  share_target: {
    action: '/recibir',
    method: 'POST',
    enctype: 'multipart/form-data',
    params: { files: [{ name: 'backup', accept: ['application/json', '.json'] }] },
  },
  file_handlers: [{ action: '/ajustes', accept: { 'application/json': ['.json'] } }],
  shortcuts: [
    {
      name: 'Ruido blanco',
      short_name: 'Ruido blanco',
      description: 'Modo mesilla con ruido blanco sonando',
      url: '/?atajo=ruido',
      icons: [{ src: 'pwa-192x192.png', sizes: '192x192', type: 'image/png' }],
    },
    {
      name: 'Nana',
      short_name: 'Nana',
      description: 'Una nana de Nubo, con su melodía al momento',
      url: '/?atajo=nana',
      icons: [{ src: 'pwa-192x192.png', sizes: '192x192', type: 'image/png' }],
    },
    {
      name: 'Se ha despertado',
      short_name: 'Despertar',
      description: 'Apunta que se ha despertado en la noche en curso',
      url: '/?atajo=despertar',
      icons: [{ src: 'pwa-192x192.png', sizes: '192x192', type: 'image/png' }],
    },
  ],
};

/**
 * Cuts the network: the page's requests by the offline switch, and the offline cache's own
 * requests (which that switch does not reach) by a route that refuses them. Returns the
 * addresses that still tried to reach the network. The worker's own script is let through:
 * the browser keeps it itself, but a worker restarted under Playwright's routing asks for
 * it again, and refusing it would stop the worker rather than test the app.
 */
async function cutNetwork(context: BrowserContext): Promise<string[]> {
  const reached: string[] = [];
  await context.route(
    () => true,
    (route) => {
      if (new URL(route.request().url()).pathname === '/sw.js') {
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
    // Nothing of the app's own needed the network, its fonts included.
    const origin = new URL(page.url()).origin;
    expect(reached.filter((url) => url.startsWith(origin))).toEqual([]);
    const fonts = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].filter((face) => face.status === 'loaded').map((f) => f.family);
    });
    expect(new Set(fonts)).toEqual(new Set(['Nunito', 'Quicksand']));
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
      preconnects: document.head.querySelectorAll('link[rel="preconnect"]').length,
      // Every address the head links, other than the app's own.
      elsewhere: [...document.head.querySelectorAll('link[href], script[src]')]
        .map((node) => (node as HTMLLinkElement).href || (node as HTMLScriptElement).src)
        .filter((url) => new URL(url).origin !== location.origin),
      preloads: document.head.querySelectorAll('link[rel="preload"]').length,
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
    preconnects: 0,
    elsewhere: [],
    // No font is preloaded: Chromium holds the first paint while a preloaded font is on
    // its way. The first screen asks for its two faces as it is first laid out.
    preloads: 0,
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
    await page.route(/\/page-splash\.js$/, (route) => route.abort());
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

function stopServer(server: Server): Promise<void> {
  if (!server.listening) return Promise.resolve();
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

/**
 * A second build: the first with a changed page and changed diary and settings screens,
 * which a new build puts under new names (the old names are gone from the site), and the
 * offline cache list to match it.
 */
async function makeSecondBuild(first: string): Promise<{ folder: string; revision: string }> {
  const folder = await mkdtemp(path.join(tmpdir(), 'nubo-second-build-'));
  await cp(first, folder, { recursive: true });
  const assets = path.join(folder, 'assets');
  const scripts = (await readdir(assets)).filter((name) => name.endsWith('.js'));
  const texts = new Map<string, string>();
  for (const name of scripts) texts.set(name, await readFile(path.join(assets, name), 'utf8'));
  // The two screens change, and so does every script that names a changed one: each gets
  // a new name, as the build's content digests give it.
  const changed = new Set(scripts.filter((name) => /^(Settings|SleepDiary)-/.test(name)));
  expect(changed.size).toBe(2);
  for (let grew = true; grew;) {
    grew = false;
    for (const name of scripts) {
      if (changed.has(name)) continue;
      if ([...changed].some((other) => texts.get(name)!.includes(other))) {
        changed.add(name);
        grew = true;
      }
    }
  }
  const renames = [...changed].map((name) => {
    const digest = createHash('md5').update(`second:${name}`).digest('base64url').slice(0, 8);
    return [name, name.replace(/-[A-Za-z0-9_-]{8}\.js$/, `-${digest}.js`)] as const;
  });
  const renamed = (text: string) =>
    renames.reduce((result, [from, to]) => result.replaceAll(from, to), text);
  for (const name of scripts) {
    const to = renames.find(([from]) => from === name)?.[1] ?? name;
    await rm(path.join(assets, name));
    await writeFile(path.join(assets, to), renamed(texts.get(name)!));
  }
  const page = renamed(await readFile(path.join(folder, 'index.html'), 'utf8')).replace(
    '</head>',
    '<meta name="nubo-build" content="second"></head>',
  );
  await writeFile(path.join(folder, 'index.html'), page);
  const revision = createHash('md5').update(page).digest('hex');
  const worker = renamed(await readFile(path.join(folder, 'sw.js'), 'utf8'));
  const updated = worker.replace(
    /(\{"revision":")[0-9a-f]{32}(","url":"index\.html"\})/,
    `$1${revision}$2`,
  );
  expect(updated).not.toBe(worker);
  await writeFile(path.join(folder, 'sw.js'), updated);
  return { folder, revision };
}

/** The first build served at an address of its own, and the second ready to be published. */
async function twoBuilds() {
  const firstFolder = path.resolve(process.env.E2E_DIST || 'dist');
  const second = await makeSecondBuild(firstFolder);
  const port = Number(process.env.E2E_UPDATE_PORT) || (Number(process.env.E2E_PORT) || 4173) + 10;
  const origin = `http://localhost:${port}`;
  const serving = { folder: firstFolder };
  // One address of its own, where the second build takes the first one's place.
  const server = await serveBuild({ port, host: 'localhost', folderFor: () => serving.folder });
  return {
    origin,
    server,
    publishSecond: () => {
      serving.folder = second.folder;
    },
    async close() {
      await stopServer(server);
      await rm(second.folder, { recursive: true, force: true });
    },
  };
}

/** Opens the app of the first build, past its splash, in a page the offline cache controls. */
async function openFirstBuild(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await waitForControl(page);
  await page.evaluate(() => {
    localStorage.setItem('nubo-onboarding-complete', 'true');
    const changes = { count: 0 };
    (window as unknown as { __changes: typeof changes }).__changes = changes;
  });
  await page.clock.install({ time: NOW });
  await page.reload();
  await page.clock.runFor(SPLASH_MS + 600);
  await expect(page.locator('.app')).toBeVisible();
  await page.evaluate(() => {
    const changes = { count: 0 };
    (window as unknown as { __changes: typeof changes }).__changes = changes;
    navigator.serviceWorker.addEventListener('controllerchange', () => (changes.count += 1));
  });
}

const controllerChanges = (page: Page) =>
  page.evaluate(() => (window as unknown as { __changes: { count: number } }).__changes.count);

const newVersionWaits = (page: Page) =>
  page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting));

test.describe('a new build', () => {
  // Both serve their builds at the one address of the update tests, one after the other.
  test.describe.configure({ mode: 'serial' });

  test('waits while the old one is open, which keeps every screen, and "Actualizar" takes it', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    const builds = await twoBuilds();
    const fault = await holdWritesWhenSwitched(page);
    try {
      await openFirstBuild(page, builds.origin);
      await expect(page.locator('meta[name="nubo-build"]')).toHaveCount(0);

      // The new build is published, and the app is visited again in another tab.
      builds.publishSecond();
      const visit = await context.newPage();
      await visit.goto(`${builds.origin}/diario`);
      await expect.poll(() => newVersionWaits(page), { timeout: 30_000 }).toBe(true);

      // The open page is not taken over: screens it never opened still come from its version.
      await page.getByRole('link', { name: 'Diario' }).click();
      await expect(page.getByRole('heading', { name: 'Diario de Sueños' })).toBeVisible();
      await page.getByRole('link', { name: 'Inicio' }).click();
      await page.getByRole('link', { name: 'Ajustes' }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Ajustes' })).toBeVisible();
      await expect(page.getByText('No se pudo abrir esta pantalla.')).toHaveCount(0);
      expect(await controllerChanges(page)).toBe(0);

      // A small notice offers the new version, and stands aside while a dialog is open.
      const notice = page.getByRole('complementary', { name: 'Nueva versión' });
      await expect(notice).toContainText('Nueva versión disponible');
      await page.clock.runFor(1000);
      await page.getByRole('button', { name: 'Borrar todos los datos' }).click();
      await expect(notice).toHaveCount(0);
      await page.getByRole('dialog').getByRole('button', { name: 'Cancelar' }).click();
      await expect(notice).toBeVisible();

      // With another window of the old version open, taking it would break that window.
      await notice.getByRole('button', { name: 'Actualizar' }).click();
      await expect(notice).toContainText(
        'Cierra las otras ventanas de Nubo y vuelve a tocar «Actualizar».',
      );
      expect(await controllerChanges(page)).toBe(0);

      await visit.close();
      // Tapped while a change is being written, it waits until the change is stored.
      await fault.set('hold-writes', true);
      const haptic = page.getByRole('switch', { name: 'Vibración háptica' });
      const hapticBefore = await haptic.getAttribute('aria-checked');
      await haptic.click();
      await expect
        .poll(() => page.evaluate(() => (window as { __writeHeld?: boolean }).__writeHeld === true))
        .toBe(true);
      await notice.getByRole('button', { name: 'Actualizar' }).click();
      await expect(notice.getByRole('button', { name: 'Actualizar' })).toBeDisabled();
      expect(await controllerChanges(page)).toBe(0);
      await fault.set('hold-writes', false);
      await expect(page.locator('meta[name="nubo-build"]')).toHaveAttribute('content', 'second', {
        timeout: 30_000,
      });
      const { settings } = (await readStored(page)) as { settings: { hapticFeedback: boolean } };
      expect(String(settings.hapticFeedback)).not.toBe(hapticBefore);

      // The new version starts from the stored copies alone: the site is gone.
      await stopServer(builds.server);
      await context.setOffline(true);
      await page.goto(`${builds.origin}/ajustes`);
      await page.clock.runFor(SPLASH_MS + 600);
      await expect(page.locator('meta[name="nubo-build"]')).toHaveAttribute('content', 'second');
      await expect(page.getByRole('heading', { level: 1, name: 'Ajustes' })).toBeVisible();
      await context.setOffline(false);
    } finally {
      await builds.close();
    }
  });

  test("a generic skip-waiting message never takes it: only Nubo's, in the one window left", async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    const builds = await twoBuilds();
    try {
      await openFirstBuild(page, builds.origin);
      builds.publishSecond();
      const other = await context.newPage();
      await other.goto(`${builds.origin}/`);
      await expect.poll(() => newVersionWaits(page), { timeout: 30_000 }).toBe(true);

      // The message the offline cache's library would obey, then Nubo's own, which its
      // guard refuses while the other window is open: its answer comes once both are handled.
      const askTwice = () =>
        page.evaluate(async () => {
          const waiting = (await navigator.serviceWorker.getRegistration())!.waiting!;
          waiting.postMessage({ type: 'SKIP_WAITING' });
          return new Promise((resolve) => {
            const channel = new MessageChannel();
            channel.port1.onmessage = (event) => resolve(event.data);
            waiting.postMessage({ type: 'nubo-take-update' }, [channel.port2]);
          });
        });
      expect(await askTwice()).toEqual({ taken: false, reason: 'other-windows' });
      expect(await askTwice()).toEqual({ taken: false, reason: 'other-windows' });
      expect(await newVersionWaits(page)).toBe(true);
      expect(await controllerChanges(page)).toBe(0);
      await expect(page.locator('meta[name="nubo-build"]')).toHaveCount(0);

      // Alone, the page's own request takes it.
      await other.close();
      const taken = await page.evaluate(async () => {
        const waiting = (await navigator.serviceWorker.getRegistration())!.waiting!;
        return new Promise((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = (event) => resolve(event.data);
          waiting.postMessage({ type: 'nubo-take-update' }, [channel.port2]);
        });
      });
      expect(taken).toEqual({ taken: true });
      await expect.poll(() => controllerChanges(page)).toBe(1);
    } finally {
      await builds.close();
    }
  });

  test('shows on the next start, with no tap', async ({ page, context }) => {
    test.setTimeout(90_000);
    const builds = await twoBuilds();
    try {
      await openFirstBuild(page, builds.origin);
      builds.publishSecond();
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
      await expect.poll(() => newVersionWaits(page), { timeout: 30_000 }).toBe(true);
      // A reload of the one open page keeps its version: the new one waits for the app to close.
      await page.reload();
      await expect(page.locator('meta[name="nubo-build"]')).toHaveCount(0);

      await page.close();
      const next = await context.newPage();
      await next.goto(`${builds.origin}/`);
      await expect(next.locator('meta[name="nubo-build"]')).toHaveAttribute('content', 'second');
    } finally {
      await builds.close();
    }
  });
});

test('robots.txt is a file of its own, not the page', async ({ request }) => {
  const response = await request.get('/robots.txt');
  expect(response.status()).toBe(200);
  expect(response.headers()['content-type']).toMatch(/^text\/plain/);
  expect(await response.text()).toMatch(/^User-agent: \*$/m);
});
