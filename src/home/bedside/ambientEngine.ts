import { random } from '../../core/random';
import { stopQuietly } from '../../platform/audio';
import type { ToneShape } from '../sound/notes';
import { createSoundEngine, melodyLoop, type SoundBuilder } from '../sound/soundEngine';
import type { AmbientSoundId } from './ambientSounds';
import { BedsideLullaby } from './bedsideLullaby';
import { masterGainValue } from './bedsideVoice';

export const NOISE_SECONDS = 2;
/** Each tone of the bedside lullaby rises to 0.3 in 50 ms and dies away over its own length. */
export const BEDSIDE_TONE: ToneShape = { peak: 0.3, attackSeconds: 0.05, floor: 0.01 };

/** The filter each noise sound passes through. */
export const NOISE_FILTERS = {
  whitenoise: { type: 'lowpass', frequency: 1000, Q: 1 },
  rain: { type: 'bandpass', frequency: 2500, Q: 0.5 },
  ocean: { type: 'bandpass', frequency: 400, Q: 0.2 },
} as const;

export const FOREST = { tone: 4000, swingHz: 8, swingDepth: 200 } as const;

/** A fresh two-second buffer of noise, looped through the sound's filter. */
function noise(filterOf: (typeof NOISE_FILTERS)[keyof typeof NOISE_FILTERS]): SoundBuilder {
  return (context, master) => {
    const frames = context.sampleRate * NOISE_SECONDS;
    const buffer = context.createBuffer(1, frames, context.sampleRate);
    const samples = buffer.getChannelData(0);
    for (let i = 0; i < frames; i++) samples[i] = random() * 2 - 1;
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.loop = true;
    const filter = context.createBiquadFilter();
    filter.type = filterOf.type;
    filter.frequency.value = filterOf.frequency;
    filter.Q.value = filterOf.Q;
    source.connect(filter);
    filter.connect(master);
    source.start();
    return { stopAt: (when) => stopQuietly(source, when) };
  };
}

/** A high tone swung up and down eight times a second. */
const forest: SoundBuilder = (context, master) => {
  const tone = context.createOscillator();
  tone.type = 'sine';
  tone.frequency.setValueAtTime(FOREST.tone, context.currentTime);
  const swing = context.createOscillator();
  swing.type = 'sine';
  swing.frequency.value = FOREST.swingHz;
  const depth = context.createGain();
  depth.gain.value = FOREST.swingDepth;
  swing.connect(depth);
  depth.connect(tone.frequency);
  tone.connect(master);
  tone.start();
  swing.start();
  return {
    stopAt(when) {
      stopQuietly(tone, when);
      stopQuietly(swing, when);
    },
  };
};

const SOUNDS: Readonly<Record<AmbientSoundId, SoundBuilder>> = {
  whitenoise: noise(NOISE_FILTERS.whitenoise),
  rain: noise(NOISE_FILTERS.rain),
  ocean: noise(NOISE_FILTERS.ocean),
  forest,
  lullaby: melodyLoop(BedsideLullaby, BEDSIDE_TONE),
};

/** The ambient sounds of bedside mode: one audio context from the first start to the next stop. */
export interface AmbientEngine {
  /**
   * Starts a sound in place of the one playing: the new one fades in as the old one fades
   * out. False when the device has no audio for it.
   */
  start(sound: AmbientSoundId, volume: number): boolean;
  /** Fades the sound out, then stops it and closes the context; the next start opens a new one. */
  stop(): void;
  /**
   * The sleep timer's end: the sound dies away over `seconds`, then every node stops, the
   * context closes and `onDone` is called. A start or a stop meanwhile takes its place.
   */
  fadeOut(seconds: number, onDone: () => void): void;
  /** Brings a sound that is dying away back to `volume`, and keeps it playing. */
  cancelFadeOut(volume: number): void;
  /** Follows the slider while a sound plays, gliding to the new loudness. */
  setVolume(volume: number): void;
  /** The page came back: wakes a suspended context and puts the lullaby back on its clock. */
  wake(): void;
  readonly active: AmbientSoundId | null;
  /** The browser holds the sound back until the parent touches the page. */
  readonly held: boolean;
}

/** The slider's volume sets each sound's master gain (`masterGainValue`). */
export function createAmbientEngine(): AmbientEngine {
  const engine = createSoundEngine();
  let chosen: AmbientSoundId | null = null;
  return {
    get active() {
      return engine.playing ? chosen : null;
    },
    get held() {
      return engine.held;
    },
    start(sound, volume) {
      const started = engine.start(SOUNDS[sound], masterGainValue(volume));
      if (started) chosen = sound;
      return started;
    },
    stop: () => engine.stop(),
    fadeOut: (seconds, onDone) => engine.fadeOut(seconds, onDone),
    cancelFadeOut: (volume) => engine.cancelFadeOut(masterGainValue(volume)),
    setVolume: (volume) => engine.setLevel(masterGainValue(volume)),
    wake: () => engine.wake(),
  };
}
