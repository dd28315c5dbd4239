import { closeQuietly, getAudio, resumeQuietly, type AudioContextLike } from '../../platform/audio';
import type { LoopRecipe, RingingTone } from '../sound/loopRender';
import { nightSound, type PlayingSound, type SoundPhase } from '../sound/nightSound';
import { speak, type SpeakingHandle, type SpeechFailure } from '../sound/speaking';
import { isSpanishVoice, spainFirst, type VoiceStyle } from '../sound/voices';
import { LullabyMelodies } from './lullabyMelodies';

/** Something under way that the player can silence. */
export type StopHandle = SpeakingHandle;

/** A melody that loops until it is stopped. */
export interface MelodyHandle extends StopHandle {
  /** Stops it: it fades out. */
  stop(): void;
  /** The sleep timer's end: it plays on while dying away over `seconds`, then ends. */
  fadeOut(seconds: number): void;
  /** Brings a melody that is dying away back to its full loudness, and keeps it playing. */
  cancelFadeOut(): void;
  /** A touch on the page: a melody that waits for one (held, paused, stopped by the phone) plays. */
  touch(): void;
  /** The page came back: a melody the phone stopped is taken up again. */
  wake(): void;
  readonly phase: SoundPhase;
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
/**
 * Each tone of a melody rises in 30 ms, dies away to a third by its end and rings on softly
 * under the next, like a music box: the melody never drops into silence.
 */
export const MELODY_TONE: RingingTone = { attackSeconds: 0.03, endShare: 0.3, ringSeconds: 0.25 };
/** A melody's loudest moment, as loud as its tones were when they were synthesized live. */
export const MELODY_PEAK = 0.12;

/** What the melody at `index` is made of. */
export function melodyRecipe(index: number): LoopRecipe {
  const notes = LullabyMelodies[index] ?? LullabyMelodies[0];
  return { kind: 'melody', notes, tone: MELODY_TONE, loudness: { peak: MELODY_PEAK } };
}

/** What the lock screen calls the melody at `index`. */
export const melodyTitle = (index: number) =>
  `Melodía de cuna ${LullabyMelodies[index] ? index + 1 : 1} · Nubo`;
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
 * Plays the melody at `index` (the first one when there is none there) over and over through
 * the night's sound; `onChange` hears what happens to it by itself (the lock screen, the
 * phone, a touch), and `onStop` that the lock screen stopped it. Gives none when there is
 * no sound.
 */
export function playMelody(
  index: number,
  onChange: (phase: SoundPhase) => void = () => {},
  onStop: () => void = () => {},
): MelodyHandle | null {
  const player = nightSound();
  const safeIndex = LullabyMelodies[index] ? index : 0;
  const playing: PlayingSound | null =
    player?.play(
      {
        key: `melody:${safeIndex}`,
        title: melodyTitle(safeIndex),
        recipe: melodyRecipe(safeIndex),
      },
      { level: 1, onChange, onStop },
    ) ?? null;
  if (!playing) return null;
  return {
    stop: () => playing.stop(),
    fadeOut: (seconds) => playing.fadeOut(seconds),
    cancelFadeOut: () => playing.cancelFadeOut(),
    touch: () => playing.touch(),
    wake: () => playing.wake(),
    get phase() {
      return playing.phase;
    },
  };
}

/**
 * In the handler of the touch that chooses a lullaby: lets its melody start by itself once
 * the words have been said, on devices that want a touch behind every sound.
 */
export function readyMelody(): void {
  nightSound()?.prime();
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
