import type { QualityValue } from './types';

export type QualityTone = 'success' | 'warning' | 'danger';

export interface QualityLevel {
  value: QualityValue;
  emoji: string;
  label: string;
  tone: QualityTone;
}

/** The three qualities of a night, in display order. */
export const QUALITY_LEVELS: readonly QualityLevel[] = Object.freeze([
  { value: 'good', emoji: '😊', label: 'Bien', tone: 'success' },
  { value: 'regular', emoji: '😐', label: 'Regular', tone: 'warning' },
  { value: 'bad', emoji: '😔', label: 'Mal', tone: 'danger' },
]);

/** The quality level of a stored value; anything outside the table shows as `regular`. */
export function qualityLevel(value: string | undefined): QualityLevel {
  return QUALITY_LEVELS.find((level) => level.value === value) ?? QUALITY_LEVELS[1];
}
