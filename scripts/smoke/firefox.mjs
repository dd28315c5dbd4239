// Firefox: Debian's firefox-esr, headless, driven by puppeteer-core over WebDriver BiDi (no
// separate driver). Web Audio stays suspended without a sound server, so Firefox gets a
// PulseAudio of its own whose only output is a null sink.
import { spawnSync } from 'node:child_process';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import puppeteer from 'puppeteer-core';
import { callScript, locateScript } from './page.mjs';
import { findFirefox } from '../systemPackages.mjs';
import { start, waitUntil, withDeadline } from './processes.mjs';

const COMMAND_MS = 30_000;

/** Starts a PulseAudio with a null sink on a socket of its own; resolves with its address. */
async function startSoundServer(folder) {
  const socket = path.join(folder, 'pulse.sock');
  const sound = start(
    'pulseaudio',
    [
      '--daemonize=no',
      '--exit-idle-time=-1',
      '--disallow-exit',
      '--use-pid-file=no',
      '-n',
      '--load=module-null-sink sink_name=nubo_smoke',
      `--load=module-native-protocol-unix auth-anonymous=1 socket=${socket}`,
    ],
    {
      env: {
        ...process.env,
        HOME: folder,
        XDG_RUNTIME_DIR: folder,
        PULSE_RUNTIME_PATH: folder,
        PULSE_STATE_PATH: folder,
      },
    },
  );
  const address = `unix:${socket}`;
  await waitUntil(
    () => {
      if (sound.child.exitCode !== null) throw new Error(`PulseAudio stopped: ${sound.output()}`);
      // Ready once it answers on its socket.
      return (
        spawnSync('pactl', ['--server', address, 'info'], { stdio: 'ignore', timeout: 2000 })
          .status === 0
      );
    },
    { ms: 15_000, what: 'PulseAudio' },
  );
  return { address, stop: () => sound.stop() };
}

/** Opens Firefox; resolves with the walk's driver. */
export async function openFirefox({ timeZone }) {
  const executablePath = findFirefox();
  if (!executablePath) throw new Error('firefox-esr is missing');
  const folder = await mkdtemp(path.join(tmpdir(), 'nubo-smoke-firefox-'));
  const downloads = path.join(folder, 'Downloads');
  await mkdir(downloads, { recursive: true });
  const sound = await startSoundServer(folder);
  let browser;
  try {
    browser = await withDeadline(
      puppeteer.launch({
        browser: 'firefox',
        executablePath,
        headless: true,
        defaultViewport: { width: 390, height: 844 },
        protocolTimeout: COMMAND_MS,
        timeout: 60_000,
        env: { ...process.env, TZ: timeZone, PULSE_SERVER: sound.address, HOME: folder },
        extraPrefsFirefox: {
          'intl.accept_languages': 'es-ES, es',
          'media.autoplay.default': 0,
          'media.autoplay.blocking_policy': 0,
          'browser.download.folderList': 2,
          'browser.download.dir': downloads,
          'browser.download.useDownloadDir': true,
          'browser.download.always_ask_before_handling_new_types': false,
          'browser.download.start_downloads_in_tmp_dir': false,
        },
      }),
      90_000,
      'starting Firefox',
    );
  } catch (error) {
    sound.stop();
    await rm(folder, { recursive: true, force: true });
    throw error;
  }
  const page = (await browser.pages())[0] ?? (await browser.newPage());
  await page.setViewport({ width: 390, height: 844 });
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

  return {
    engine: 'firefox',
    downloads,
    goto: (url) => page.goto(url, { waitUntil: 'load' }),
    reload: () => page.reload({ waitUntil: 'load' }),
    url: async () => page.url(),
    run: (fn, arg) => page.evaluate(callScript(fn, arg)),
    async click(target) {
      const found = await element(target);
      await found.click();
      await found.dispose();
    },
    async type(target, text) {
      const found = await element(target);
      await found.type(text);
      await found.dispose();
    },
    async pressEnter(target) {
      const found = await element(target);
      await found.press('Enter');
      await found.dispose();
    },
    async screenshot(file) {
      await page.screenshot({ path: file });
    },
    async close() {
      try {
        await withDeadline(browser.close(), 15_000, 'closing Firefox');
      } catch {
        browser.process()?.kill('SIGKILL');
      }
      sound.stop();
      await rm(folder, { recursive: true, force: true });
    },
  };
}
