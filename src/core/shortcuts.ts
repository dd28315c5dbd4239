import { getInstallPlatform } from '../platform/install';
import { startSearch } from '../platform/startAddress';

/** The query parameter that carries a shortcut of the installed app. */
export const SHORTCUT_PARAM = 'atajo';

/** The shortcuts of the installed app, by their value of `atajo`. */
export const SHORTCUTS = Object.freeze({
  /** Bedside mode with white noise playing. */
  whiteNoise: 'ruido',
  /** The companion with a lullaby. */
  lullaby: 'nana',
  /** The night in progress: the child has woken. */
  wokeUp: 'despertar',
});

export type Shortcut = (typeof SHORTCUTS)[keyof typeof SHORTCUTS];

const known = new Set<string>(Object.values(SHORTCUTS));

/** Whether the app runs installed, started from the home screen (standalone display). */
function runsInstalled(): boolean {
  const platform = getInstallPlatform();
  return platform.isStandalone() || platform.startedFromAppleHomeScreen();
}

/**
 * The shortcut in an address's query, if it names one and the app runs installed. The
 * shortcuts belong to the installed app's icon: a link from anywhere else to
 * "?atajo=ruido" opens Home as any other start does, and starts no sound by itself.
 */
export function shortcutIn(search: string): Shortcut | null {
  const value = new URLSearchParams(search).get(SHORTCUT_PARAM);
  if (value === null || !known.has(value) || !runsInstalled()) return null;
  return value as Shortcut;
}

/** The shortcut the app was started from, if any. */
export function startShortcut(): Shortcut | null {
  return shortcutIn(startSearch());
}
