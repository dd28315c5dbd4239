import type { AudioContextLike } from '../../platform/audio';

/**
 * How early the page's timer wakes before a pass is due, so that the pass can be placed
 * exactly where the last one ends on the audio clock.
 */
export const PASS_LEAD_SECONDS = 0.1;
/** The shortest wait between two looks at the audio clock. */
export const MIN_PASS_WAIT_MS = 250;

export interface PassScheduler {
  /** Looks at the audio clock again now (the page came back, the context was resumed). */
  resync(): void;
  /** No more passes; the one already placed plays out unless the caller silences it. */
  stop(): void;
}

/**
 * Repeats a melody pass after pass on the audio clock. The page's timers only wake the
 * scheduler; the audio clock says where the next pass goes. A pass is placed where the last
 * one ends, or at the clock's present when the clock has moved past that (a page that was
 * frozen, a context that was resumed late), so nothing is ever caught up. And a pass is
 * placed only while the one before it has begun: on a stalled clock (a suspended context)
 * at most one pass waits ahead of the one playing, however long the timers keep firing.
 */
export function createPassScheduler(options: {
  context: AudioContextLike;
  passSeconds: number;
  /** Places one pass from audio time `at`. */
  playPass: (at: number) => void;
  /** Building a later pass failed: the melody ends quietly. (A failing first pass throws.) */
  onFailure?: () => void;
}): PassScheduler {
  const { context, passSeconds, playPass } = options;
  const passMs = passSeconds * 1000;
  let nextAt = context.currentTime;
  let active = true;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const place = () => {
    const now = context.currentTime;
    if (nextAt < now) nextAt = now;
    // The pass waiting ahead may be at most one pass away from the present.
    if (nextAt - now <= passSeconds + 1e-6) {
      playPass(nextAt);
      nextAt += passSeconds;
    }
    // Woken a little before the next pass is due, and at least once a pass.
    const wait = (nextAt - context.currentTime - PASS_LEAD_SECONDS) * 1000;
    timer = setTimeout(tick, Math.min(passMs, Math.max(MIN_PASS_WAIT_MS, wait)));
  };

  function tick() {
    clearTimeout(timer);
    timer = undefined;
    if (!active) return;
    try {
      place();
    } catch {
      // The context gave up: the melody ends quietly.
      active = false;
      clearTimeout(timer);
      options.onFailure?.();
    }
  }

  // A first pass that cannot be built is the caller's to handle.
  place();
  return {
    resync: tick,
    stop() {
      active = false;
      clearTimeout(timer);
      timer = undefined;
    },
  };
}
