import { NOTE_HZ, type MelodyNote } from '../sound/notes';

/** The bedside lullaby: G4 A4 G4 E4 G4 A4 G4 (the last one long) and a rest; 4.5 s a pass. */
export const BedsideLullaby: readonly MelodyNote[] = [
  { hz: NOTE_HZ.G4, seconds: 0.5 },
  { hz: NOTE_HZ.A4, seconds: 0.5 },
  { hz: NOTE_HZ.G4, seconds: 0.5 },
  { hz: NOTE_HZ.E4, seconds: 0.5 },
  { hz: NOTE_HZ.G4, seconds: 0.5 },
  { hz: NOTE_HZ.A4, seconds: 0.5 },
  { hz: NOTE_HZ.G4, seconds: 1 },
  { hz: 0, seconds: 0.5 },
];
