// The walk's driver over a browser that puppeteer-core drives: Firefox over WebDriver BiDi,
// and Chromium over its own protocol for the side-by-side screenshots.
import puppeteer from 'puppeteer-core';
import { findChromium } from '../chromium.mjs';
import { callScript, locateScript } from './page.mjs';
import { withCallDeadlines, withDeadline } from './processes.mjs';

export const COMMAND_MS = 30_000;
const VIEWPORT = { width: 390, height: 844 };

/** The driver over the first page of `browser`; `cleanUp` runs once the browser is closed. */
export async function pageDriver(engine, browser, downloads, cleanUp) {
  const page = (await browser.pages())[0] ?? (await browser.newPage());
  await page.setViewport(VIEWPORT);
  page.setDefaultTimeout(COMMAND_MS);
  page.setDefaultNavigationTimeout(COMMAND_MS);

  async function element(target) {
    const handle = await page.evaluateHandle(locateScript(target));
    const found = handle.asElement();
    if (!found) {
      await handle.dispose();
      throw new Error(`not found: ${JSON.stringify(target)}`);
    }
    return found;
  }
  async function on(target, act) {
    const found = await element(target);
    try {
      await act(found);
    } finally {
      await found.dispose();
    }
  }

  return withCallDeadlines(
    {
      engine,
      downloads,
      goto: (url) => page.goto(url, { waitUntil: 'load' }),
      reload: () => page.reload({ waitUntil: 'load' }),
      url: async () => page.url(),
      run: (fn, arg) => page.evaluate(callScript(fn, arg)),
      click: (target) => on(target, (found) => found.click()),
      type: (target, text) => on(target, (found) => found.type(text)),
      pressEnter: (target) => on(target, (found) => found.press('Enter')),
      async screenshot(file) {
        await page.screenshot({ path: file });
      },
      async close() {
        try {
          await withDeadline(browser.close(), 15_000, `closing ${engine}`);
        } catch {
          browser.process()?.kill('SIGKILL');
        }
        await cleanUp?.();
      },
    },
    COMMAND_MS + 5_000,
  );
}

/** Opens the system's Chromium, headless, as the browser tests run it. */
export async function openChromium({ timeZone }) {
  const browser = await withDeadline(
    puppeteer.launch({
      browser: 'chrome',
      executablePath: findChromium() ?? undefined,
      headless: true,
      defaultViewport: VIEWPORT,
      protocolTimeout: COMMAND_MS,
      env: { ...process.env, TZ: timeZone },
      args: ['--lang=es-ES', '--no-first-run', '--disable-gpu', '--no-sandbox'],
    }),
    60_000,
    'starting Chromium',
  );
  return pageDriver('chromium', browser, null);
}
