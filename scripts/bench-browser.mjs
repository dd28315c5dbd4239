// Measures two production builds side by side in headless Chromium at 390 × 844: an
// earlier one (BENCH_OLD) and this one (BENCH_NEW). Both are served by one small server
// on BENCH_PORT, the earlier at old.localhost and this one at new.localhost, so each has an
// origin (storage, offline cache) of its own. Every figure is taken in rounds that measure
// both builds at the same time, under the same load of the machine, and is printed as the
// median of the rounds with its goal beside it; then, from traces, where the main thread's
// time goes on Home at rest, opening the patterns and saving a night.
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { runnerImport } from 'vite';
import { requireChromium } from './chromium.mjs';
import { lighthouseStart } from './lighthouseStart.mjs';
import { serveBuild } from './staticSite.mjs';

const OLD = { name: process.env.BENCH_OLD_NAME || 'earlier', dist: process.env.BENCH_OLD };
const NEW = { name: 'this build', dist: process.env.BENCH_NEW };
if (!OLD.dist || !NEW.dist) {
  console.error('Run the benchmark with `npm run bench`: it builds both sides first.');
  process.exit(1);
}
const PORT = Number(process.env.BENCH_PORT) || 4390;
const ROUNDS = Number(process.env.BENCH_RUNS) || 3;
// A save is a few milliseconds of work, and two rounds of one build differ by as much: the
// diary and its save are measured in more rounds.
const SAVE_ROUNDS = ROUNDS * 3;
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1920, height: 1080 };
const NOW = new Date('2026-12-23T21:30:00+01:00');
OLD.base = `http://old.localhost:${PORT}`;
NEW.base = `http://new.localhost:${PORT}`;
const SIDES = [OLD, NEW];

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// ─── the data a family has after ten years ───

// The tests' own generator of nights and conversations, a TypeScript module, loaded through
// Vite's module runner: the same nights as the unit and browser tests, from the night's one
// field table, without a second copy in JavaScript.
const { module: records } = await runnerImport(
  fileURLToPath(new URL('../src/testing/nights.ts', import.meta.url)),
  { configFile: false, logLevel: 'silent' },
);
const { nightSeries, chatSeries } = records;

// Every loop the app renders (bedside mode's sounds and the melodies), with the renderer.
const { module: loops } = await runnerImport(
  fileURLToPath(new URL('../src/testing/loops.ts', import.meta.url)),
  { configFile: false, logLevel: 'silent' },
);

const DIARY = nightSeries(3650);
// A family's first three months: a diary short enough to be drawn whole.
const SHORT_DIARY = nightSeries(90);
const CHAT = chatSeries(2000);

// ─── the server: one port, one build per host name ───

function serve() {
  return serveBuild({
    port: PORT,
    host: '127.0.0.1',
    folderFor: (request) => ((request.headers.host ?? '').startsWith('old.') ? OLD : NEW).dist,
  });
}

// ─── pages ───

const launchOptions = {
  executablePath: requireChromium(),
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--autoplay-policy=no-user-gesture-required',
  ],
};

/**
 * A page of one side, with the page's real clocks kept. An earlier build that asks the fonts'
 * provider for its stylesheet gets an empty one at once, from this machine: nothing here
 * reaches the network.
 */
async function newPage(browser, side, viewport = PHONE) {
  const context = await browser.newContext({
    viewport,
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
    serviceWorkers: 'block',
  });
  await context.route(/^https:\/\/fonts\.(googleapis|gstatic)\.com\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/css', body: '' }),
  );
  // Before any fake clock: the real ones, to time taps and frames with.
  await context.addInitScript(() => {
    window.__bench = {
      mark: performance.mark.bind(performance),
      now: performance.now.bind(performance),
      frame: requestAnimationFrame.bind(window),
      later: setTimeout.bind(window),
    };
  });
  const page = await context.newPage();
  return { context, page, base: side.base };
}

async function seed(page, base, records) {
  await page.route('**/__bench__/blank', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><title>b</title>',
    }),
  );
  await page.goto(`${base}/__bench__/blank`);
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

/** Opens the app on Home; with `fast` the splash is run through on Playwright's clock. */
async function openApp({ page, base }, { records = {}, fast = true } = {}) {
  await seed(page, base, records);
  if (fast) await page.clock.install({ time: NOW });
  await page.goto(`${base}/`);
  if (fast) await page.clock.runFor(7100);
  else await page.waitForTimeout(7100);
  await page.getByRole('button', { name: 'Modo sin pantalla' }).waitFor();
  await page.waitForTimeout(fast ? 500 : 300);
}

/**
 * Milliseconds from a tap to the frame that shows `selector`, on the page's own clocks: the
 * tap's event time, then the frame after the element is there (a frame callback and the
 * task after it, which runs once that frame has been drawn). The tap is dispatched at the
 * element's place, with none of Playwright's checks running in the page meanwhile. With
 * `text` the element must hold it; with `{ not }` it must hold anything but that text.
 */
async function tapUntilPainted(page, target, selector, text = '') {
  const box = await target.boundingBox();
  await page.evaluate(
    ([selector, text]) => {
      const bench = window.__bench;
      bench.tap = null;
      bench.painted = new Promise((resolve) => {
        document.addEventListener(
          'click',
          () => {
            // The page's own time of the tap (Playwright's clock fakes event times).
            bench.tap = bench.now();
          },
          { capture: true, once: true },
        );
        const check = () => {
          const found = document.querySelector(selector);
          if (bench.tap === null || !found) return;
          const shown = found.textContent;
          if (typeof text === 'string' ? !shown.includes(text) : shown === text.not) return;
          observer.disconnect();
          bench.frame(() =>
            bench.later(() => {
              bench.mark('bench-painted');
              resolve(bench.now() - bench.tap);
            }, 0),
          );
        };
        const observer = new MutationObserver(check);
        observer.observe(document, { childList: true, subtree: true, attributes: true });
        document.addEventListener('click', () => queueMicrotask(check), { once: true });
      });
    },
    [selector, text],
  );
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return page.evaluate(() => window.__bench.painted);
}

async function cdpMetrics(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return {
    read: async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
    },
  };
}

/**
 * The share of a core each thread of the browser is busy over `seconds`, from a trace, by
 * the thread's name (the page's main thread, the sky's worker, the display's compositor), in %.
 */
async function threadShares(page, seconds) {
  const { events } = await traced(page, TIMELINE, () => page.waitForTimeout(seconds * 1000));
  const names = new Map();
  for (const e of events) if (e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args.name);
  const shares = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || (e.name !== 'ThreadControllerImpl::RunTask' && e.name !== 'RunTask'))
      continue;
    const name = names.get(`${e.pid}:${e.tid}`) ?? 'unnamed';
    shares.set(name, (shares.get(name) ?? 0) + e.dur / 1000 / (seconds * 10));
  }
  return shares;
}

/**
 * A returning parent's open at 03:30, on the real clock: from the page's navigation, and from
 * its load event, until the first frame in which Home is there to use (bedside mode's button
 * shows, a tap on it would reach it, and the last night's card is drawn from the records).
 */
async function returningOpen(browser, side) {
  const opened = await newPage(browser, side);
  const { context, page, base } = opened;
  try {
    await seed(page, base, { sleepDiary: DIARY.slice(-30) });
    await page.addInitScript(() => {
      const bench = window.__bench;
      addEventListener('load', () => (window.__loadedAt = bench.now()), { once: true });
      const check = () => {
        const button = document.querySelector('[aria-label="Modo sin pantalla"]');
        const box = button?.getBoundingClientRect();
        if (box && box.width > 0 && document.querySelector('.last-night')) {
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          if (hit && button.contains(hit)) {
            window.__usableAt = bench.now();
            return;
          }
        }
        bench.frame(check);
      };
      bench.frame(check);
    });
    await page.clock.install({ time: new Date('2026-12-24T03:30:00+01:00') });
    await page.goto(`${base}/`);
    await page.waitForFunction(
      () => window.__usableAt !== undefined && window.__loadedAt !== undefined,
      null,
      { timeout: 30_000 },
    );
    // On the page's real clock, which starts at its navigation.
    return await page.evaluate(() => ({
      fromOpen: window.__usableAt,
      fromLoad: window.__usableAt - window.__loadedAt,
    }));
  } finally {
    await context.close();
  }
}

/** The share of wall time the page's main thread is busy, over `seconds`. */
async function busyShare(page, seconds) {
  const { read } = await cdpMetrics(page);
  const before = await read();
  await page.waitForTimeout(seconds * 1000);
  const after = await read();
  return ((after.TaskDuration - before.TaskDuration) / (after.Timestamp - before.Timestamp)) * 100;
}

// ─── traces ───

/** Records a trace of the page while `act` runs; gives its events. */
async function traced(page, categories, act) {
  const cdp = await page.context().newCDPSession(page);
  const events = [];
  cdp.on('Tracing.dataCollected', (data) => events.push(...data.value));
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  let result;
  try {
    result = await act();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    await cdp.detach();
  }
  return { events, result };
}

const TIMELINE = 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing';
/** With the compiler's and the garbage collector's own events, for the breakdowns. */
const DETAILED = `${TIMELINE},v8,disabled-by-default-v8.compile,disabled-by-default-v8.gc,blink`;

/** The page's main thread: the renderer thread that dispatched the most work. */
function mainThreadOf(events) {
  const names = new Map();
  for (const e of events) if (e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args.name);
  const isTask = (e) =>
    e.ph === 'X' && (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask');
  const busy = new Map();
  for (const e of events) {
    if (!isTask(e) || names.get(`${e.pid}:${e.tid}`) !== 'CrRendererMain') continue;
    busy.set(`${e.pid}:${e.tid}`, (busy.get(`${e.pid}:${e.tid}`) ?? 0) + e.dur);
  }
  const thread = [...busy.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  const own = events
    .filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === thread)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  return { events: own, tasks: own.filter(isTask), thread };
}

/** The trace time of the page's `performance.mark` of that name. */
function markTime(events, name) {
  return events.find((e) => e.name === name && e.cat?.includes('user_timing'))?.ts ?? null;
}

/** The longest of the main thread's tasks that run within [from, to] (trace microseconds), in ms. */
function longestWithin(tasks, from, to) {
  const within = tasks.filter((t) => t.ts + t.dur > from && t.ts < to);
  return Math.max(0, ...within.map((t) => t.dur)) / 1000;
}

/** The end of the first frame's commit to the compositor after `from` (trace time), if any. */
function frameCommitted(main, from) {
  if (from === null) return null;
  const commit = main.events.find(
    (e) => e.ts > from && (e.name === 'Commit' || e.name === 'ProxyMain::BeginMainFrame::commit'),
  );
  return commit ? commit.ts + commit.dur : null;
}

/** When the tap reached the page: its pointer or mouse press on the main thread. */
function tapTime(main) {
  return main.events.find(
    (e) => e.name === 'EventDispatch' && ['pointerdown', 'mousedown'].includes(e.args?.data?.type),
  )?.ts;
}

/** The main thread's busy time within [from, to] (trace microseconds), in ms. */
function busyWithin(tasks, from, to) {
  let sum = 0;
  for (const t of tasks) sum += Math.max(0, Math.min(t.ts + t.dur, to) - Math.max(t.ts, from));
  return sum / 1000;
}

const WORK_KINDS = [
  [
    'script',
    [
      'FunctionCall',
      'EventDispatch',
      'TimerFire',
      'FireAnimationFrame',
      'RunMicrotasks',
      'v8.callFunction',
      'FireIdleCallback',
      'v8.run',
    ],
  ],
  [
    'parse and compile',
    [
      'v8.compile',
      'V8.CompileCode',
      'V8.CompileLazy',
      'V8.ParseFunction',
      'V8.PreParse',
      'V8.CompileIgnition',
      'V8.CompileIgnitionFinalization',
      'v8.compileModule',
      'EvaluateScript',
    ],
  ],
  [
    'garbage collection',
    [
      'MinorGC',
      'MajorGC',
      'V8.GCScavenger',
      'V8.GCFinalizeMC',
      'V8.GC_SCAVENGER',
      'V8.GC_MARK_COMPACTOR',
      'V8.GCIncrementalMarking',
      'V8.GCIncrementalMarkingFinalize',
      'BlinkGC.AtomicPhase',
      'V8.GC_MC_INCREMENTAL',
      'V8.GCCompactor',
    ],
  ],
  [
    'copying stored values',
    [
      'SerializedScriptValueFactory::create',
      'SerializedScriptValueFactory::deserialize',
      'V8ScriptValueSerializer::Serialize',
      'V8ScriptValueDeserializer::Deserialize',
    ],
  ],
  ['style', ['UpdateLayoutTree', 'Document::updateStyle', 'Document::recalcStyle']],
  ['layout', ['Layout', 'LocalFrameView::performLayout']],
  [
    'paint and compositing',
    [
      'PrePaint',
      'Paint',
      'PaintImage',
      'Layerize',
      'UpdateLayer',
      'Commit',
      'ProxyMain::BeginMainFrame::commit',
    ],
  ],
];

/**
 * Where the main thread's time within [from, to] goes: each moment counted once, under the
 * innermost event of a known kind around it (a layout forced by script counts as layout).
 */
function workBreakdown(main, from, to) {
  const kindOf = new Map();
  for (const [kind, names] of WORK_KINDS) for (const name of names) kindOf.set(name, kind);
  const totals = new Map([...WORK_KINDS.map(([kind]) => [kind, 0]), ['other', 0]]);
  const within = main.events.filter((e) => e.ts < to && e.ts + e.dur > from);
  const stack = [];
  const clip = (e) => Math.max(0, Math.min(e.ts + e.dur, to) - Math.max(e.ts, from));
  for (const e of within) {
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
    const parent = stack.at(-1);
    e.kind = kindOf.get(e.name) ?? parent?.kind ?? 'other';
    e.childTime = 0;
    if (parent) parent.childTime += clip(e);
    stack.push(e);
  }
  for (const e of within)
    totals.set(e.kind, totals.get(e.kind) + Math.max(0, clip(e) - e.childTime));
  for (const [kind, us] of totals) totals.set(kind, us / 1000);
  return totals;
}

// ─── figures ───

/** From `act` until the selector shows and the next frame is drawn, on the page's real clock. */
async function timeUntil(page, act, selector) {
  await page.evaluate(() => {
    window.__benchStart = window.__bench.now();
  });
  await act();
  await page.locator(selector).first().waitFor({ state: 'visible', timeout: 60_000 });
  return page.evaluate(
    () =>
      new Promise((resolve) =>
        window.__bench.frame(() =>
          window.__bench.later(() => resolve(window.__bench.now() - window.__benchStart), 0),
        ),
      ),
  );
}

/** Opens the diary's form for a new night and waits until it stands still, ready for the tap. */
async function openNightForm(page) {
  await page.getByRole('button', { name: 'Registrar nueva noche' }).click();
  await page.getByRole('dialog').waitFor();
  // The dialog rises into place first: the tap comes once it stands still.
  await page.getByRole('button', { name: 'Guardar' }).click({ trial: true });
  await page.waitForTimeout(300);
}

/**
 * A tap on a button of the diary's open form, «Guardar» by default. From a trace of the
 * page: the main thread's work from the tap until the frame that shows the night in the list
 * is handed to the compositor, and until the frame that says it is stored; and the time to
 * the list. The list's frame ends at its commit: the tasks queued behind that frame (the
 * write, which starts once the list is on screen) are work after it, though they run before
 * the page's own timer can tell the frame is done. With `close`, the tap is on «Cancelar» of
 * a form left untouched, and the end is the frame without the form: what closing the form
 * costs on its own. The benchmark's own calls into the page are all made before the tap, and
 * the page tells the end through a binding, so nothing of the benchmark's runs on the main
 * thread in between.
 */
async function tapInForm(page, { detailed = false, close = false, nights = DIARY.length } = {}) {
  const button = page.getByRole('button', { name: close ? 'Cancelar' : 'Guardar' });
  const box = await button.boundingBox();
  let done;
  const finished = new Promise((resolve) => (done = resolve));
  const binding = `__benchTapped${++tapsInForm}`;
  await page.exposeFunction(binding, (result) => done(result));
  await page.evaluate(
    ([binding, close, count]) => {
      const bench = window.__bench;
      let tap = null;
      document.addEventListener('pointerdown', () => (tap = bench.now()), {
        capture: true,
        once: true,
      });
      const shown = (check, mark) =>
        new Promise((resolve) => {
          const test = () => {
            if (tap === null || !check()) return;
            observer.disconnect();
            bench.mark(`${mark}-drawn`);
            bench.frame(() =>
              bench.later(() => {
                bench.mark(mark);
                resolve(bench.now() - tap);
              }, 0),
            );
          };
          const observer = new MutationObserver(test);
          observer.observe(document, { childList: true, subtree: true, characterData: true });
        });
      const listed = shown(
        close
          ? () => document.querySelector('[role="dialog"]') === null
          : () => document.querySelector('.diary__count')?.textContent.includes(count),
        'bench-listed',
      );
      const stored = close
        ? Promise.resolve(null)
        : shown(
            () => document.querySelector('.toast-region')?.textContent.includes('Noche registrada'),
            'bench-stored',
          );
      Promise.all([listed, stored]).then(([listedMs, storedMs]) =>
        window[binding]({ listedMs, storedMs }),
      );
    },
    [binding, close, String(nights + 1)],
  );
  const { events, result } = await traced(page, detailed ? DETAILED : TIMELINE, async () => {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    return finished;
  });
  const main = mainThreadOf(events);
  const tap = tapTime(main);
  const listed =
    frameCommitted(main, markTime(events, 'bench-listed-drawn')) ??
    markTime(events, 'bench-listed');
  const stored = markTime(events, 'bench-stored');
  return {
    listedMs: result.listedMs,
    workListed: busyWithin(main.tasks, tap, listed),
    workStored: stored === null ? null : busyWithin(main.tasks, tap, stored),
    longestStored: stored === null ? null : longestWithin(main.tasks, tap, stored),
    breakdown: detailed ? workBreakdown(main, tap, listed) : null,
    breakdownStored: detailed && stored !== null ? workBreakdown(main, tap, stored) : null,
  };
}
let tapsInForm = 0;

/**
 * Restoring a backup of 3,650 nights from Settings: from the file chosen in the picker until
 * its preview is drawn (read, checked, summed up), and from «Reemplazar», then «Combinar» of
 * the same file over it, until the notification that says it is stored.
 */
async function benchRestore(browser, side) {
  const sleepDiary = nightSeries(3650);
  const settings = { childName: 'Lucía', childAge: 3, soundVolume: 0.7, hapticFeedback: true };
  const file = {
    name: 'nubo-backup-2026-12-23.json',
    mimeType: 'application/json',
    buffer: Buffer.from(
      JSON.stringify({ settings, sleepDiary, exportDate: NOW.toISOString() }, null, 2),
    ),
  };
  const figures = { preview: [], replace: [], merge: [] };
  for (let run = 0; run < ROUNDS; run++) {
    const opened = await newPage(browser, side);
    const { context, page } = opened;
    await openApp(opened, { records: { sleepDiary: nightSeries(30) } });
    await page.getByRole('link', { name: 'Ajustes' }).click();
    const restore = page.getByRole('button', { name: 'Restaurar copia de seguridad' });
    await restore.waitFor();
    const pick = async () => {
      // The clock starts when the page is handed the file, not while Playwright sends it.
      await page.evaluate(() =>
        document.addEventListener(
          'change',
          () => {
            window.__benchStart = window.__bench.now();
          },
          { capture: true, once: true },
        ),
      );
      const choosing = page.waitForEvent('filechooser');
      await restore.click();
      await (await choosing).setFiles(file);
    };
    const choose = async (name, notice) => {
      const button = page.getByRole('button', { name });
      await button.click({ trial: true }); // the dialog rises into place first
      return timeUntil(page, () => button.click(), `text=${notice}`);
    };
    figures.preview.push(await timeUntil(page, pick, 'text=Copia exportada el'));
    figures.replace.push(await choose('Reemplazar', 'Copia restaurada con 3650 noches.'));
    await pick();
    await page.getByText('Copia exportada el').waitFor();
    figures.merge.push(await choose('Combinar', 'tu diario ya tenía todas sus noches'));
    await context.close();
  }
  return figures;
}

/**
 * One night flow, in a page of its own on the real clock at 03:30: the seconds from the
 * page's navigation until a sound starts (any source node of Web Audio, or the media element
 * playing a sound the lock screen names) or until the notice
 * of a stored stamp is shown, and the taps it took; null where the build has no such way.
 * Each tap is made as soon as its control is there, as a parent who knows the app would.
 */
async function nightFlow(browser, side, flow) {
  const opened = await newPage(browser, side);
  const { context, page, base } = opened;
  await seed(page, base, {
    sleepDiary: DIARY.slice(-30),
    currentNight: { date: '2026-12-23', bedtime: '21:40', wakings: [], naps: [] },
  });
  await page.addInitScript(() => {
    const times = (window.__flow = { sound: null, told: null });
    // Synthesized sound (an earlier build): buffer sources start by a method of their own;
    // oscillators by the scheduled sources' one.
    for (const kind of [AudioBufferSourceNode, AudioScheduledSourceNode]) {
      const start = kind.prototype.start;
      kind.prototype.start = function (...args) {
        times.sound ??= window.__bench.now();
        return start.apply(this, args);
      };
    }
    // Sound as media: the element begins to play a sound the lock screen names (the silent
    // moment that readies the element for a later melody names none).
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      this.addEventListener(
        'playing',
        () => {
          if (navigator.mediaSession?.metadata) times.sound ??= window.__bench.now();
        },
        { once: true },
      );
      return play.call(this);
    };
    // Started from the installed app's icon: its standalone display (an earlier build that
    // does not ask is not affected).
    const matchMedia = window.matchMedia.bind(window);
    window.matchMedia = (query) => {
      const list = matchMedia(query);
      if (query.replace(/\s/g, '') !== '(display-mode:standalone)') return list;
      return Object.defineProperty(list, 'matches', { value: true });
    };
    new MutationObserver(() => {
      if (times.told === null && document.querySelector('.toast')?.textContent?.includes('Anotado'))
        times.told = window.__bench.now();
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.clock.install({ time: new Date('2026-12-24T03:30:00+01:00') });
  let taps = 0;
  const tap = async (locator) => {
    await locator.click({ timeout: 30_000 });
    taps += 1;
  };
  const shortcut = {
    'white noise playing': 'ruido',
    'melody playing': 'nana',
    'waking stamped and told': 'despertar',
  }[flow.what];
  const byShortcut = flow.way === 'by the shortcut';
  try {
    await page.goto(byShortcut ? `${base}/?atajo=${shortcut}` : `${base}/`);
    if (byShortcut) {
      // An earlier build without shortcuts opens Home: nothing to measure.
      const shortcuts = await page.evaluate(async () => {
        const manifest = await (await fetch('/manifest.webmanifest')).json();
        return Array.isArray(manifest.shortcuts);
      });
      if (!shortcuts) return null;
    }
    if (!byShortcut) {
      // A returning start: a tap on the splash, where the build lets it end the splash.
      const splash = page.locator('.splash');
      if (await splash.isVisible().catch(() => false)) {
        await splash.click({ position: { x: 195, y: 600 }, timeout: 2000 }).catch(() => {});
        if ((await splash.count()) === 0 || !(await splash.isVisible().catch(() => false)))
          taps += 1;
      }
      if (flow.what === 'white noise playing') {
        await tap(page.getByRole('button', { name: 'Modo sin pantalla' }));
        await tap(
          page
            .getByRole('dialog', { name: 'Modo Mesilla' })
            .getByRole('button', { name: /Ruido blanco/ }),
        );
      } else if (flow.what === 'melody playing') {
        await tap(page.getByRole('button', { name: /Llamar a Nubo/ }));
        const picker = page.getByRole('dialog', { name: '¿Qué necesitas hoy?' });
        const alone = picker.getByRole('button', { name: /Solo melodía/ });
        await picker.waitFor({ timeout: 30_000 });
        await tap(
          (await alone.count()) > 0
            ? alone
            : picker.getByRole('button', { name: /Canciones de Cuna/ }),
        );
      }
    }
    if (flow.what === 'waking stamped and told') {
      const button = page.getByRole('button', { name: 'Se ha despertado', exact: true });
      await button.waitFor({ timeout: 30_000 }).catch(() => {});
      if ((await button.count()) === 0) return null;
      await tap(button);
    }
    await page.waitForFunction((until) => window.__flow[until] !== null, flow.until, {
      timeout: 60_000,
    });
    const at = await page.evaluate((until) => window.__flow[until], flow.until);
    return { seconds: at / 1000, taps };
  } catch (error) {
    console.error(`${side.name}: ${flow.what}, ${flow.way}: ${error.message.split('\n')[0]}`);
    return null;
  } finally {
    await context.close();
  }
}

/** The third dot of this week's line of lengths, the last thing drawn when patterns opens. */
const LAST_LENGTH_DOT =
  '[data-chart="duration"] .recharts-line-dot:nth-of-type(3), [data-chart="duration"] .patterns-line__dot:nth-of-type(3)';

const figures = [];
const figure = (name, goal, unit, digits = 1) => {
  const row = { name, goal, unit, digits, values: new Map(SIDES.map((s) => [s, []])) };
  figures.push(row);
  return row;
};

function entryFigures(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts = [
    ...html.matchAll(/<script type="module"[^>]*src="\/([^"]+)"/g),
    ...html.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+)"/g),
  ].map((m) => m[1]);
  const gz = scripts.reduce(
    (sum, file) => sum + gzipSync(readFileSync(path.join(dist, file))).length,
    0,
  );
  const sheets = [...html.matchAll(/<link rel="stylesheet"[^>]*href="\/([^"]+)"/g)].map(
    (m) => m[1],
  );
  const sheetsGz = sheets.reduce(
    (sum, file) => sum + gzipSync(readFileSync(path.join(dist, file))).length,
    0,
  );
  const picture = path.join(dist, 'nubo-mascot.png');
  const png = readFileSync(picture);
  return {
    sheetKiB: sheetsGz / 1024,
    entryKiB: gz / 1024,
    files: scripts.length,
    pictureKiB: png.length / 1024,
    picturePx: `${png.readUInt32BE(16)} × ${png.readUInt32BE(20)}`,
  };
}

/** Runs `act` in a browser of its own, closed after it whatever happens. */
async function inBrowser(act) {
  const browser = await chromium.launch(launchOptions);
  try {
    return await act(browser);
  } finally {
    await browser.close();
  }
}

/** Runs `scenario` for both sides at once, in browsers of their own, `rounds` times over. */
async function sideBySide(scenario, rounds = ROUNDS) {
  for (let round = 0; round < rounds; round++) {
    // Each build starts first in every other round, so neither has the first start's edge.
    const order = round % 2 === 0 ? SIDES : [...SIDES].reverse();
    await Promise.all(order.map((side) => inBrowser((browser) => scenario(browser, side))));
  }
}

const idlePhone = figure('main thread busy, idle on Home (390 × 844)', 2, '%', 2);
const idleDesk = figure('main thread busy, idle on Home (1920 × 1080)', 2, '%', 2);
const diaryFirst = figure('open the diary, 3,650 nights stored, first visit', 100, 'ms');
const patternsWeek = figure('open patterns (week), 3,650 nights stored', 100, 'ms');
const patternsMonth = figure('patterns: month view, 3,650 nights stored', 100, 'ms');
// Moving back through the periods (the earlier build may have no way back at all).
const patternsBack = {
  month: figure('patterns: back one month, 3,650 nights stored', 100, 'ms'),
  week: figure('patterns: back one week, 3,650 nights stored', 100, 'ms'),
  year: figure('patterns: back one year, 3,650 nights stored', 100, 'ms'),
};
const chatFirst = figure('open the chat, 2,000 messages', 100, 'ms');
const saveWork = figure(
  'save a night, 3,650 stored: main-thread work, tap to painted list',
  16,
  'ms',
);
// Beyond the painted list: the dialog closing, the write's answer and the notice's frames.
const saveStoredWork = figure(
  'save a night, 3,650 stored: main-thread work, tap until stored and told',
  null,
  'ms',
);
// A page held up for more than 50 ms at a time by a save would call for its work elsewhere.
const saveLongest = figure(
  'save a night, 3,650 stored: longest main-thread task until stored and told',
  50,
  'ms',
);
const saveTime = figure('save a night, 3,650 stored: tap to painted list', null, 'ms');
// The same save in a diary of a family's first months, drawn whole, once its cards have entered.
const saveShortWork = figure(
  'save a night, 90 stored: main-thread work, tap to painted list',
  16,
  'ms',
);
// What a save stands on: the form closed untouched, by «Cancelar», until the frame without it.
const closeWork = figure(
  'close the untouched form, 3,650 stored: main-thread work, tap to painted list',
  null,
  'ms',
);
const entry = figure('entry script gzipped (with its preloads)', 90, 'KiB');
const entrySheet = figure("entry style sheet gzipped (the page's own)", null, 'KiB');
// A fresh phone's first load, no offline cache yet: when the first frame and the first
// text are painted. The earlier build's font stylesheet is answered at once from this
// machine (as are its font files), which no network does: its figures are its best case.
const firstPaint = figure('first load: first paint', null, 'ms', 0);
const firstText = figure('first load: first contentful paint', null, 'ms', 0);
const slowPaint = figure(
  'first load on a slow network (150 ms, 1.6 Mbit/s): first paint',
  null,
  'ms',
  0,
);
const slowText = figure(
  'first load on a slow network (150 ms, 1.6 Mbit/s): first contentful paint',
  null,
  'ms',
  0,
);
const picture = figure('splash picture', 30, 'KiB');
// The night as a returning parent lives it, on the real clock from the tap on the icon (the
// page's navigation): each flow by hand, and by the installed app's shortcut where there is one.
// White noise keeps within the figures it had when it was synthesized live: 0.40 s by hand,
// 0.15 s by the shortcut.
const flowRow = (what, way, goal = 2) => figure(`night flow: open → ${what}, ${way}`, goal, 's', 2);
const NIGHT_FLOWS = [
  { what: 'white noise playing', until: 'sound', goals: [0.4, 0.15] },
  { what: 'melody playing', until: 'sound', goals: [2, 2] },
  { what: 'waking stamped and told', until: 'told', goals: [2, 2] },
].flatMap((flow) => [
  { ...flow, way: 'by hand', row: flowRow(flow.what, 'by hand', flow.goals[0]) },
  { ...flow, way: 'by the shortcut', row: flowRow(flow.what, 'by the shortcut', flow.goals[1]) },
]);
/** The taps each flow took, per side: "by hand" and "by the shortcut" rows alike. */
const flowTaps = new Map();
// A returning parent's ordinary open, on the real clock at 03:30.
const openFromLoad = figure('returning open: page loaded → usable Home', 500, 'ms', 0);
const openFromTap = figure('returning open: tap on the icon → usable Home', null, 'ms', 0);
// The night look hides the sky: what drawing it anyway costs, on «Recursos» at 21:30.
const skyWorker = figure("Recursos at night: the sky worker's share of a core", null, '%', 2);
const skyCompositor = figure("Recursos at night: the display compositor's share", null, '%', 2);
const skyMain = figure("Recursos at night: the page's main thread share", null, '%', 2);
const lighthouseRuns = Number(process.env.BENCH_LIGHTHOUSE_RUNS) || 2;
const startBlocking = figure('start-up, Lighthouse mobile: total blocking time', 50, 'ms', 0);
const startWork = figure('start-up, Lighthouse mobile: main-thread work', null, 'ms', 0);
const startInteractive = figure('start-up, Lighthouse mobile: time to interactive', null, 'ms', 0);
const lighthouseBreakdowns = new Map();
// Memory: the WAV files of every loop, all rendered (this build only; an earlier build
// synthesized its sounds live and held no loops).
const loopMemory = figure('rendered loops: all 15 together (their WAV files)', 15, 'MB', 2);
const restorePreview = figure('restore 3,650 nights: file chosen until its preview', 1000, 'ms');
const restoreReplace = figure('restore 3,650 nights: «Reemplazar» until stored', 1000, 'ms');
const restoreMerge = figure('restore 3,650 nights: «Combinar» over them until stored', 1000, 'ms');

for (const side of SIDES) {
  const found = entryFigures(side.dist);
  entry.values.get(side).push(found.entryKiB);
  entrySheet.values.get(side).push(found.sheetKiB);
  picture.values.get(side).push(found.pictureKiB);
  side.picture = `${found.picturePx} px, shown at 150 px`;
}

/**
 * Each loop rendered as the app renders it (with a seeded noise, as the unit tests do): the
 * largest step at its seam against the largest inside it, its longest silence, its size and
 * the time it took to render here, in Node.
 */
function measureLoops() {
  return loops.EVERY_LOOP.map(({ name, recipe }) => {
    const began = performance.now();
    const pcm = loops.renderLoop(recipe, loops.seededRandom(1));
    const renderMs = performance.now() - began;
    const bytes = loops.wavFile(pcm, loops.LOOP_RATE).byteLength;
    return {
      name,
      seconds: pcm.length / loops.LOOP_RATE,
      bytes,
      renderMs,
      ...loops.loopFigures(pcm),
    };
  });
}
const loopRows = measureLoops();
loopMemory.values.get(NEW).push(loopRows.reduce((sum, row) => sum + row.bytes, 0) / 1e6);

// How loaded the machine was: the same for both builds, which are measured side by side.
const loadAtStart = loadavg()[0];

const breakdowns = new Map();
const tapBreakdowns = new Map();
let server;
try {
  server = await serve();
} catch (error) {
  console.error(`Port ${PORT} is taken (${error.code}): stop what serves it, or set BENCH_PORT.`);
  process.exit(1);
}

/**
 * Opens the page once on a fresh phone and reads when it first painted: anything, then text.
 * `slow` puts the app's own server behind the slow network Lighthouse's mobile run assumes.
 */
async function firstLoadPaints(browser, side, slow) {
  const opened = await newPage(browser, side);
  const { page } = opened;
  if (slow) {
    const cdp = await opened.context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
  }
  await page.goto(`${side.base}/`, { waitUntil: 'load' });
  const paints = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const found = {};
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) found[entry.name] = entry.startTime;
          if (found['first-paint'] !== undefined && found['first-contentful-paint'] !== undefined) {
            observer.disconnect();
            resolve(found);
          }
        });
        observer.observe({ type: 'paint', buffered: true });
      }),
  );
  await opened.context.close();
  return paints;
}

try {
  await sideBySide(async (browser, side) => {
    const fast = await firstLoadPaints(browser, side, false);
    firstPaint.values.get(side).push(fast['first-paint']);
    firstText.values.get(side).push(fast['first-contentful-paint']);
    const slow = await firstLoadPaints(browser, side, true);
    slowPaint.values.get(side).push(slow['first-paint']);
    slowText.values.get(side).push(slow['first-contentful-paint']);
  }, ROUNDS * 3);

  // Home at rest: after the splash, once the fireflies have all set off (their delays run
  // to 10 s), at both window sizes.
  await sideBySide(async (browser, side) => {
    await Promise.all(
      [
        [PHONE, idlePhone],
        [DESKTOP, idleDesk],
      ].map(async ([viewport, row]) => {
        const opened = await newPage(browser, side, viewport);
        await openApp(opened, { fast: false, records: { sleepDiary: DIARY.slice(-30) } });
        await opened.page.waitForTimeout(10_000);
        row.values.get(side).push(await busyShare(opened.page, 6));
        await opened.context.close();
      }),
    );
  });

  await sideBySide(async (browser, side) => {
    // The diary, then saving a night in it.
    {
      const opened = await newPage(browser, side);
      const { page } = opened;
      await openApp(opened, { records: { sleepDiary: DIARY } });
      const diaryLink = page.getByRole('link', { name: 'Diario', exact: true });
      diaryFirst.values
        .get(side)
        .push(await tapUntilPainted(page, diaryLink, '.diary__list .entry-card'));
      await openNightForm(page);
      const saved = await tapInForm(page);
      saveTime.values.get(side).push(saved.listedMs);
      saveWork.values.get(side).push(saved.workListed);
      saveStoredWork.values.get(side).push(saved.workStored);
      saveLongest.values.get(side).push(saved.longestStored);
      // Beside it, the same form opened again and closed untouched.
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await openNightForm(page);
      closeWork.values.get(side).push((await tapInForm(page, { close: true })).workListed);
      await opened.context.close();
    }
    {
      const opened = await newPage(browser, side);
      const { page } = opened;
      await openApp(opened, { records: { sleepDiary: SHORT_DIARY } });
      await page.getByRole('link', { name: 'Diario', exact: true }).click();
      await page.locator('.diary__list .entry-card').first().waitFor();
      // A parent fills the form in for longer than the cards take to enter.
      await page.waitForFunction(() => !document.querySelector('.entry-card--entering'), null, {
        timeout: 60_000,
      });
      await openNightForm(page);
      const saved = await tapInForm(page, { nights: SHORT_DIARY.length });
      saveShortWork.values.get(side).push(saved.workListed);
      await opened.context.close();
    }
  }, SAVE_ROUNDS);

  await sideBySide(async (browser, side) => {
    // The patterns, week then month.
    {
      const opened = await newPage(browser, side);
      const { page } = opened;
      await openApp(opened, { records: { sleepDiary: DIARY } });
      const link = page.getByRole('link', { name: 'Patrones', exact: true });
      // This week holds three nights (21st to 23rd): the line of their lengths is drawn last.
      patternsWeek.values.get(side).push(await tapUntilPainted(page, link, LAST_LENGTH_DOT));
      const month = page.getByRole('button', { name: 'Mes' });
      // December up to the 23rd: 23 bars, every night with at least one awakening.
      patternsMonth.values
        .get(side)
        .push(
          await tapUntilPainted(
            page,
            month,
            '[data-chart="awakenings"] .recharts-bar-rectangle:nth-of-type(23), [data-chart="awakenings"] g:nth-of-type(23) > .patterns-bars__bar',
          ),
        );
      // Back through four months, then four weeks, then two years: each tap until the
      // period's name and charts are painted.
      const back = page.getByRole('button', { name: 'Periodo anterior' });
      if ((await back.count()) > 0) {
        for (const [period, button, moves] of [
          ['month', null, 4],
          ['week', 'Semana', 4],
          ['year', 'Año', 2],
        ]) {
          if (button) await page.getByRole('button', { name: button, exact: true }).click();
          for (let i = 0; i < moves; i++) {
            const name = await page.locator('.patterns-moves__name').textContent();
            const ms = await tapUntilPainted(page, back, '.patterns-moves__name', { not: name });
            patternsBack[period].values.get(side).push(ms);
          }
        }
      }
      await opened.context.close();
    }
    // The chat with a long conversation.
    {
      const opened = await newPage(browser, side);
      const { page } = opened;
      await openApp(opened, { records: { chatHistory: CHAT } });
      const link = page.getByRole('link', { name: 'Asistente', exact: true });
      chatFirst.values
        .get(side)
        .push(await tapUntilPainted(page, link, '.chat-list > li:last-child'));
      await opened.context.close();
    }
  });

  // Where Home's idle main-thread time goes: one trace of each side.
  await sideBySide(async (browser, side) => {
    const opened = await newPage(browser, side);
    await openApp(opened, { fast: false, records: { sleepDiary: DIARY.slice(-30) } });
    await opened.page.waitForTimeout(10_000);
    breakdowns.set(side, await traceBreakdown(opened.page, 5));
  }, 1);

  // Where the main thread's time goes when patterns opens and when a night is saved: one
  // trace of each side, with the compiler's and the garbage collector's events.
  await sideBySide(async (browser, side) => {
    const opened = await newPage(browser, side);
    const { page } = opened;
    await openApp(opened, { records: { sleepDiary: DIARY } });
    const link = page.getByRole('link', { name: 'Patrones', exact: true });
    const { events } = await traced(page, DETAILED, () =>
      tapUntilPainted(page, link, LAST_LENGTH_DOT),
    );
    const main = mainThreadOf(events);
    const painted = markTime(events, 'bench-painted');
    const patterns = { totals: workBreakdown(main, tapTime(main), painted) };
    await page.getByRole('link', { name: 'Diario', exact: true }).click();
    await openNightForm(page);
    const saved = await tapInForm(page, { detailed: true });
    tapBreakdowns.set(side, {
      patterns,
      save: { totals: saved.breakdown },
      stored: { totals: saved.breakdownStored },
    });
  }, 1);

  // The night flows, every one in both builds.
  await sideBySide(async (browser, side) => {
    for (const flow of NIGHT_FLOWS) {
      const found = await nightFlow(browser, side, flow);
      if (found === null) continue;
      flow.row.values.get(side).push(found.seconds);
      flowTaps.set(flow.row, new Map([...(flowTaps.get(flow.row) ?? []), [side, found.taps]]));
    }
  });

  // The returning open, three times a round; and «Recursos» at night, at rest.
  await sideBySide(async (browser, side) => {
    for (let run = 0; run < 3; run++) {
      const open = await returningOpen(browser, side);
      openFromLoad.values.get(side).push(open.fromLoad);
      openFromTap.values.get(side).push(open.fromOpen);
    }
    const opened = await newPage(browser, side);
    const { page } = opened;
    await openApp(opened, { records: { sleepDiary: DIARY.slice(-30) } });
    await page.getByRole('link', { name: 'Recursos', exact: true }).click();
    await page.getByRole('heading', { level: 1, name: 'Recursos' }).waitFor();
    // Once its cards have come in.
    await page.waitForTimeout(2000);
    const shares = await threadShares(page, 5);
    skyWorker.values.get(side).push(shares.get('DedicatedWorker thread') ?? 0);
    skyCompositor.values.get(side).push(shares.get('VizCompositorThread') ?? 0);
    skyMain.values.get(side).push(shares.get('CrRendererMain') ?? 0);
    await opened.context.close();
  });

  // Start-up as Lighthouse's mobile run (simulated throttling) sees it, one run at a time
  // (each throttles the whole machine's view of one page), the two builds in turn.
  for (let round = 0; round < lighthouseRuns; round++) {
    for (const side of SIDES) {
      const found = await lighthouseStart(`${side.base}/`, launchOptions.executablePath);
      startBlocking.values.get(side).push(found.totalBlockingTime);
      startWork.values.get(side).push(found.mainThreadWork);
      startInteractive.values.get(side).push(found.interactive);
      lighthouseBreakdowns.set(side, found.breakdown);
    }
  }

  // Restoring a backup (the earlier build may have no restore at all): this build only.
  const restore = await inBrowser((browser) => benchRestore(browser, NEW));
  restorePreview.values.get(NEW).push(...restore.preview);
  restoreReplace.values.get(NEW).push(...restore.replace);
  restoreMerge.values.get(NEW).push(...restore.merge);
} finally {
  server.close();
}

/** The main thread's busy time over `seconds`, by the kind of work, from a trace. */
async function traceBreakdown(page, seconds) {
  const cdp = await page.context().newCDPSession(page);
  const events = [];
  cdp.on('Tracing.dataCollected', (data) => events.push(...data.value));
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  await page.waitForTimeout(seconds * 1000);
  await cdp.send('Tracing.end');
  await complete;
  const names = new Map();
  for (const e of events) if (e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args.name);
  const onThread = (e) => names.get(`${e.pid}:${e.tid}`) === 'CrRendererMain';
  // The page's own renderer: the one whose main thread ran the frame callbacks or tasks.
  const taskName = events.some((e) => e.name === 'ThreadControllerImpl::RunTask')
    ? 'ThreadControllerImpl::RunTask'
    : 'RunTask';
  const tasks = events.filter((e) => e.ph === 'X' && e.name === taskName && onThread(e));
  const pids = new Map();
  for (const t of tasks) pids.set(t.pid, (pids.get(t.pid) ?? 0) + t.dur);
  const pid = [...pids.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  const main = events.filter((e) => e.ph === 'X' && e.pid === pid && onThread(e));
  const top = main.filter((e) => e.name === taskName);
  const kinds = [
    ['frame callbacks (script)', ['FireAnimationFrame']],
    ['animation events (script)', ['EventDispatch']],
    ['timers and other script', ['TimerFire', 'FunctionCall', 'v8.callFunction']],
    ['animations', ['Animation', 'AnimationTimeline::serviceAnimations']],
    ['style', ['UpdateLayoutTree', 'Document::updateStyle']],
    ['layout', ['Layout']],
    ['pre-paint and paint', ['PrePaint', 'Paint', 'PaintImage']],
    ['commit to the compositor', ['Commit', 'ProxyMain::BeginMainFrame::commit']],
  ];
  // Each piece of work counts once, under the kind of its outermost named event: events
  // of one thread nest, so one that starts before the last counted one ends is inside it.
  let countedUntil = -Infinity;
  const totals = new Map(kinds.map(([kind]) => [kind, 0]));
  for (const e of [...main].sort((a, b) => a.ts - b.ts || b.dur - a.dur)) {
    const kind = kinds.find(([, list]) => list.includes(e.name))?.[0];
    if (!kind || e.ts < countedUntil) continue;
    countedUntil = e.ts + e.dur;
    totals.set(kind, totals.get(kind) + e.dur);
  }
  const busy = top.reduce((sum, t) => sum + t.dur, 0);
  const named = [...totals.values()].reduce((a, b) => a + b, 0);
  totals.set('other', Math.max(0, busy - named));
  const frames = main.filter((e) => e.name === 'Commit').length;
  return { seconds, busyMs: busy / 1000, tasks: top.length, frames, totals };
}

// ─── the report ───

const pad = (text, width) => String(text).padEnd(width);
const cell = (row, side) => {
  const values = row.values.get(side);
  if (values.length === 0) return '–';
  return median(values).toFixed(row.digits);
};
const goalText = (row) => (row.goal === null ? '' : `≤ ${row.goal} ${row.unit}`);
const nameWidth = Math.max(...figures.map((r) => r.name.length));
const colWidth = Math.max(14, OLD.name.length + 2);
console.log(
  `\n${pad('figure', nameWidth)}  ${pad(OLD.name, colWidth)}${pad(NEW.name, colWidth)}goal`,
);
for (const row of figures) {
  const unit = ` ${row.unit}`;
  console.log(
    `${pad(row.name, nameWidth)}  ${pad(cell(row, OLD) + unit, colWidth)}${pad(cell(row, NEW) + unit, colWidth)}${goalText(row)}`,
  );
}
console.log(
  `\nthe machine's load (1-minute average, ${availableParallelism()} cores): ${loadAtStart.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end`,
);
console.log(`splash picture: ${OLD.name} ${OLD.picture}; ${NEW.name} ${NEW.picture}`);
console.log('taps of the night flows (where the build has the way):');
for (const { row } of NIGHT_FLOWS) {
  const taps = (side) => flowTaps.get(row)?.get(side) ?? '–';
  console.log(`  ${pad(row.name, nameWidth)}  ${pad(taps(OLD), colWidth)}${taps(NEW)}`);
}
console.log(
  `medians of ${ROUNDS} rounds (the diary and its save: ${SAVE_ROUNDS}); every round: ${OLD.name} | ${NEW.name}`,
);
for (const row of figures) {
  if (row.values.get(OLD).length < 2) continue;
  const runs = (side) =>
    row.values
      .get(side)
      .map((v) => v.toFixed(row.digits))
      .join(' / ');
  console.log(`  ${pad(row.name, nameWidth)}  ${runs(OLD)} | ${runs(NEW)}`);
}

console.log(
  '\nthe rendered loops (this build; 16-bit mono at 22,050 Hz; steps in 16-bit units; a seam no worse than the largest step inside, no silence over 1 ms):',
);
{
  const nameWidth = Math.max(...loopRows.map((row) => row.name.length));
  console.log(
    `  ${pad('', nameWidth)}  ${pad('seconds', 9)}${pad('seam', 7)}${pad('inside', 8)}${pad('seam ok', 9)}${pad('silence', 10)}${pad('size', 10)}render (Node)`,
  );
  for (const row of loopRows) {
    console.log(
      `  ${pad(row.name, nameWidth)}  ${pad(row.seconds.toFixed(1), 9)}${pad(row.seamJump, 7)}${pad(row.largestJump, 8)}${pad(row.seamJump <= row.largestJump ? 'yes' : 'NO', 9)}${pad(`${row.longestSilenceMs.toFixed(2)} ms`, 10)}${pad(`${(row.bytes / 1e6).toFixed(2)} MB`, 10)}${row.renderMs.toFixed(1)} ms`,
    );
  }
}

console.log("\nwhere Home's idle main-thread time goes (390 × 844, one trace of 5 s each, ms):");
const kinds = [...breakdowns.get(NEW).totals.keys()];
const kindWidth = Math.max(...kinds.map((k) => k.length), 'frames committed'.length);
console.log(`  ${pad('', kindWidth)}  ${pad(OLD.name, colWidth)}${NEW.name}`);
for (const kind of kinds) {
  const ms = (side) => breakdowns.get(side).totals.get(kind) / 1000;
  console.log(
    `  ${pad(kind, kindWidth)}  ${pad(ms(OLD).toFixed(1), colWidth)}${ms(NEW).toFixed(1)}`,
  );
}
const summary = (side) => breakdowns.get(side);
const busyText = (side) =>
  `${summary(side).busyMs.toFixed(1)} (${((summary(side).busyMs / (summary(side).seconds * 1000)) * 100).toFixed(2)} %)`;
console.log(`  ${pad('busy in all', kindWidth)}  ${pad(busyText(OLD), colWidth)}${busyText(NEW)}`);
console.log(
  `  ${pad('frames committed', kindWidth)}  ${pad(summary(OLD).frames, colWidth)}${summary(NEW).frames}`,
);
console.log(
  `  ${pad('tasks', kindWidth)}  ${pad(summary(OLD).tasks, colWidth)}${summary(NEW).tasks}`,
);

console.log("\nwhere the start-up's main-thread work goes, Lighthouse mobile (last run each, ms):");
{
  const groups = [
    ...new Set([...lighthouseBreakdowns.get(OLD).keys(), ...lighthouseBreakdowns.get(NEW).keys()]),
  ];
  const width = Math.max(...groups.map((g) => g.length));
  console.log(`  ${pad('', width)}  ${pad(OLD.name, colWidth)}${NEW.name}`);
  for (const group of groups) {
    const of = (side) => (lighthouseBreakdowns.get(side).get(group) ?? 0).toFixed(0);
    console.log(`  ${pad(group, width)}  ${pad(of(OLD), colWidth)}${of(NEW)}`);
  }
}

for (const [what, title] of [
  ['patterns', 'opening patterns (week), 3,650 nights: tap until painted'],
  ['save', 'saving a night, 3,650 stored: tap until the list is painted'],
  ['stored', 'saving a night, 3,650 stored: tap until it is stored and told'],
]) {
  console.log(`\nwhere the main thread's time goes ${title} (one trace each, ms):`);
  const totals = (side) => tapBreakdowns.get(side)[what].totals;
  const kinds = [...totals(NEW).keys()];
  const kindWidth = Math.max(...kinds.map((k) => k.length), 'busy in all'.length);
  console.log(`  ${pad('', kindWidth)}  ${pad(OLD.name, colWidth)}${NEW.name}`);
  for (const kind of kinds) {
    console.log(
      `  ${pad(kind, kindWidth)}  ${pad(totals(OLD).get(kind).toFixed(1), colWidth)}${totals(NEW).get(kind).toFixed(1)}`,
    );
  }
  const sum = (side) => [...totals(side).values()].reduce((a, b) => a + b, 0).toFixed(1);
  console.log(`  ${pad('busy in all', kindWidth)}  ${pad(sum(OLD), colWidth)}${sum(NEW)}`);
}
