/** One note of a melody: a frequency in Hz (0 is a rest) held for a number of seconds. */
export interface MelodyNote {
  hz: number;
  seconds: number;
}

/** Equal-tempered pitches of the melodies. */
export const NOTE_HZ = {
  C4: 261.63,
  D4: 293.66,
  E4: 329.63,
  F4: 349.23,
  G4: 392,
  A4: 440,
  B4: 493.88,
  C5: 523.25,
} as const;

/** A note's pitch by name, or a rest. */
type Pitch = keyof typeof NOTE_HZ | 'rest';

/** A melody written as pitches and lengths in seconds: `melody(['G4', 0.5], ['rest', 0.5])`. */
export function melody(...notes: [Pitch, number][]): readonly MelodyNote[] {
  return notes.map(([pitch, seconds]) => ({ hz: pitch === 'rest' ? 0 : NOTE_HZ[pitch], seconds }));
}

/** The length of one pass of a melody in whole milliseconds (6900 for the first lullaby's). */
export function passMilliseconds(notes: readonly MelodyNote[]): number {
  return Math.round(notes.reduce((sum, note) => sum + note.seconds, 0) * 1000);
}
