import { random } from '../../core/random';
import {
  closeQuietly,
  disconnectQuietly,
  getAudio,
  resumeQuietly,
  stopQuietly,
  type AudioContextLike,
  type GainLike,
  type OscillatorLike,
} from '../../platform/audio';
import type { AmbientSoundId } from './ambientSounds';
import { BEDSIDE_LULLABY_PASS_MS, BedsideLullaby } from './bedsideLullaby';
import { masterGainValue } from './bedsideVoice';

export const NOISE_SECONDS = 2;
export const LULLABY_PEAK = 0.3;
export const LULLABY_ATTACK_SECONDS = 0.05;
export const LULLABY_TAIL = 0.01;

/** The filter each noise sound passes through. */
export const NOISE_FILTERS = {
  whitenoise: { type: 'lowpass', frequency: 1000, Q: 1 },
  rain: { type: 'bandpass', frequency: 2500, Q: 0.5 },
  ocean: { type: 'bandpass', frequency: 400, Q: 0.2 },
} as const;

export const FOREST = { tone: 4000, swingHz: 8, swingDepth: 200 } as const;

/** What must be stopped to end the sound that is playing. */
interface CurrentSource {
  stop(): void;
}

function playNoise(
  context: AudioContextLike,
  master: GainLike,
  filterOf: (typeof NOISE_FILTERS)[keyof typeof NOISE_FILTERS],
): CurrentSource {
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
  return {
    stop() {
      stopQuietly(source);
      disconnectQuietly(source);
      disconnectQuietly(filter);
    },
  };
}

function playForest(context: AudioContextLike, master: GainLike): CurrentSource {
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
    stop() {
      stopQuietly(tone);
      stopQuietly(swing);
      disconnectQuietly(tone);
      disconnectQuietly(swing);
      disconnectQuietly(depth);
    },
  };
}

/**
 * Schedules one pass of the bedside lullaby from time `t`; each tone rises to 0.3 in 50 ms
 * and dies away over its own length. Returns the tones, so that they can be cut short.
 */
export function scheduleBedsidePass(
  context: AudioContextLike,
  master: GainLike,
  t: number,
): OscillatorLike[] {
  const tones: OscillatorLike[] = [];
  let at = t;
  for (const note of BedsideLullaby) {
    if (note.hz > 0) {
      const oscillator = context.createOscillator();
      const gain = context.createGain();
      oscillator.type = 'sine';
      oscillator.frequency.value = note.hz;
      gain.gain.setValueAtTime(0, at);
      gain.gain.linearRampToValueAtTime(LULLABY_PEAK, at + LULLABY_ATTACK_SECONDS);
      gain.gain.exponentialRampToValueAtTime(LULLABY_TAIL, at + note.seconds);
      oscillator.connect(gain);
      gain.connect(master);
      oscillator.start(at);
      oscillator.stop(at + note.seconds);
      tones.push(oscillator);
    }
    at += note.seconds;
  }
  return tones;
}

function playLullaby(context: AudioContextLike, master: GainLike): CurrentSource {
  let active = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let tones: OscillatorLike[] = [];
  const pass = () => {
    timer = undefined;
    if (!active) return;
    tones = scheduleBedsidePass(context, master, context.currentTime);
    timer = setTimeout(() => {
      try {
        pass();
      } catch {
        // the context gave up; the lullaby simply ends
        active = false;
      }
    }, BEDSIDE_LULLABY_PASS_MS);
  };
  pass();
  return {
    stop() {
      active = false;
      clearTimeout(timer);
      timer = undefined;
      for (const tone of tones) {
        stopQuietly(tone);
        disconnectQuietly(tone);
      }
      tones = [];
    },
  };
}

/** The ambient sounds of bedside mode: one audio context from the first start to the next stop. */
export interface AmbientEngine {
  /** Starts a sound in place of the one playing; false when the device has no audio for it. */
  start(sound: AmbientSoundId, volume: number): boolean;
  /** Stops the sound and closes the context; the next start opens a new one. */
  stop(): void;
  /** Follows the slider at once while a sound plays. */
  setVolume(volume: number): void;
  readonly active: AmbientSoundId | null;
}

export function createAmbientEngine(): AmbientEngine {
  let context: AudioContextLike | null = null;
  let master: GainLike | null = null;
  let current: CurrentSource | null = null;
  let active: AmbientSoundId | null = null;

  const stopCurrent = () => {
    const stopping = current;
    current = null;
    try {
      stopping?.stop();
    } catch {
      // it had already ended
    }
  };

  const stop = () => {
    stopCurrent();
    disconnectQuietly(master);
    master = null;
    closeQuietly(context);
    context = null;
    active = null;
  };

  return {
    get active() {
      return active;
    },
    start(sound, volume) {
      const audio = getAudio();
      if (!audio) return false;
      if (!context) {
        try {
          context = audio.createContext();
        } catch {
          context = null;
          return false;
        }
      }
      const playing = context;
      resumeQuietly(playing);
      stopCurrent();
      try {
        const previousMaster = master;
        master = playing.createGain();
        master.gain.value = masterGainValue(volume);
        master.connect(playing.destination);
        disconnectQuietly(previousMaster);
        current =
          sound === 'forest'
            ? playForest(playing, master)
            : sound === 'lullaby'
              ? playLullaby(playing, master)
              : playNoise(playing, master, NOISE_FILTERS[sound]);
        active = sound;
        return true;
      } catch {
        // A sound that cannot be built leaves silence rather than half a graph.
        stop();
        return false;
      }
    },
    stop,
    setVolume(volume) {
      if (!master) return;
      try {
        master.gain.value = masterGainValue(volume);
      } catch {
        // the context has gone; the next start uses the new volume
      }
    },
  };
}
