import { isBirthMonth } from '../core/ageMonths';
import { readChildAge } from '../core/childAge';
import { DEFAULT_SETTINGS } from '../core/initialState';
import { voiceVolumeSetting } from '../core/preferences';
import { isPlainRecord } from '../core/storedShape';

/**
 * What the settings screen shows. A restored settings record may lack fields or hold
 * values of the wrong type; the screen then shows the default of that setting (70 % for
 * the volume, both switches on), never "NaN%" or an empty control. Nothing is written
 * until the parent changes that setting.
 */
export interface SettingsView {
  childName: string;
  /** 0 for under one year, whole years up to 12, or null when not given (or not readable). */
  childAge: number | null;
  /** The month and year of birth "yyyy-MM", or empty. */
  childBirthMonth: string;
  /** Between 0 and 1. */
  soundVolume: number;
  hapticFeedback: boolean;
  nightModeAuto: boolean;
}

function flagOr(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

/** A volume between 0 and 1; anything that is not a finite number reads as the default. */
export function volumeOf(value: unknown): number {
  return voiceVolumeSetting({ soundVolume: value });
}

export function readSettingsView(settings: unknown): SettingsView {
  const record = isPlainRecord(settings) ? settings : {};
  return {
    childName: typeof record.childName === 'string' ? record.childName : '',
    childAge: readChildAge(record.childAge),
    childBirthMonth: isBirthMonth(record.childBirthMonth) ? record.childBirthMonth : '',
    soundVolume: volumeOf(record.soundVolume),
    hapticFeedback: flagOr(record.hapticFeedback, DEFAULT_SETTINGS.hapticFeedback),
    nightModeAuto: flagOr(record.nightModeAuto, DEFAULT_SETTINGS.nightModeAuto),
  };
}

/** The volume as a whole percentage: 0.7 gives 70. */
export function volumePercent(volume: unknown): number {
  return Math.round(volumeOf(volume) * 100);
}
