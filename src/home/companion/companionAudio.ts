import { closeQuietly, getAudio, resumeQuietly, type AudioContextLike } from '../../platform/audio';
import { getSpeech, type SpeechVoice } from '../../platform/speech';
import { LullabyMelodies, passMilliseconds, type MelodyNote } from './lullabyMelodies';

/** Something under way that the player can silence. */
export interface StopHandle {
  stop(): void;
}

export const NARRATION_VOICE = { lang: 'es-ES', rate: 0.75, pitch: 1.1, volume: 0.9 } as const;
export const MELODY_PEAK = 0.12;
export const MELODY_ATTACK_SECONDS = 0.03;
export const CHIME = { hz: 523.25, start: 0.08, end: 0.01, seconds: 0.4 } as const;

/** The first Spanish voice of the list, or none (the synthesizer's default then applies). */
export function narrationVoice(voices: readonly SpeechVoice[]): SpeechVoice | null {
  return (
    voices.find((voice) => typeof voice.lang === 'string' && voice.lang.startsWith('es')) ?? null
  );
}

/**
 * Speaks a text in Spanish and calls `onDone` once the speech is over, or has failed. A
 * narration stopped through its handle never calls `onDone`, and neither does one that a
 * later narration has replaced: the end step belongs to its own narration only.
 */
let narrationCount = 0;

export function narrateText(text: string, onDone: () => void): StopHandle | null {
  const speech = getSpeech();
  if (!speech) {
    onDone();
    return null;
  }
  const own = ++narrationCount;
  let finished = false;
  const finish = () => {
    if (finished || own !== narrationCount) return;
    finished = true;
    onDone();
  };
  try {
    speech.cancel();
    speech.speak(
      { text, ...NARRATION_VOICE, voice: narrationVoice(speech.getVoices()) },
      { onEnd: finish, onError: finish },
    );
  } catch {
    finish();
    return null;
  }
  return {
    stop() {
      finished = true;
      try {
        speech.cancel();
      } catch {
        // nothing left to silence
      }
    },
  };
}

/**
 * Schedules one pass of a melody from time `t` into `output`: each tone rises to the peak
 * in 30 ms and fades back to silence over its own length. Returns the time the pass ends.
 */
export function scheduleMelodyPass(
  context: AudioContextLike,
  notes: readonly MelodyNote[],
  t: number,
): number {
  let at = t;
  for (const note of notes) {
    if (note.hz > 0) {
      const oscillator = context.createOscillator();
      const gain = context.createGain();
      oscillator.type = 'sine';
      oscillator.frequency.value = note.hz;
      gain.gain.setValueAtTime(0, at);
      gain.gain.linearRampToValueAtTime(MELODY_PEAK, at + MELODY_ATTACK_SECONDS);
      gain.gain.linearRampToValueAtTime(0, at + note.seconds);
      oscillator.connect(gain);
      gain.connect(context.destination);
      oscillator.start(at);
      oscillator.stop(at + note.seconds);
    }
    at += note.seconds;
  }
  return at;
}

/**
 * Plays the melody at `index` (the first one when there is none there) pass after pass on
 * a context of its own, until the handle stops it. Gives none when there is no audio.
 */
export function playMelody(index: number): StopHandle | null {
  const audio = getAudio();
  if (!audio) return null;
  let context: AudioContextLike | null = null;
  try {
    context = audio.createContext();
    const playing = context;
    resumeQuietly(playing);
    const notes = LullabyMelodies[index] ?? LullabyMelodies[0];
    const passMs = passMilliseconds(notes);
    let active = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      active = false;
      clearTimeout(timer);
      timer = undefined;
      closeQuietly(playing);
    };
    const pass = () => {
      timer = undefined;
      if (!active) return;
      scheduleMelodyPass(playing, notes, playing.currentTime);
      timer = setTimeout(() => {
        try {
          pass();
        } catch {
          // the context gave up: the melody ends quietly
          stop();
        }
      }, passMs);
    };
    pass();
    return { stop };
  } catch {
    closeQuietly(context);
    return null;
  }
}

/** The picker's chime: one soft high C fading away in 0.4 s, on a context of its own. */
export function playChime(): void {
  let context: AudioContextLike | null = null;
  try {
    const audio = getAudio();
    if (!audio) return;
    context = audio.createContext();
    const ringing = context;
    resumeQuietly(ringing);
    const oscillator = ringing.createOscillator();
    const gain = ringing.createGain();
    const now = ringing.currentTime;
    oscillator.type = 'sine';
    oscillator.frequency.value = CHIME.hz;
    gain.gain.setValueAtTime(CHIME.start, now);
    gain.gain.exponentialRampToValueAtTime(CHIME.end, now + CHIME.seconds);
    oscillator.connect(gain);
    gain.connect(ringing.destination);
    // The context is let go once the tone has rung out.
    oscillator.onended = () => closeQuietly(ringing);
    oscillator.start(now);
    oscillator.stop(now + CHIME.seconds);
  } catch {
    closeQuietly(context);
  }
}
