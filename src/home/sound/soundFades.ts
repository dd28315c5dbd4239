import { rampParam, type AudioContextLike, type GainLike } from '../../platform/audio';

/** A sound comes in over about two seconds... */
export const FADE_IN_SECONDS = 2;
/** ...and goes out over about one when it is stopped or another takes its place. */
export const FADE_OUT_SECONDS = 1;
/** The sleep timer lets the sound die away over half a minute. */
export const TIMER_FADE_SECONDS = 30;
/** A volume change glides over a tenth of a second instead of jumping. */
export const VOLUME_GLIDE_SECONDS = 0.1;
/**
 * How long after a fade's end the context is closed: the fade is timed on the audio clock,
 * the closing on the page's timers, and a little room keeps the one from cutting the other.
 */
export const CLOSE_AFTER_FADE_MS = 100;

/** A new gain that starts silent and rises to `target` over the fade-in. */
export function fadingInGain(context: AudioContextLike, target: number): GainLike {
  const gain = context.createGain();
  const now = context.currentTime;
  gain.gain.value = 0;
  gain.gain.setValueAtTime(0, now);
  gain.gain.linearRampToValueAtTime(target, now + FADE_IN_SECONDS);
  return gain;
}

/** Fades a gain from wherever it is down to silence over `seconds`; gives the time it is silent. */
export function fadeToSilence(context: AudioContextLike, gain: GainLike, seconds: number): number {
  const now = context.currentTime;
  rampParam(gain.gain, now, 0, seconds);
  return now + seconds;
}
