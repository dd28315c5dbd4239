/** The four kinds of notification, each with its icon. */
export type ToastType = 'success' | 'error' | 'info' | 'warning';

/** How long a notification stays when it is given no time of its own. */
export const TOAST_DEFAULT_MS = 3000;

/**
 * The notification view's own steps: hidden at first, visible after 10 ms, and hidden again
 * 300 ms before its time is up (2700 ms for the usual 3000 ms), so it has faded out by then.
 */
export const TOAST_SHOW_AFTER_MS = 10;
export const TOAST_FADE_MS = 300;

/** When a notification that lasts `durationMs` hides itself. */
export function hideAfterMs(durationMs: number = TOAST_DEFAULT_MS): number {
  return Math.max(TOAST_SHOW_AFTER_MS, durationMs - TOAST_FADE_MS);
}
