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

/** The shortcut in an address's query, if it names one. */
export function shortcutIn(search: string): Shortcut | null {
  const value = new URLSearchParams(search).get(SHORTCUT_PARAM);
  return value !== null && known.has(value) ? (value as Shortcut) : null;
}

/** The shortcut the app was started from, if any. */
export function startShortcut(): Shortcut | null {
  return shortcutIn(startSearch());
}
