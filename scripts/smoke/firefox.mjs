// Firefox: Debian's firefox-esr, headless, driven by puppeteer-core over WebDriver BiDi (no
// separate driver). Sound does not play without a sound server, so Firefox gets a
// PulseAudio of its own whose only output is a null sink.
import { spawnSync } from 'node:child_process';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import puppeteer from 'puppeteer-core';
import { COMMAND_MS, pageDriver } from './puppeteer.mjs';
import { findFirefox } from '../systemPackages.mjs';
import { start, waitUntil, withDeadline } from './processes.mjs';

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
  return pageDriver('firefox', browser, downloads, async () => {
    sound.stop();
    await rm(folder, { recursive: true, force: true });
  });
}
