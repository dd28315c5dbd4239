import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { nightMaker } from '../src/testing/nights';

export { expect };

/** What a test may put in the device's stores before the app starts. */
export interface Seed {
  settings?: unknown;
  sleepDiary?: unknown;
  chatHistory?: unknown;
  /** Flag store entries; the introduction counts as done unless `firstRun` is set. */
  flags?: Record<string, string>;
  /** Leave the first-run flag out, so the introduction shows. */
  firstRun?: boolean;
  /** Any other keys of the persistent store. */
  extra?: Record<string, unknown>;
}

export interface StartOptions extends Seed {
  /** The path to open, "/" by default. */
  path?: string;
  /** The fixed time the app starts at (the clock then flows on from it). */
  now?: Date | string | number;
  /** Run the clock past the splash (and wait for the main frame), true by default. */
  skipSplash?: boolean;
  /** Start as the installed app does, from the home screen (standalone display). */
  installed?: boolean;
}

const BLANK_PATH = '/__e2e__/blank';

/** Whether a request stays on this machine: the app's servers are all on localhost. */
const staysHere = (url: string) => {
  const { protocol, hostname } = new URL(url);
  if (!/^https?:$/.test(protocol)) return true;
  return hostname === 'localhost' || hostname === '127.0.0.1' || hostname.endsWith('.localhost');
};

/**
 * Every test ends by checking that no page broke the Content-Security-Policy or its Trusted
 * Types, and that nothing the app did, in its pages or its offline cache, sent a request
 * anywhere but to this machine.
 */
export const test = base.extend({
  context: async ({ context }, use) => {
    const violations: string[] = [];
    const away: string[] = [];
    context.on('request', (request) => {
      if (!staysHere(request.url())) away.push(`${request.method()} ${request.url()}`);
    });
    await context.exposeBinding('__reportPolicyViolation', (_source, text: string) => {
      violations.push(text);
    });
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const report = (window as unknown as { __reportPolicyViolation?: (t: string) => void })
          .__reportPolicyViolation;
        report?.(
          `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} at ${event.sourceFile}:${event.lineNumber}`,
        );
      });
    });
    await use(context);
    expect(violations, 'Content-Security-Policy violations').toEqual([]);
    expect(away, 'requests that left the machine').toEqual([]);
  },
});

/** Opens a blank page of the app's origin, where the stores can be written before the app runs. */
export async function openBlank(page: Page): Promise<void> {
  await page.route(`**${BLANK_PATH}`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><title>e2e</title>',
    }),
  );
  await page.goto(BLANK_PATH);
}

/** Writes the given records and flags into the device's stores, on the app's origin. */
export async function seedStores(page: Page, seed: Seed): Promise<void> {
  await openBlank(page);
  const records: Record<string, unknown> = { ...(seed.extra ?? {}) };
  if (seed.settings !== undefined) records.settings = seed.settings;
  if (seed.sleepDiary !== undefined) records.sleepDiary = seed.sleepDiary;
  if (seed.chatHistory !== undefined) records.chatHistory = seed.chatHistory;
  const flags: Record<string, string> = seed.firstRun
    ? { ...(seed.flags ?? {}) }
    : { 'nubo-onboarding-complete': 'true', ...(seed.flags ?? {}) };
  await page.evaluate(
    async ({ records, flags }) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(flags)) localStorage.setItem(key, value);
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('nubo-app');
        request.onupgradeneeded = () => request.result.createObjectStore('nubo_data');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('nubo_data', 'readwrite');
        const store = tx.objectStore('nubo_data');
        for (const [key, value] of Object.entries(records)) store.put(value, key);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { records, flags },
  );
}

/** Reads every key of the persistent store, as the app left it. */
export async function readStored(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('nubo-app');
      request.onupgradeneeded = () => request.result.createObjectStore('nubo_data');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const result: Record<string, unknown> = {};
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('nubo_data', 'readonly');
      const store = tx.objectStore('nubo_data');
      const cursor = store.openCursor();
      cursor.onsuccess = () => {
        const c = cursor.result;
        if (c) {
          result[String(c.key)] = c.value;
          c.continue();
        }
      };
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
    return result;
  });
}

/** Reads the flag store. */
export async function readFlags(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const flags: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      flags[key] = localStorage.getItem(key) ?? '';
    }
    return flags;
  });
}

/** Waits until the stored records satisfy the check (writes are not awaited by the app). */
export async function waitForStored(
  page: Page,
  check: (stored: Record<string, unknown>) => boolean,
  timeoutMs = 5000,
): Promise<Record<string, unknown>> {
  let stored: Record<string, unknown> = {};
  try {
    await expect
      .poll(
        async () => {
          stored = await readStored(page);
          return check(stored);
        },
        { timeout: timeoutMs },
      )
      .toBe(true);
  } catch {
    throw new Error(`stored state never matched: ${JSON.stringify(stored)}`);
  }
  return stored;
}

/**
 * Waits until every animation and transition that comes to an end, on the elements matched
 * and inside them, has ended: entrances, fades and slides run on the screen's own time, not
 * on the page's installed clock. Animations that never end (a breathing mascot, twinkling
 * stars), or only after minutes (a sleep timer's ring), are left running.
 */
export async function animationsSettled(page: Page, selector = 'body'): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate((rootSelector) => {
          const roots = [...document.querySelectorAll(rootSelector)];
          return document.getAnimations().filter((animation) => {
            if (animation.playState !== 'running' && animation.playState !== 'paused') return false;
            const effect = animation.effect;
            const end = Number(effect?.getComputedTiming().endTime ?? Infinity);
            if (!effect || !(end <= 10_000)) return false;
            const target = effect instanceof KeyframeEffect ? effect.target : null;
            return target !== null && roots.some((root) => root.contains(target));
          }).length;
        }, selector),
      { message: `animations still running in ${selector}` },
    )
    .toBe(0);
}

/** Wednesday 23 December 2026, 21:30 in Madrid: where the app's clock starts unless told otherwise. */
export const NOW = new Date('2026-12-23T21:30:00+01:00');

/** The splash sequence lasts 6500 ms; the page's own splash fades 1500 ms after load. */
export const SPLASH_MS = 6500;

/**
 * Seeds the stores, installs Playwright's clock at `now` and opens the app. Unless told
 * otherwise it waits for the main frame: on a first run, past the splash on the clock.
 */
export async function startApp(page: Page, options: StartOptions = {}): Promise<void> {
  await seedStores(page, options);
  if (options.installed) await asInstalledApp(page);
  await page.clock.install({ time: options.now ?? NOW });
  await page.goto(options.path ?? '/');
  if (options.skipSplash === false) return;
  if (!options.firstRun) {
    // A returning start has no splash: it opens once its records are read and Home's code
    // has come, on real time. Only a start still waiting then (a store that never answers)
    // has the clock run on to the end of its wait.
    const opened = await page
      .locator('.app')
      .waitFor({ timeout: 3000 })
      .then(
        () => true,
        () => false,
      );
    if (opened) {
      // Once the frame has come in (its own entrance, on the screen's time).
      await page
        .locator('.app')
        .evaluate((frame) =>
          Promise.all(frame.getAnimations().map((animation) => animation.finished.catch(() => {}))),
        );
      return;
    }
  }
  await page.clock.runFor(SPLASH_MS + 600);
  if (!options.firstRun) await expect(page.locator('.app')).toBeVisible();
}

/** The page reports the standalone display of an app started from the home screen. */
export async function asInstalledApp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const real = window.matchMedia.bind(window);
    window.matchMedia = (query: string) => {
      const list = real(query);
      if (query.replace(/\s/g, '') !== '(display-mode:standalone)') return list;
      return Object.defineProperty(list, 'matches', { value: true });
    };
  });
}

/**
 * A night record with every field, for seeding: a new night's values on Sunday 20 December
 * 2026, written down that morning; any field may be given, of any value.
 */
export const night = nightMaker('2026-12-20', '2026-12-20T08:00:00.000Z');

/** Waits until the offline cache is active and controls the page. */
export async function waitForControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Collects console errors and warnings and uncaught page errors from the moment it is called. */
export function collectProblems(page: Page): () => string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') {
      problems.push(`${message.type()}: ${message.text()}`);
    }
  });
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  return () => problems;
}

/** The paths of the six screens. */
export const SCREEN_PATHS = ['/', '/diario', '/patrones', '/asistente', '/recursos', '/ajustes'];

/** A fault put into the device's store: its switches can be turned while the app runs. */
export interface StoreFault {
  /** Turns a switch on or off; it lasts across reloads. */
  set(name: string, on: boolean): Promise<void>;
}

/**
 * Puts a fault into the device's store as the page reaches it. `fault` runs before any code
 * of the app, and is handed a reader of its switches, which start as `switches` says.
 */
export async function faultInStore(
  page: Page,
  fault: (on: (name: string) => boolean) => void,
  switches: Record<string, boolean> = {},
): Promise<StoreFault> {
  const state = { ...switches };
  const source = fault.toString();
  const pageReader = `(name) => {
    try {
      const value = localStorage.getItem('e2e-switch-' + name);
      if (value !== null) return value === '1';
    } catch {}
    return ${JSON.stringify(state)}[name] === true;
  }`;
  await page.addInitScript({ content: `(${source})(${pageReader});` });
  return {
    async set(name, on) {
      state[name] = on;
      await page.evaluate(
        ([name, on]) => localStorage.setItem(`e2e-switch-${name}`, on ? '1' : '0'),
        [name, on] as const,
      );
    },
  };
}

/** Every put into the store throws while the fault's "fail-writes" switch is on. */
export function failWritesWhenSwitched(page: Page): Promise<StoreFault> {
  return faultInStore(page, (on) => {
    const realPut = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args) {
      if (on('fail-writes'))
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return realPut.apply(this, args as Parameters<typeof realPut>);
    } as typeof realPut;
  });
}

/** The device has no room for the copy of the diary a restore keeps aside first. */
export function noRoomForKeptCopies(page: Page): Promise<StoreFault> {
  return faultInStore(page, () => {
    const realPut = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args) {
      if (String(args[1]).startsWith('nubo-rescued-copy-'))
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return realPut.apply(this, args as Parameters<typeof realPut>);
    } as typeof realPut;
  });
}

/**
 * Calls Nubo from Home, chooses a kind in its picker and runs the page's clock through the
 * card's entrance; gives the kind's card.
 */
export async function callNuboFor(page: Page, name: string, entranceMs = 260): Promise<Locator> {
  await page.getByRole('button', { name: /Llamar a Nubo/ }).click();
  await page
    .getByRole('dialog', { name: '¿Qué necesitas hoy?' })
    .getByRole('button', { name: new RegExp(name) })
    .click();
  await page.clock.runFor(entranceMs);
  return page.getByRole('dialog', { name });
}

/**
 * The serious and critical axe violations of the page once its entrances have ended (axe
 * reads the colours the screen rests at, not a frame of a fade), one line per rule.
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  await animationsSettled(page);
  const result = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * While the fault's "hold-writes" switch is on, every put and delete of the store waits,
 * its transaction kept open and busy with reads, and is made once the switch is off: a write
 * in flight for as long as the test wants. The page's `__writeHeld` tells that one is held.
 */
export function holdWritesWhenSwitched(page: Page): Promise<StoreFault> {
  return faultInStore(page, (on) => {
    const held = (real: (...args: never[]) => IDBRequest) =>
      function (this: IDBObjectStore, ...args: never[]) {
        if (!on('hold-writes')) return real.apply(this, args);
        (window as unknown as { __writeHeld?: boolean }).__writeHeld = true;
        const wait = () => {
          if (on('hold-writes')) this.get('').onsuccess = wait;
          else real.apply(this, args);
        };
        wait();
        return {} as IDBRequest;
      };
    IDBObjectStore.prototype.put = held(IDBObjectStore.prototype.put);
    IDBObjectStore.prototype.delete = held(IDBObjectStore.prototype.delete);
  });
}
