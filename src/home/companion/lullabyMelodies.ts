/*
 * Holds the lullabies' tunes as note names with lengths in seconds and turns them into frequencies
 * when the module loads. Each tune goes once through melody(), which looks its pitches up in
 * NOTE_HZ. The player picks a tune by the lullaby's index, so adding, removing or reordering one
 * here has to go together with the same change in the texts.
 */
import { NOTE_HZ, type MelodyNote } from '../sound/notes';

/**
 * Tied to the keys of NOTE_HZ, so a misspelt or unlisted note fails to compile instead of giving
 * an undefined frequency.
 */
type Pitch = keyof typeof NOTE_HZ | 'rest';

/**
 * A rest becomes a note of 0 Hz that keeps its length, so it still counts in the duration of a
 * pass: the first tune lasts 12 × 0.4 + 2 × 0.8 + 0.5 = 6.9 seconds.
 */
function melody(...notes: [Pitch, number][]): readonly MelodyNote[] {
  return notes.map(([pitch, seconds]) => ({ hz: pitch === 'rest' ? 0 : NOTE_HZ[pitch], seconds }));
}

/**
 * The melodies that follow the lullabies: melody i follows the lullaby at position i. Each
 * ends with a half-second rest, the pause before the next pass.
 */
// prettier-ignore
export const LullabyMelodies: readonly (readonly MelodyNote[])[] = [
  melody(
    ['C4', 0.4], ['C4', 0.4], ['G4', 0.4], ['G4', 0.4], ['A4', 0.4], ['A4', 0.4], ['G4', 0.8],
    ['F4', 0.4], ['F4', 0.4], ['E4', 0.4], ['E4', 0.4], ['D4', 0.4], ['D4', 0.4], ['C4', 0.8],
    ['rest', 0.5],
  ),
  melody(
    ['E4', 0.5], ['E4', 0.5], ['F4', 0.5], ['G4', 0.5], ['E4', 0.5], ['F4', 0.5], ['D4', 1],
    ['D4', 0.5], ['E4', 0.5], ['F4', 0.5], ['D4', 0.5], ['C4', 1.5], ['rest', 0.5],
  ),
  melody(
    ['G4', 0.6], ['F4', 0.3], ['E4', 0.6], ['D4', 0.3], ['C4', 0.6], ['D4', 0.6], ['E4', 0.9],
    ['F4', 0.6], ['E4', 0.3], ['D4', 0.6], ['C4', 0.9], ['rest', 0.5],
  ),
  melody(
    ['D4', 0.5], ['E4', 0.5], ['F4', 0.5], ['E4', 0.5], ['D4', 0.5], ['C4', 0.5], ['D4', 1],
    ['E4', 0.5], ['F4', 0.5], ['G4', 0.5], ['F4', 0.5], ['E4', 1.5], ['rest', 0.5],
  ),
  melody(
    ['A4', 0.6], ['G4', 0.6], ['F4', 0.6], ['E4', 0.6], ['D4', 0.8], ['E4', 0.4], ['F4', 0.4],
    ['G4', 0.6], ['F4', 0.6], ['D4', 1.2], ['rest', 0.5],
  ),
  melody(
    ['C5', 0.4], ['B4', 0.4], ['A4', 0.4], ['G4', 0.4], ['A4', 0.8], ['G4', 0.4], ['F4', 0.4],
    ['E4', 0.4], ['D4', 0.4], ['E4', 1.2], ['rest', 0.5],
  ),
  melody(
    ['F4', 0.5], ['G4', 0.5], ['F4', 0.5], ['E4', 0.5], ['D4', 0.7], ['E4', 0.5], ['F4', 0.5],
    ['E4', 0.5], ['D4', 0.5], ['C4', 1.3], ['rest', 0.5],
  ),
  melody(
    ['C4', 0.4], ['D4', 0.4], ['E4', 0.4], ['F4', 0.4], ['G4', 0.6], ['F4', 0.6], ['E4', 0.6],
    ['D4', 0.6], ['C4', 1], ['rest', 0.5],
  ),
  melody(
    ['D4', 0.6], ['D4', 0.6], ['E4', 0.6], ['D4', 0.6], ['C4', 0.9], ['D4', 0.6], ['E4', 0.6],
    ['F4', 0.6], ['E4', 0.6], ['D4', 1.2], ['rest', 0.5],
  ),
  melody(
    ['G4', 0.5], ['A4', 0.5], ['G4', 0.5], ['F4', 0.5], ['E4', 0.8], ['F4', 0.5], ['G4', 0.5],
    ['F4', 0.5], ['E4', 0.5], ['D4', 1.2], ['rest', 0.5],
  ),
];
