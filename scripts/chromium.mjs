// Finds the Chromium that the browser tests and the benchmark drive: CHROMIUM_PATH first,
// then PATH. No browser build is ever downloaded; `npm test` installs Debian's `chromium`
// package where none is found (see systemPackages.mjs).
import { findOnPath, isExecutable } from './findProgram.mjs';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'chrome'];

/** The full path of a Chromium, or null when there is none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  return findOnPath(NAMES, env);
}

export const MISSING_CHROMIUM =
  'Chromium was not found: install Debian\'s "chromium" package (apt-get install chromium) or set CHROMIUM_PATH to a Chromium executable.';

/** Like `findChromium`, but throws the one-line explanation when there is none. */
export function requireChromium(env = process.env) {
  const found = findChromium(env);
  if (!found) throw new Error(MISSING_CHROMIUM);
  return found;
}
