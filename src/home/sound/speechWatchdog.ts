/**
 * Some synthesizers never report the end of an utterance (nor an error): the page would wait
 * for it forever. A watchdog counts a narration as ended once it has run well past the time
 * its text takes to say.
 */

/** Words a minute of a synthesizer at rate 1; Spanish voices read about this fast. */
export const WORDS_PER_MINUTE = 160;
/** A pause of the text (an ellipsis, the end of a sentence) adds about this much. */
export const PAUSE_SECONDS = 0.5;
/** The watchdog waits this much longer than the expected length... */
export const WATCHDOG_STRETCH = 1.5;
/** ...and at least this many seconds more. */
export const WATCHDOG_MARGIN_SECONDS = 4;

/** The time a text takes to say at `rate`, in milliseconds: its words and its pauses. */
export function expectedSpeechMs(text: string, rate: number): number {
  const words = text.split(/\s+/).filter((word) => /[\p{L}\p{N}]/u.test(word)).length;
  const pauses = (text.match(/\.\.\.|…|[.!?;:](?=\s|$)/gu) ?? []).length;
  const speed = Number.isFinite(rate) && rate > 0 ? rate : 1;
  return ((words / (WORDS_PER_MINUTE * speed)) * 60 + (pauses * PAUSE_SECONDS) / speed) * 1000;
}

/** How long the watchdog lets an utterance of `text` at `rate` run before it counts as ended. */
export function watchdogMs(text: string, rate: number): number {
  return Math.round(
    expectedSpeechMs(text, rate) * WATCHDOG_STRETCH + WATCHDOG_MARGIN_SECONDS * 1000,
  );
}

export interface WatchdogTimers {
  setTimeout(step: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const pageTimers: WatchdogTimers = {
  setTimeout: (step, ms) => setTimeout(step, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Calls `onOverdue` once the utterance of `text` at `rate` has run past its time, unless
 * the returned `clear` comes first (the utterance ended, failed or was cancelled).
 */
export function startSpeechWatchdog(
  text: string,
  rate: number,
  onOverdue: () => void,
  timers: WatchdogTimers = pageTimers,
): () => void {
  let cleared = false;
  const handle = timers.setTimeout(
    () => {
      if (!cleared) {
        cleared = true;
        onOverdue();
      }
    },
    watchdogMs(text, rate),
  );
  return () => {
    if (cleared) return;
    cleared = true;
    timers.clearTimeout(handle);
  };
}
