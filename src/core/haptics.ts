import { vibrateQuietly } from '../platform/vibration';
import { hapticsWanted } from './preferences';

/** The one short pulse Nubo gives: a light tick, felt in the hand but not heard across a room. */
export const HAPTIC_PULSE_MS = 15;

/**
 * The short pulse that confirms a parent's action (a night saved, a sound started or
 * stopped), given only when the settings want it and the device can vibrate.
 */
export function hapticPulse(settings: unknown): void {
  if (hapticsWanted(settings)) vibrateQuietly(HAPTIC_PULSE_MS);
}
