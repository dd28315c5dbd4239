import { closeQuietly, getAudio, resumeQuietly, type AudioContextLike } from '../../platform/audio';
import type { ToneShape } from '../sound/notes';
import { createSoundEngine, melodyLoop } from '../sound/soundEngine';
import { speak, type SpeakingHandle, type SpeechFailure } from '../sound/speaking';
import { isSpanishVoice, spainFirst, type VoiceStyle } from '../sound/voices';
import { LullabyMelodies } from './lullabyMelodies';

/** Something under way that the player can silence. */
export type StopHandle = SpeakingHandle;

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
  /** The browser holds the melody back until the parent touches the page. */
  readonly held?: boolean;
}

/**
 * The narration's voice: the first voice of Spain in the list, else the first Spanish
 * voice, or the synthesizer's default.
 */
export const NARRATION_VOICE: VoiceStyle = {
  lang: 'es-ES',
  rate: 0.75,
  pitch: 1.1,
  rules: spainFirst([isSpanishVoice]),
};
/** The narration's own loudness, before the "Volumen de voz" setting. */
export const NARRATION_VOLUME = 0.9;
/** Each tone of a melody rises to 0.12 in 30 ms and fades back to silence over its length. */
export const MELODY_TONE: ToneShape = { peak: 0.12, attackSeconds: 0.03, floor: 0 };
export const CHIME = { hz: 523.25, start: 0.08, end: 0.01, seconds: 0.4 } as const;

/** How a narration ended: said, failed, or never said for want of any voice on the device. */
export type NarrationOutcome = 'spoken' | SpeechFailure;

/**
 * Speaks a text in Spanish and calls `onDone` once the speech is over, or has failed, or has
 * run well past the time its text takes to say (a synthesizer that never reports its end).
 * A narration stopped through its handle never calls `onDone`, and neither does one that a
 * later narration has replaced: the end step belongs to its own narration only.
 */
export function narrateText(
  text: string,
  onDone: (outcome: NarrationOutcome) => void,
  volume: number = NARRATION_VOLUME,
): StopHandle | null {
  let done = false;
  const finish = (outcome: NarrationOutcome) => {
    if (done) return;
    done = true;
    onDone(outcome);
  };
  const handle = speak(text, NARRATION_VOICE, volume, {
    onEnd: () => finish('spoken'),
    onError: (failure) => finish(failure),
  });
  // Nothing is being said: without a synthesizer there is no voice to read with.
  if (!handle) finish('noVoice');
  return handle;
}

/**
 * Plays the melody at `index` (the first one when there is none there) pass after pass on
 * a context of its own, through one gain that its stop and the sleep timer fade. Gives none
 * when there is no audio.
 */
export function playMelody(index: number): MelodyHandle | null {
  const engine = createSoundEngine();
  const notes = LullabyMelodies[index] ?? LullabyMelodies[0];
  // The tones bring their own attack: the melody starts at its full loudness.
  if (!engine.start(melodyLoop(notes, MELODY_TONE), 1, { fadeIn: false })) return null;
  return {
    stop: () => engine.stop(),
    fadeOut: (seconds) => engine.fadeOut(seconds),
    cancelFadeOut: () => engine.cancelFadeOut(1),
    wake: () => engine.wake(),
    get held() {
      return engine.held;
    },
  };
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
