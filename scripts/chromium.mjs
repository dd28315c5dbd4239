// Finds the Chromium that the browser tests and the benchmark drive: CHROMIUM_PATH first,
// then PATH. No browser build is ever downloaded; where none is found, `ensureChromium`
// installs Debian's `chromium` package when it can (root with apt-get), and otherwise
// stops with one line that says what to install or set.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'chrome'];

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The full path of a Chromium, or null when there is none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return null;
}

export const MISSING_CHROMIUM =
  'Chromium was not found: install Debian\'s "chromium" package (apt-get install chromium) or set CHROMIUM_PATH to a Chromium executable.';

/** Like `findChromium`, but throws the one-line explanation when there is none. */
export function requireChromium(env = process.env) {
  const found = findChromium(env);
  if (!found) throw new Error(MISSING_CHROMIUM);
  return found;
}

function canInstall() {
  return (
    process.platform === 'linux' &&
    process.getuid?.() === 0 &&
    spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0
  );
}

function run(command, args) {
  const result = spawnSync(command, args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.status === 0;
}

/**
 * Returns the path of a Chromium, installing Debian's package first when none is found and
 * this user may. Returns null (after printing why) when there is none and none can be had.
 */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH (${process.env.CHROMIUM_PATH}) is not an executable file.`);
    return null;
  }
  if (!canInstall()) {
    console.error(MISSING_CHROMIUM);
    return null;
  }
  console.log("Chromium is missing: installing Debian's chromium package (apt-get)...");
  if (!run('apt-get', ['update', '-qq']) || !run('apt-get', ['install', '-y', '-qq', 'chromium'])) {
    console.error(
      'Installing Debian\'s "chromium" package failed; install it by hand or set CHROMIUM_PATH.',
    );
    return null;
  }
  const installed = findChromium();
  if (!installed) console.error(MISSING_CHROMIUM);
  return installed;
}
