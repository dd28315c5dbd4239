import { DEFAULT_SETTINGS } from './initialState';
import { isPlainRecord } from './storedShape';

/**
 * The parent's preferences as the features apply them. A restored settings record may lack
 * a field or hold a value of the wrong type; the feature then follows that setting's default
 * (voice at 70 %, vibration and the automatic night look on).
 */
function field(settings: unknown, name: string): unknown {
  return isPlainRecord(settings) ? settings[name] : undefined;
}

/** The voice volume between 0 and 1; anything that is not a finite number reads as the default. */
export function voiceVolumeSetting(settings: unknown): number {
  const value = field(settings, 'soundVolume');
  if (typeof value !== 'number' || !Number.isFinite(value)) return DEFAULT_SETTINGS.soundVolume;
  return Math.min(1, Math.max(0, value));
}

/** Whether the short vibrations are wanted. */
export function hapticsWanted(settings: unknown): boolean {
  const value = field(settings, 'hapticFeedback');
  return typeof value === 'boolean' ? value : DEFAULT_SETTINGS.hapticFeedback;
}

/** Whether the app dims and warms by itself during the night hours. */
export function nightModeWanted(settings: unknown): boolean {
  const value = field(settings, 'nightModeAuto');
  return typeof value === 'boolean' ? value : DEFAULT_SETTINGS.nightModeAuto;
}
