/**
 * A full-screen view that covers the night sky (bedside mode, for one) pauses it, so the
 * star field stops drawing frames nobody sees. Pauses are counted: the sky moves again
 * once every view that paused it has resumed it. While paused, the page's body carries
 * the class "sky-paused", which also holds the sky's own animations.
 */
export const SKY_PAUSED_CLASS = 'sky-paused';

type Listener = (paused: boolean) => void;

let pauses = 0;
const listeners = new Set<Listener>();

function announce(): void {
  const paused = pauses > 0;
  if (typeof document !== 'undefined' && document.body) {
    document.body.classList.toggle(SKY_PAUSED_CLASS, paused);
  }
  for (const listener of [...listeners]) listener(paused);
}

export function isSkyPaused(): boolean {
  return pauses > 0;
}

export function pauseSky(): void {
  pauses += 1;
  if (pauses === 1) announce();
}

/** Undoes one pauseSky(); extra calls do nothing. */
export function resumeSky(): void {
  if (pauses === 0) return;
  pauses -= 1;
  if (pauses === 0) announce();
}

/** Calls the listener whenever the sky starts or stops being paused; returns the unsubscribe. */
export function onSkyPauseChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
