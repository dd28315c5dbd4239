import {
  closeQuietly,
  getAudio,
  rampParam,
  resumeQuietly,
  type AudioContextLike,
  type AudioNodeLike,
} from '../../platform/audio';
import { getSpeech, type SpeechVoice } from '../../platform/speech';
import { createPassScheduler } from '../passScheduler';
import {
  CLOSE_AFTER_FADE_MS,
  FADE_IN_SECONDS,
  FADE_OUT_SECONDS,
  fadeToSilence,
} from '../soundFades';
import { startSpeechWatchdog } from '../speechWatchdog';
import { LullabyMelodies, passMilliseconds, type MelodyNote } from './lullabyMelodies';

/** Something under way that the player can silence. */
export interface StopHandle {
  stop(): void;
}

/** A melody that loops until it is stopped. */
export interface MelodyHandle extends StopHandle {
  /** Stops it: it fades out over a second and its context closes. */
  stop(): void;
  /** The sleep timer's end: it plays on while dying away over `seconds`, then closes. */
  fadeOut(seconds: number): void;
  /** Brings a melody that is dying away back to its full loudness, and keeps it playing. */
  cancelFadeOut(): void;
  /** The page came back: wakes a suspended context and puts the passes back on its clock. */
  wake(): void;
}

export const NARRATION_VOICE = { lang: 'es-ES', rate: 0.75, pitch: 1.1, volume: 0.9 } as const;
export const MELODY_PEAK = 0.12;
export const MELODY_ATTACK_SECONDS = 0.03;
export const CHIME = { hz: 523.25, start: 0.08, end: 0.01, seconds: 0.4 } as const;

const isSpanish = (voice: SpeechVoice) =>
  typeof voice.lang === 'string' && voice.lang.startsWith('es');

/** The first Spanish voice of the list, or none (the synthesizer's default then applies). */
export function narrationVoice(voices: readonly SpeechVoice[]): SpeechVoice | null {
  return voices.find(isSpanish) ?? null;
}

/**
 * Whether the synthesizer is known to have no Spanish voice: it has listed its voices and
 * none of them is Spanish. (An empty list says nothing: it may not have loaded yet.)
 */
export function spanishVoiceMissing(voices: readonly SpeechVoice[]): boolean {
  return voices.length > 0 && !voices.some(isSpanish);
}

/**
 * Speaks a text in Spanish and calls `onDone` once the speech is over, or has failed, or has
 * run well past the time its text takes to say (a synthesizer that never reports its end).
 * A narration stopped through its handle never calls `onDone`, and neither does one that a
 * later narration has replaced: the end step belongs to its own narration only.
 */
let narrationCount = 0;

export function narrateText(
  text: string,
  onDone: () => void,
  volume: number = NARRATION_VOICE.volume,
): StopHandle | null {
  const speech = getSpeech();
  if (!speech) {
    onDone();
    return null;
  }
  const own = ++narrationCount;
  let finished = false;
  let clearWatchdog = () => {};
  const finish = () => {
    clearWatchdog();
    if (finished || own !== narrationCount) return;
    finished = true;
    onDone();
  };
  try {
    speech.cancel();
    speech.speak(
      { text, ...NARRATION_VOICE, volume, voice: narrationVoice(speech.getVoices()) },
      { onEnd: finish, onError: finish },
    );
    if (!finished) clearWatchdog = startSpeechWatchdog(text, NARRATION_VOICE.rate, finish);
  } catch {
    finish();
    return null;
  }
  return {
    stop() {
      finished = true;
      clearWatchdog();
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
  output: AudioNodeLike = context.destination,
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
      gain.connect(output);
      oscillator.start(at);
      oscillator.stop(at + note.seconds);
    }
    at += note.seconds;
  }
  return at;
}

/**
 * Plays the melody at `index` (the first one when there is none there) pass after pass on
 * a context of its own, through one gain that its stop and the sleep timer fade. Gives none
 * when there is no audio.
 */
export function playMelody(index: number): MelodyHandle | null {
  const audio = getAudio();
  if (!audio) return null;
  let context: AudioContextLike | null = null;
  try {
    context = audio.createContext();
    const playing = context;
    resumeQuietly(playing);
    const notes = LullabyMelodies[index] ?? LullabyMelodies[0];
    const master = playing.createGain();
    master.gain.value = 1;
    master.connect(playing.destination);
    let closed = false;
    let stopping = false;
    let fading: ReturnType<typeof setTimeout> | undefined;
    const close = () => {
      if (closed) return;
      closed = true;
      clearTimeout(fading);
      scheduler.stop();
      closeQuietly(playing);
    };
    const scheduler = createPassScheduler({
      context: playing,
      passSeconds: passMilliseconds(notes) / 1000,
      playPass: (at) => scheduleMelodyPass(playing, notes, at, master),
      onFailure: close,
    });
    return {
      stop() {
        if (closed || stopping) return;
        stopping = true;
        scheduler.stop();
        clearTimeout(fading);
        try {
          fadeToSilence(playing, master, FADE_OUT_SECONDS);
        } catch {
          close();
          return;
        }
        fading = setTimeout(close, FADE_OUT_SECONDS * 1000 + CLOSE_AFTER_FADE_MS);
      },
      fadeOut(seconds) {
        if (closed || fading !== undefined) return;
        try {
          fadeToSilence(playing, master, seconds);
        } catch {
          close();
          return;
        }
        // The passes go on under the fade, so the last one ends softly rather than cut.
        fading = setTimeout(close, seconds * 1000);
      },
      cancelFadeOut() {
        if (closed || stopping || fading === undefined) return;
        clearTimeout(fading);
        fading = undefined;
        rampParam(master.gain, playing.currentTime, 1, FADE_IN_SECONDS);
      },
      wake() {
        if (closed) return;
        resumeQuietly(playing);
        scheduler.resync();
      },
    };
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
