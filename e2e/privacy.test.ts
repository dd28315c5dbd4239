/*
 * Follows what the app sends over the network and what it keeps on the device. The tour records
 * the requests of the whole browser context while it visits the screens, and judges them together
 * at the end. The erase tests put records in the stores, press the erase button and compare what
 * remains, one through an inventory taken before and after, the other with a second window open.
 * The licences test cuts the network once the page is under the offline cache's control.
 */
import type { Page, Request } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import {
  expect,
  night,
  NOW,
  readStored,
  SPLASH_MS,
  seedStores,
  startApp,
  test,
  waitForControl,
  waitForStored,
} from './fixtures';
import { DEFAULT_SETTINGS } from '../src/core/initialState';
import { holdClock } from './platformRecorder';

const nav = (page: Page) => page.getByRole('navigation', { name: 'Navegación principal' });

async function goTo(page: Page, label: string, path: string) {
  await nav(page).getByRole('link', { name: label, exact: true }).click();
  // The address changes before a screen has necessarily loaded, so the loading screen must also be
  // gone before the next step acts on the new screen.
  await expect(page).toHaveURL(path);
  await expect(page.locator('.loading-screen')).toHaveCount(0);
}

/** What one request sent, as the browser sent it. */
interface Sent {
  url: string;
  method: string;
  from: 'page' | 'offline cache';
  headers: Record<string, string>;
}

/** Records every request of the context, the offline cache's included, with its headers. */
function recordRequests(page: Page): () => Promise<Sent[]> {
  // Headers arrive asynchronously, so the listener stores promises, in the order the requests were
  // made, and leaves the waiting to the function returned below.
  const pending: Promise<Sent>[] = [];
  // Listening on the context, not the page, also catches the requests of the service worker and of
  // pages opened from this one.
  page.context().on('request', (request: Request) => {
    pending.push(
      request.allHeaders().then((headers) => ({
        url: request.url(),
        method: request.method(),
        from: request.serviceWorker() ? 'offline cache' : 'page',
        headers,
      })),
    );
  });
  // Waits only for the requests seen up to the call, so it has to be called after the last step
  // that should count.
  return () => Promise.all(pending);
}

test('a first start on a fresh phone and a tour of everything ask nothing of any other origin, and tell no address', async ({
  page,
  baseURL,
}, testInfo) => {
  test.setTimeout(120_000);
  // The recorder must listen before the first navigation, or the requests of the first start would
  // be missing from the list.
  const sent = recordRequests(page);
  // The share sheet as a phone has it, taking the file.
  await page.addInitScript(() => {
    // Installed before the app's code runs. A file share is accepted and resolves at once, so no
    // system sheet holds up the tour; data without a file list is refused.
    Object.assign(navigator, {
      canShare: (data: { files?: File[] }) => Array.isArray(data.files),
      share: async () => undefined,
    });
  });

  // First start: no stores, no offline cache; the splash, then the introduction.
  await page.clock.install({ time: NOW });
  await page.goto('/');
  await page.clock.runFor(SPLASH_MS + 600);
  await expect(page.getByRole('heading', { name: '¡Hola! Soy Nubo' })).toBeVisible();
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Siguiente' }).click();
  await page.getByLabel('¿Cómo se llama tu pequeño/a?').fill('Lucía');
  await page.getByRole('button', { name: '¡Empezar!' }).click();
  await page.clock.runFor(700);
  await expect(page.getByRole('heading', { level: 1, name: 'Nubo' })).toBeVisible();
  await waitForControl(page);

  // A sound: rain in bedside mode, on and off.
  await page.getByRole('button', { name: 'Modo sin pantalla' }).click();
  const bedside = page.getByRole('dialog', { name: 'Modo Mesilla' });
  const rain = bedside.getByRole('button', { name: /Lluvia suave/ });
  await rain.click();
  // The pressed state must show before the second click, so that this click turns a running sound
  // off.
  await expect(rain).toHaveAttribute('aria-pressed', 'true');
  await rain.click();
  await bedside.getByRole('button', { name: 'Salir del modo mesilla' }).click();

  // Every screen.
  await goTo(page, 'Diario', '/diario');
  await page.getByRole('button', { name: 'Registrar nueva noche' }).click();
  const form = page.getByRole('dialog', { name: 'Registrar Noche' });
  await form.getByLabel('Notas (opcional)').fill('Durmió del tirón.');
  await form.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.locator('.toast-region')).toHaveText('Noche registrada');
  await goTo(page, 'Patrones', '/patrones');
  await goTo(page, 'Asistente', '/asistente');
  await page.getByRole('textbox', { name: 'Tu pregunta' }).fill('¿Cuánto debe dormir?');
  // With the clock held, the answer's timers move only through the 2100 ms run below. The clock is
  // resumed afterwards because the later screens need time to flow again.
  await holdClock(page);
  await page.getByRole('textbox', { name: 'Tu pregunta' }).press('Enter');
  await page.clock.runFor(2100);
  await expect(page.locator('.assistant__status')).toHaveText('Disponible para ayudarte');
  await page.clock.resume();
  await goTo(page, 'Recursos', '/recursos');
  await page.getByRole('list', { name: 'Artículos' }).getByRole('button').first().click();
  await page.getByRole('button', { name: 'Volver' }).click();
  await goTo(page, 'Inicio', '/');
  await page.getByRole('link', { name: 'Ajustes' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Ajustes' })).toBeVisible();

  // The backup, shared and saved; the report and its CSV; the licences.
  await page.getByRole('button', { name: 'Compartir con otro cuidador' }).click();
  await expect(page.locator('.toast-region')).toHaveText(
    'Copia lista para que la reciba el otro cuidador.',
  );
  // The wait starts before the click and is awaited after it; a download that began before anyone
  // listened would be missed. The CSV and the licences popup follow the same order.
  const saving = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Exportar mis datos' }).click();
  await saving;
  await expect(page.locator('.toast-region')).toHaveText('Datos exportados');
  await page.getByRole('link', { name: 'Informe para el pediatra' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Informe de sueño' })).toBeVisible();
  const csv = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Exportar CSV' }).click();
  await csv;
  await page.goBack();
  const notice = page.waitForEvent('popup');
  await page.getByRole('link', { name: 'Licencias del código abierto' }).click();
  await expect((await notice).locator('body')).toContainText('react-dom');

  const requests = await sent();
  // Attached before the checks, so that a failing run still leaves the full list to read.
  await testInfo.attach('requests', {
    body: JSON.stringify(requests, null, 2),
    contentType: 'application/json',
  });
  const origin = new URL(baseURL!).origin;
  // The two checks that follow pass on an empty list, so this one first proves that the recorder
  // saw the traffic.
  expect(requests.length).toBeGreaterThan(20);
  // Whole origins are compared, so the same host on another port or scheme would count as foreign.
  // Listing the addresses makes a failure name them.
  expect(requests.filter((r) => new URL(r.url).origin !== origin).map((r) => r.url)).toEqual([]);
  // The app's own requests carry no address of the page either (an empty one is none).
  expect(requests.filter((r) => r.headers.referer).map((r) => r.url)).toEqual([]);
  // The fonts came from the app itself, and the offline cache keeps them.
  const fonts = requests.filter((r) => r.url.endsWith('.woff2'));
  expect(fonts.some((r) => r.from === 'page')).toBe(true);
  // This counts requests, not distinct files: a font added to the precache, or one fetched twice
  // by the offline cache, changes the number.
  expect(fonts.filter((r) => r.from === 'offline cache')).toHaveLength(4);
});

/** Everything the app's origin holds on the device: databases with their keys, caches with their addresses, both stores. */
async function inventory(page: Page) {
  return page.evaluate(async () => {
    const databases: Record<string, Record<string, string[]>> = {};
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      // Opened without a version, an existing database keeps its current one and no upgrade runs,
      // so taking the inventory does not alter it.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const stores: Record<string, string[]> = {};
      for (const store of [...db.objectStoreNames]) {
        stores[store] = await new Promise<string[]>((resolve, reject) => {
          // Only keys are read, not values. They come back in ascending order, which is why the
          // expected list of `nubo_data` is alphabetical.
          const request = db.transaction(store).objectStore(store).getAllKeys();
          request.onsuccess = () => resolve(request.result.map(String));
          request.onerror = () => reject(request.error);
        });
      }
      // A connection left open could hold back the deletion of the database during the erase.
      db.close();
      databases[name] = stores;
    }
    const cached: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const keys = await (await caches.open(name)).keys();
      // The path alone drops the query that Workbox adds for a revision, so
      // `/index.html?__WB_REVISION__=…` becomes `/index.html` and can be matched by the file
      // pattern later.
      cached[name] = keys.map((request) => new URL(request.url).pathname);
    }
    const stored = (storage: Storage) => Object.keys(storage);
    return { databases, caches: cached, localStorage: stored(localStorage) };
  });
}

test('«Borrar todo» leaves nothing of the family’s: no record, copy, flag, shared file or cache of old', async ({
  page,
}) => {
  const keptAt = '2026-12-20T21:10:00.000Z';
  // The same night goes into the diary and into the rescued copy, so the family's record exists in
  // two places before the erase.
  const diary = [night({ id: '1766200000000', date: '2026-12-20', notes: 'Tos por la noche' })];
  await startApp(page, {
    path: '/ajustes',
    settings: { childName: 'Lucía', childAge: 3 },
    sleepDiary: diary,
    chatHistory: [{ id: '1', timestamp: NOW.toISOString(), type: 'user', content: '¿Y si tose?' }],
    extra: { [`nubo-rescued-copy-${keptAt}`]: { keptAt, sleepDiary: diary } },
    flags: { 'pwa-prompt-dismissed': NOW.toISOString(), 'nubo-sleep-timer': '30' },
  });
  await waitForControl(page);
  // What else a phone may hold: a backup shared with the app and not yet taken, and what
  // an earlier version kept (the fonts' stylesheet of the provider, and its ages).
  await page.evaluate(async () => {
    await (
      await caches.open('nubo-shared-files')
    ).put(
      '/__nubo_shared__/file',
      new Response('{"settings":{"childName":"Lucía"}}', {
        headers: { 'Content-Type': 'application/json', 'X-File-Name': 'copia.json' },
      }),
    );
    await (await caches.open('google-fonts-cache')).put('/css2', new Response('body{}'));
    await new Promise<void>((resolve, reject) => {
      // The database does not exist yet, so opening it at version 1 runs the upgrade step, where
      // the store and its entry are made. Success comes after that step has completed.
      const request = indexedDB.open('workbox-expiration', 1);
      request.onupgradeneeded = () =>
        request.result.createObjectStore('cache-entries').put({ url: '/css2' }, 'google-fonts');
      request.onsuccess = () => {
        request.result.close();
        resolve();
      };
      request.onerror = () => reject(request.error);
    });
  });
  const before = await inventory(page);
  expect(Object.keys(before.databases).sort()).toEqual(['nubo-app', 'workbox-expiration']);
  // The databases are compared exactly, but the caches only need to include these two, because the
  // app's own precache is there as well.
  expect(Object.keys(before.caches).sort()).toEqual(
    expect.arrayContaining(['google-fonts-cache', 'nubo-shared-files']),
  );

  await page.getByRole('button', { name: 'Borrar todos los datos' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Borrar todo' }).click();
  await page.clock.runFor(SPLASH_MS + 600);
  await expect(page.getByRole('heading', { name: '¡Hola! Soy Nubo' })).toBeVisible();
  await expect(page).toHaveURL('/');

  const after = await inventory(page);
  // The app's own files stay, so that it still starts offline; they are the build's alone.
  const appFiles = Object.keys(after.caches);
  expect(appFiles).toHaveLength(1);
  expect(appFiles[0]).toMatch(/^workbox-precache-/);
  // Allows anything under `/assets/` and single names at the root: `/index.html` passes, while
  // `/__nubo_shared__/file` fails on its second slash.
  expect(after.caches[appFiles[0]].every((file) => /^\/(assets\/|[\w.-]+$)/.test(file))).toBe(true);
  // The store the fresh start opens again holds its empty records alone, with their
  // revisions (numbers only); no other database is left.
  expect(after.databases).toEqual({
    'nubo-app': { nubo_data: ['chatHistory', 'revisions', 'settings', 'sleepDiary'] },
  });
  const stored = await readStored(page);
  expect(stored).toEqual({
    chatHistory: [],
    sleepDiary: [],
    settings: DEFAULT_SETTINGS,
    revisions: expect.any(Object),
  });
  // The revision numbers themselves may differ between runs, so only their type is checked.
  expect(Object.values(stored.revisions as object).every((n) => typeof n === 'number')).toBe(true);
  expect(after.localStorage).toEqual([]);
  // A last sweep over every database key, cache path and storage key. It also catches `/css2`,
  // which the file pattern above would let through as a root name.
  expect(JSON.stringify(after)).not.toMatch(/Lucía|Tos por la noche|tose|copia\.json|css2/);
});

test('the licences of the code the app ships open from Ajustes, offline too', async ({
  page,
  context,
}) => {
  await startApp(page, { path: '/ajustes' });
  await waitForControl(page);
  // Going offline must wait until the service worker controls the page, for from here on it alone
  // can answer. The setting covers the context, so the popup is offline too.
  await context.setOffline(true);
  try {
    const opening = page.waitForEvent('popup');
    await page.getByRole('link', { name: 'Licencias del código abierto' }).click();
    const notice = await opening;
    await expect(notice).toHaveURL(/\/licencias\.txt$/);
    const text = await notice.locator('body').innerText();
    const built = await readFile(`${process.env.E2E_DIST || 'dist'}/licencias.txt`, 'utf8');
    // The text shown offline must be the built file's own, apart from blank space at either end,
    // so an error page or the app's start page would fail.
    expect(text.trim()).toBe(built.trim());
    expect(text).toContain('@fontsource-variable/nunito');
  } finally {
    await context.setOffline(false);
  }
});

test('a page opened before the erase finds no store of another window’s left either', async ({
  page,
  context,
}) => {
  await seedStores(page, { sleepDiary: [night({ id: '1', notes: 'otra ventana' })] });
  // Playwright's clock belongs to the whole context, so the second window opened below runs on it
  // as well.
  await page.clock.install({ time: NOW });
  await page.goto('/ajustes');
  await page.clock.runFor(SPLASH_MS + 600);
  const other = await context.newPage();
  await other.goto('/diario');
  // Proves that the second window had read the record before the erase; otherwise its absence
  // later would say nothing.
  await expect(other.getByText('otra ventana')).toBeVisible();

  await page.getByRole('button', { name: 'Borrar todos los datos' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Borrar todo' }).click();
  await page.clock.runFor(SPLASH_MS + 600);
  await expect(page.getByRole('heading', { name: '¡Hola! Soy Nubo' })).toBeVisible();
  // The second window is not reloaded by the test: it has to drop the erased night by itself, and
  // the check retries until it does.
  await expect(other.getByText('otra ventana')).toHaveCount(0);
  // Stored records may lag behind the screen, so this waits for an empty diary; the array check
  // keeps a record that is not there yet from counting as empty.
  await waitForStored(
    page,
    (stored) => Array.isArray(stored.sleepDiary) && stored.sleepDiary.length === 0,
  );
  expect(Object.keys(await readStored(page)).sort()).toEqual([
    'chatHistory',
    'revisions',
    'settings',
    'sleepDiary',
  ]);
});
