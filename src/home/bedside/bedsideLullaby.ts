import { melody, type MelodyNote } from '../sound/notes';

/** The bedside lullaby: G4 A4 G4 E4 G4 A4 G4 (the last one long) and a rest; 4.5 s a pass. */
// prettier-ignore
export const BedsideLullaby: readonly MelodyNote[] = melody(
  ['G4', 0.5], ['A4', 0.5], ['G4', 0.5], ['E4', 0.5], ['G4', 0.5], ['A4', 0.5], ['G4', 1],
  ['rest', 0.5],
);
