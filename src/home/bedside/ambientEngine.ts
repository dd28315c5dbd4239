import type { LoopRecipe, RingingTone } from '../sound/loopRender';
import { nightSound, type PlayingSound, type SoundPhase } from '../sound/nightSound';
import { AmbientSounds, type AmbientSoundId } from './ambientSounds';
import { BedsideLullaby } from './bedsideLullaby';

/** A noise loop lasts half a minute: far too long for its repeat to be heard. */
export const NOISE_LOOP_SECONDS = 30;
/**
 * How loud the steady sounds are at the slider's top, all alike (a new sound is never louder
 * than the one before): about a quarter of the level of a full-scale sound.
 */
export const STEADY_LOUDNESS = { rms: 0.06 } as const;
/** Each tone of the bedside lullaby rises in 50 ms, dies away to a thirtieth and rings on. */
export const BEDSIDE_TONE: RingingTone = {
  attackSeconds: 0.05,
  endShare: 1 / 30,
  ringSeconds: 0.25,
};

/** What each sound of bedside mode is made of. */
export const AMBIENT_RECIPES: Readonly<Record<AmbientSoundId, LoopRecipe>> = {
  whitenoise: {
    kind: 'noise',
    seconds: NOISE_LOOP_SECONDS,
    filter: { type: 'lowpass', frequency: 1000, Q: 1 },
    loudness: STEADY_LOUDNESS,
  },
  rain: {
    kind: 'noise',
    seconds: NOISE_LOOP_SECONDS,
    filter: { type: 'bandpass', frequency: 2500, Q: 0.5 },
    loudness: STEADY_LOUDNESS,
  },
  ocean: {
    kind: 'noise',
    seconds: NOISE_LOOP_SECONDS,
    filter: { type: 'bandpass', frequency: 400, Q: 0.2 },
    loudness: STEADY_LOUDNESS,
  },
  // A high tone swung 200 Hz up and down eight times a second; ten seconds hold whole swings.
  forest: {
    kind: 'warble',
    seconds: 10,
    hz: 4000,
    swingHz: 8,
    swingDepth: 200,
    loudness: STEADY_LOUDNESS,
  },
  lullaby: { kind: 'melody', notes: BedsideLullaby, tone: BEDSIDE_TONE, loudness: { peak: 0.15 } },
};

/** The ambient sounds of bedside mode, one at a time, through the night's one sound. */
export interface AmbientEngine {
  /**
   * Starts a sound at `volume` (the slider, 0 to 1) in place of the one playing. False when
   * the device has no sound for it.
   */
  start(sound: AmbientSoundId, volume: number): boolean;
  /** Fades the sound out and ends it. */
  stop(): void;
  /** The sleep timer's end: the sound dies away over `seconds`, then `onDone` is called. */
  fadeOut(seconds: number, onDone: () => void): void;
  /** Brings a sound that is dying away back to its level, and keeps it playing. */
  cancelFadeOut(): void;
  /** Follows the slider while a sound plays. */
  setVolume(volume: number): void;
  /** A touch on the page: a sound that waits for one plays. */
  touch(): void;
  /** The page came back on screen: a sound the phone stopped is taken up again. */
  wake(): void;
  /** The sound chosen, while it has not ended (waiting for a touch included). */
  readonly active: AmbientSoundId | null;
  readonly phase: SoundPhase | null;
  /** Whether the slider changes the loudness on this device. */
  readonly volumeWorks: boolean;
}

/** `onChange` hears every change of the sound's phase, those the lock screen makes included. */
export function createAmbientEngine(onChange: () => void = () => {}): AmbientEngine {
  let chosen: AmbientSoundId | null = null;
  let playing: PlayingSound | null = null;
  const live = () => (playing && playing.phase !== 'ended' ? playing : null);
  return {
    get active() {
      return live() ? chosen : null;
    },
    get phase() {
      return live()?.phase ?? null;
    },
    get volumeWorks() {
      return nightSound()?.volumeWorks ?? true;
    },
    start(sound, volume) {
      const player = nightSound();
      if (!player) return false;
      const name = AmbientSounds.find((entry) => entry.id === sound)?.name ?? sound;
      // The sound it replaces ends quietly: only the one playing now is heard of.
      const replaced = playing;
      playing = null;
      replaced?.stop();
      let started: PlayingSound | null = null;
      started = player.play(
        { key: `ambient:${sound}`, title: `${name} · Nubo`, recipe: AMBIENT_RECIPES[sound] },
        { level: volume, onChange: () => started !== null && started === playing && onChange() },
      );
      if (!started) return false;
      playing = started;
      chosen = sound;
      return true;
    },
    stop: () => live()?.stop(),
    fadeOut(seconds, onDone) {
      const sound = live();
      if (sound) sound.fadeOut(seconds, onDone);
      else onDone();
    },
    cancelFadeOut: () => live()?.cancelFadeOut(),
    setVolume: (volume) => live()?.setLevel(volume),
    touch: () => live()?.touch(),
    wake: () => live()?.wake(),
  };
}
