// The programs the browser tests and the smoke suite run, each from a Debian package: the
// Chromium of the browser tests, and for the smoke suite WebKitGTK's driver and MiniBrowser,
// Firefox ESR, a virtual screen with a window manager for MiniBrowser, and a sound server
// for Firefox's Web Audio. `ensureSystemPackages` installs what is missing with one
// `apt-get update` and one `apt-get install` when it runs as root with apt-get, and
// otherwise says in one line what to install.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';
import { findOnPath, firstExecutable } from './findProgram.mjs';

/** Where Debian puts MiniBrowser, which comes with WebKitGTK's library. */
const MINIBROWSER_FILES = [
  'x86_64-linux-gnu',
  'aarch64-linux-gnu',
  'arm-linux-gnueabihf',
  'i386-linux-gnu',
].map((triplet) => `/usr/lib/${triplet}/webkit2gtk-4.1/MiniBrowser`);

/** The full path of WebKitGTK's MiniBrowser, or null. */
export function findMiniBrowser() {
  return firstExecutable(MINIBROWSER_FILES);
}

/** The full path of Firefox, Debian's ESR first, or null. */
export function findFirefox(env = process.env) {
  return findOnPath(['firefox-esr', 'firefox'], env);
}

/** Each package with the check that tells it is there. */
export const SYSTEM_PACKAGES = [
  { name: 'chromium', present: (env) => findChromium(env) !== null },
  {
    name: 'webkit2gtk-driver',
    present: (env) => findOnPath(['WebKitWebDriver'], env) !== null && findMiniBrowser() !== null,
  },
  { name: 'firefox-esr', present: (env) => findFirefox(env) !== null },
  { name: 'xvfb', present: (env) => findOnPath(['Xvfb'], env) !== null },
  {
    name: 'matchbox-window-manager',
    present: (env) => findOnPath(['matchbox-window-manager'], env) !== null,
  },
  {
    name: 'pulseaudio',
    present: (env) =>
      findOnPath(['pulseaudio'], env) !== null && findOnPath(['pactl'], env) !== null,
  },
];

/** The names of the packages whose programs are not found. */
export function missingPackages(env = process.env) {
  return SYSTEM_PACKAGES.filter((item) => !item.present(env)).map((item) => item.name);
}

/** The one line that says what to install. */
export function installAdvice(missing) {
  const chromium = missing.includes('chromium') ? ' (or set CHROMIUM_PATH to a Chromium)' : '';
  return `Missing programs for the browser tests: install Debian's packages with "apt-get install -y ${missing.join(' ')}"${chromium}.`;
}

function canInstall() {
  return (
    process.platform === 'linux' && process.getuid?.() === 0 && findOnPath(['apt-get']) !== null
  );
}

function run(command, args) {
  const result = spawnSync(command, args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.status === 0;
}

/** Makes sure every program is there, installing what it may; false (after saying why) if not. */
export function ensureSystemPackages() {
  if (process.env.CHROMIUM_PATH && findChromium() === null) {
    console.error(`CHROMIUM_PATH (${process.env.CHROMIUM_PATH}) is not an executable file.`);
    return false;
  }
  const missing = missingPackages();
  if (missing.length === 0) return true;
  if (!canInstall()) {
    console.error(installAdvice(missing));
    return false;
  }
  console.log(`Installing Debian's ${missing.join(', ')} (apt-get)...`);
  if (
    !run('apt-get', ['update', '-qq']) ||
    !run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...missing])
  ) {
    console.error(`apt-get could not install them. ${installAdvice(missing)}`);
    return false;
  }
  const still = missingPackages();
  if (still.length > 0) console.error(installAdvice(still));
  return still.length === 0;
}
