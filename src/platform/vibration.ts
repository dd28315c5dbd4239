/**
 * The device's vibration motor, behind a small interface of our own so that views never
 * reach for `navigator.vibrate` and tests can put a fake in its place. Where the platform
 * has none, `getVibration()` gives null and nothing vibrates.
 */
import { detected } from './detected';
import { swapPlatform, type PlatformSlot } from './platformSlot';

export interface VibrationPlatform {
  /** Vibrates for this many milliseconds; the platform may ignore it (no motor, no gesture). */
  vibrate(ms: number): void;
}

/** Wraps `navigator.vibrate`, or gives null when there is none. */
export function browserVibration(): VibrationPlatform | null {
  if (typeof navigator === 'undefined') return null;
  if (typeof navigator.vibrate !== 'function') return null;
  return { vibrate: (ms) => void navigator.vibrate(ms) };
}

const slot: PlatformSlot<VibrationPlatform | null | undefined> = { current: undefined };

/** The vibration in use, or null when the platform has none. */
export function getVibration(): VibrationPlatform | null {
  return detected(slot, browserVibration);
}

/**
 * Puts another vibration in place (a fake in tests, or null for "none"); returns the
 * function that puts back the one before.
 */
export function setVibrationPlatform(fake: VibrationPlatform | null): () => void {
  return swapPlatform(slot, fake);
}

/** Vibrates once, ignoring a platform that objects. */
export function vibrateQuietly(ms: number): void {
  try {
    getVibration()?.vibrate(ms);
  } catch {
    // a phone that cannot vibrate now simply does not
  }
}
