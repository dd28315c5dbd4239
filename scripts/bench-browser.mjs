// Measures the production build (dist-bench/) in headless Chromium at 390 × 844 and
// prints one table with the median of several runs for each figure.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { requireChromium } from './chromium.mjs';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const DIST = process.env.BENCH_DIST || 'dist-bench';
const PORT = Number(process.env.BENCH_PORT) || 4390;
const BASE = `http://localhost:${PORT}`;
const RUNS = Number(process.env.BENCH_RUNS) || 3;
const PHONE = { width: 390, height: 844 };
const NOW = new Date('2026-12-23T21:30:00+01:00');

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function makeDiary(count) {
  const last = Date.UTC(2026, 11, 23);
  return Array.from({ length: count }, (_, i) => ({
    id: String(1_700_000_000_000 + i),
    createdAt: new Date(1_700_000_000_000 + i * 60_000).toISOString(),
    date: new Date(last - (count - 1 - i) * 86_400_000).toISOString().slice(0, 10),
    bedtime: `2${i % 4}:${String((i * 7) % 60).padStart(2, '0')}`,
    wakeTime: `0${6 + (i % 3)}:${String((i * 11) % 60).padStart(2, '0')}`,
    awakenings: 1 + (i % 4),
    quality: ['good', 'good', 'regular', 'bad'][i % 4],
    hadNightmare: i % 9 === 0,
    hadNightTerror: i % 31 === 0,
    hadEnuresis: i % 17 === 0,
    sleptAlone: i % 2 === 0,
    usedNightLight: i % 3 === 0,
    notes: i % 6 === 0 ? 'Tardó un poco en dormirse después del baño.' : '',
  }));
}

function makeChat(count) {
  return Array.from({ length: count }, (_, i) => ({
    id: String(1_700_000_000_000 + i),
    timestamp: new Date(1_700_000_000_000 + i * 60_000).toISOString(),
    type: i % 2 === 0 ? 'user' : 'assistant',
    content:
      i % 2 === 0
        ? '¿Qué hago con las pesadillas?'
        : '## Pesadillas\n\nUna respuesta **con** formato:\n\n- uno\n- dos\n\n💡 **Consejo:** calma.',
  }));
}

async function seed(page, records) {
  await page.route('**/__bench__/blank', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><title>b</title>',
    }),
  );
  await page.goto(`${BASE}/__bench__/blank`);
  await page.evaluate(async (records) => {
    localStorage.clear();
    localStorage.setItem('nubo-onboarding-complete', 'true');
    const db = await new Promise((resolve, reject) => {
      const request = indexedDB.open('nubo-app');
      request.onupgradeneeded = () => request.result.createObjectStore('nubo_data');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise((resolve, reject) => {
      const tx = db.transaction('nubo_data', 'readwrite');
      for (const [key, value] of Object.entries(records))
        tx.objectStore('nubo_data').put(value, key);
      tx.oncomplete = resolve;
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, records);
}

async function newPage(browser, viewport = PHONE) {
  const context = await browser.newContext({
    viewport,
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
  });
  await context.route(/^https:\/\/fonts\.(googleapis|gstatic)\.com\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/css', body: '' }),
  );
  const page = await context.newPage();
  return { context, page };
}

/** Opens the app; with `fast` the splash is skipped with Playwright's clock, else waited for. */
async function open(page, { records = {}, fast = true } = {}) {
  await seed(page, records);
  if (fast) await page.clock.install({ time: NOW });
  await page.goto(`${BASE}/`);
  if (fast) await page.clock.runFor(7100);
  else await page.waitForTimeout(7100);
  await page.locator('.app').waitFor();
  await page.waitForTimeout(300);
}

/** Milliseconds from running `act` in the page until `selector` exists and a frame has been drawn. */
async function timeUntil(page, act, selector) {
  await page.evaluate(() => {
    window.__benchStart = performance.now();
  });
  await act();
  await page.locator(selector).first().waitFor({ state: 'visible', timeout: 60_000 });
  return page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() =>
          setTimeout(() => resolve(performance.now() - window.__benchStart), 0),
        ),
      ),
  );
}

async function busyShare(page, seconds = 10) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
  };
  const before = await read();
  await page.waitForTimeout(seconds * 1000);
  const after = await read();
  return ((after.TaskDuration - before.TaskDuration) / (after.Timestamp - before.Timestamp)) * 100;
}

function staticFigures() {
  const html = readFileSync(path.join(DIST, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]*src="\/([^"]+)"/.exec(html)?.[1];
  const entryGzip = entry ? gzipSync(readFileSync(path.join(DIST, entry))).length / 1024 : NaN;
  const sw = readFileSync(path.join(DIST, 'sw.js'), 'utf8');
  const urls = [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);
  const precache = urls.reduce((sum, url) => {
    const file = path.join(DIST, url);
    return sum + (existsSync(file) ? statSync(file).size : 0);
  }, 0);
  return { entry, entryGzip, precacheKiB: precache / 1024, precacheEntries: urls.length };
}

const rows = [];
const record = (name, values, unit, digits = 1) =>
  rows.push({
    name,
    value: median(values).toFixed(digits),
    unit,
    runs: values.map((v) => v.toFixed(digits)).join(' / '),
  });

// A server left on the port (by another run, or another build) would be measured instead.
if (
  await fetch(BASE).then(
    () => true,
    () => false,
  )
) {
  console.error(`Port ${PORT} is already taken: stop what serves it, or set BENCH_PORT.`);
  process.exit(1);
}
// Vite itself, not through npx: stopping it must stop the server, not only a wrapper.
const server = spawn(
  process.execPath,
  [
    'node_modules/vite/bin/vite.js',
    'preview',
    '--outDir',
    DIST,
    '--port',
    String(PORT),
    '--strictPort',
    '--bypass-lock',
  ],
  { stdio: 'ignore' },
);
try {
  for (let i = 0; i < 60; i++) {
    try {
      if ((await fetch(BASE)).ok) break;
    } catch {
      await new Promise((r) => setTimeout(r, 250));
    }
  }
  const launchOptions = {
    executablePath: requireChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--autoplay-policy=no-user-gesture-required',
    ],
  };
  const browser = await chromium.launch(launchOptions);
  // Figures that wait on the real clock are taken in parallel runs, each in a browser of its own.
  const busyRuns = (scenario) =>
    Promise.all(
      Array.from({ length: RUNS }, async () => {
        const own = await chromium.launch(launchOptions);
        try {
          return await scenario(own);
        } finally {
          await own.close();
        }
      }),
    );

  const fig = staticFigures();
  rows.push({
    name: `entry script gzipped (${fig.entry})`,
    value: fig.entryGzip.toFixed(1),
    unit: 'KiB',
    runs: '',
  });
  rows.push({
    name: `precache total (${fig.precacheEntries} entries)`,
    value: fig.precacheKiB.toFixed(1),
    unit: 'KiB',
    runs: '',
  });

  // Does the main frame ever show the loading screen right after the splash?
  {
    const seen = await busyRuns(async (own) => {
      const { page } = await newPage(own);
      await page.addInitScript(() => {
        window.__loadingAfterFrame = false;
        new MutationObserver(() => {
          if (document.querySelector('.app') && document.querySelector('.loading-screen')) {
            window.__loadingAfterFrame = true;
          }
        }).observe(document, { childList: true, subtree: true });
      });
      await open(page, { fast: false });
      return page.evaluate(() => window.__loadingAfterFrame);
    });
    rows.push({
      name: 'loading screen shown after the splash',
      value: seen.some(Boolean) ? 'yes' : 'no',
      unit: '',
      runs: seen.map((s) => (s ? 'yes' : 'no')).join(' / '),
    });
  }

  for (const viewport of [PHONE, { width: 1920, height: 1080 }]) {
    const values = await busyRuns(async (own) => {
      const { page } = await newPage(own, viewport);
      await open(page, { fast: false, records: { sleepDiary: makeDiary(30) } });
      return busyShare(page);
    });
    record(`main thread busy, idle on Home ${viewport.width}×${viewport.height}`, values, '%', 2);
  }
  {
    const values = await busyRuns(async (own) => {
      const { page } = await newPage(own);
      await open(page, { fast: false });
      await page.getByRole('button', { name: 'Modo sin pantalla' }).click();
      await page.getByRole('button', { name: /Lluvia suave/ }).click();
      await page.waitForTimeout(6000);
      return busyShare(page);
    });
    record('main thread busy, bedside mode with rain', values, '%', 2);
  }

  const diary = makeDiary(3650);
  {
    const first = [];
    const again = [];
    const save = [];
    const stored = [];
    for (let run = 0; run < RUNS; run++) {
      const { context, page } = await newPage(browser);
      await open(page, { records: { sleepDiary: diary } });
      first.push(
        await timeUntil(
          page,
          () => page.getByRole('link', { name: 'Diario' }).click(),
          'text=3650 registros',
        ),
      );
      await page.getByRole('button', { name: 'Editar' }).first().waitFor();
      await page.getByRole('link', { name: 'Inicio' }).click();
      await page.getByRole('button', { name: 'Modo sin pantalla' }).waitFor();
      again.push(
        await timeUntil(
          page,
          () => page.getByRole('link', { name: 'Diario' }).click(),
          'text=3650 registros',
        ),
      );
      await page.getByRole('button', { name: 'Registrar nueva noche' }).click();
      await page.getByRole('dialog').waitFor();
      // The dialog rises into place first: a click waits for its button to stand still, and
      // that wait is the entrance, not the saving.
      await page.getByRole('button', { name: 'Guardar' }).click({ trial: true });
      await page.evaluate(() => {
        window.__benchStart = performance.now();
      });
      save.push(
        await timeUntil(
          page,
          () => page.getByRole('button', { name: 'Guardar' }).click(),
          'text=3651 registros',
        ),
      );
      stored.push(
        await page.evaluate(async () => {
          const start = window.__benchStart;
          for (;;) {
            const count = await new Promise((resolve) => {
              const request = indexedDB.open('nubo-app');
              request.onsuccess = () => {
                const get = request.result
                  .transaction('nubo_data')
                  .objectStore('nubo_data')
                  .get('sleepDiary');
                get.onsuccess = () => {
                  resolve(get.result.length);
                  request.result.close();
                };
              };
            });
            if (count === 3651) return performance.now() - start;
            await new Promise((r) => setTimeout(r, 5));
          }
        }),
      );
      await context.close();
    }
    record('open the diary, 3,650 nights (first visit)', first, 'ms');
    record('open the diary, 3,650 nights (second visit)', again, 'ms');
    record('save a night, 3,650 stored: list updated', save, 'ms');
    record('save a night, 3,650 stored: on the device', stored, 'ms');
  }

  {
    const values = [];
    for (let run = 0; run < RUNS; run++) {
      const { context, page } = await newPage(browser);
      await open(page, { records: { sleepDiary: diary } });
      await page.getByRole('link', { name: 'Patrones' }).first().click();
      await page.getByRole('button', { name: 'Mes' }).waitFor();
      // December up to the 23rd: 23 bars, every night with at least one awakening.
      values.push(
        await timeUntil(
          page,
          () => page.getByRole('button', { name: 'Mes' }).click(),
          '.recharts-bar-rectangle >> nth=22',
        ),
      );
      await context.close();
    }
    record('patterns: month view, 3,650 nights', values, 'ms');
  }

  {
    const first = [];
    const again = [];
    const chatLink = (page) => page.getByRole('link', { name: 'Asistente', exact: true });
    const chatInput = 'input[placeholder="Escribe tu pregunta..."]';
    for (let run = 0; run < RUNS; run++) {
      const { context, page } = await newPage(browser);
      await open(page, { records: { chatHistory: makeChat(2000) } });
      first.push(await timeUntil(page, () => chatLink(page).click(), chatInput));
      await page.getByRole('listitem').last().waitFor();
      await page.getByRole('link', { name: 'Inicio', exact: true }).click();
      await page.getByRole('button', { name: 'Modo sin pantalla' }).waitFor();
      again.push(await timeUntil(page, () => chatLink(page).click(), chatInput));
      await context.close();
    }
    record('open the chat, 2,000 messages (first visit)', first, 'ms');
    record('open the chat, 2,000 messages (second visit)', again, 'ms');
  }

  await browser.close();
} finally {
  server.kill();
}

const width = Math.max(...rows.map((r) => r.name.length));
console.log(`\n${'figure'.padEnd(width)}  ${'median'.padStart(9)}  unit  runs`);
for (const row of rows) {
  console.log(
    `${row.name.padEnd(width)}  ${String(row.value).padStart(9)}  ${row.unit.padEnd(4)}  ${row.runs}`,
  );
}
