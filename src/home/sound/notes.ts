import type { AudioContextLike, AudioNodeLike, OscillatorLike } from '../../platform/audio';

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

/**
 * How each tone of a melody sounds: it rises from silence to `peak` over `attackSeconds`,
 * then goes down over the rest of its length, in a straight line to 0 (`floor` 0) or dying
 * away to `floor` (a curve cannot reach 0).
 */
export interface ToneShape {
  peak: number;
  attackSeconds: number;
  floor: number;
}

export interface ScheduledPass {
  /** The tones of the pass, so that they can be cut short. */
  tones: OscillatorLike[];
  /** When the pass ends, on the audio clock. */
  endsAt: number;
}

/**
 * Schedules one pass of a melody from audio time `t` into `output`: a sine tone with a gain
 * of its own for every note, the rests left silent.
 */
export function scheduleNotes(
  context: AudioContextLike,
  notes: readonly MelodyNote[],
  shape: ToneShape,
  t: number,
  output: AudioNodeLike,
): ScheduledPass {
  const tones: OscillatorLike[] = [];
  let at = t;
  for (const note of notes) {
    if (note.hz > 0) {
      const oscillator = context.createOscillator();
      const gain = context.createGain();
      oscillator.type = 'sine';
      oscillator.frequency.value = note.hz;
      gain.gain.setValueAtTime(0, at);
      gain.gain.linearRampToValueAtTime(shape.peak, at + shape.attackSeconds);
      if (shape.floor > 0) gain.gain.exponentialRampToValueAtTime(shape.floor, at + note.seconds);
      else gain.gain.linearRampToValueAtTime(0, at + note.seconds);
      oscillator.connect(gain);
      gain.connect(output);
      oscillator.start(at);
      oscillator.stop(at + note.seconds);
      tones.push(oscillator);
    }
    at += note.seconds;
  }
  return { tones, endsAt: at };
}
