import { random } from '../../core/random';
import {
  closeQuietly,
  disconnectQuietly,
  getAudio,
  rampParam,
  resumeQuietly,
  stopQuietly,
  type AudioContextLike,
  type GainLike,
  type OscillatorLike,
} from '../../platform/audio';
import { createPassScheduler } from '../passScheduler';
import {
  CLOSE_AFTER_FADE_MS,
  FADE_IN_SECONDS,
  FADE_OUT_SECONDS,
  fadeToSilence,
  fadingInGain,
  VOLUME_GLIDE_SECONDS,
} from '../soundFades';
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

/** The nodes of one sound, which must be stopped to end it. */
interface SoundSource {
  /** Stops every node at audio time `when`; a node that was to start later never sounds. */
  stopAt(when: number): void;
  /** The page came back: a repeating sound looks at the audio clock again. */
  resync?(): void;
}

function playNoise(
  context: AudioContextLike,
  master: GainLike,
  filterOf: (typeof NOISE_FILTERS)[keyof typeof NOISE_FILTERS],
): SoundSource {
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
}

function playForest(context: AudioContextLike, master: GainLike): SoundSource {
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

function playLullaby(context: AudioContextLike, master: GainLike): SoundSource {
  // The pass playing and the one waiting ahead: all the tones that may still sound.
  let passes: OscillatorLike[][] = [];
  const scheduler = createPassScheduler({
    context,
    passSeconds: BEDSIDE_LULLABY_PASS_MS / 1000,
    playPass(at) {
      passes = [...passes.slice(-1), scheduleBedsidePass(context, master, at)];
    },
  });
  return {
    stopAt(when) {
      scheduler.stop();
      for (const tone of passes.flat()) stopQuietly(tone, when);
      passes = [];
    },
    resync: () => scheduler.resync(),
  };
}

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
}

interface Playing {
  master: GainLike;
  source: SoundSource;
  /** When its fade-in is over, on the audio clock. */
  fullAt: number;
}

export function createAmbientEngine(): AmbientEngine {
  let context: AudioContextLike | null = null;
  let playing: Playing | null = null;
  let active: AmbientSoundId | null = null;
  let ending: ReturnType<typeof setTimeout> | undefined;

  const cancelEnding = () => {
    clearTimeout(ending);
    ending = undefined;
  };

  /** Lets a sound fade away over the short fade; its nodes stop on the audio clock once silent. */
  const letGo = (sound: Playing, on: AudioContextLike) => {
    sound.source.stopAt(fadeToSilence(on, sound.master, FADE_OUT_SECONDS));
  };

  const forget = () => {
    context = null;
    playing = null;
    active = null;
  };

  /** Everything silent at once: used once a sound has already faded to nothing. */
  const stopNow = () => {
    cancelEnding();
    if (context && playing) {
      playing.source.stopAt(context.currentTime);
      disconnectQuietly(playing.master);
    }
    closeQuietly(context);
    forget();
  };

  const stop = () => {
    cancelEnding();
    const closing = context;
    if (!closing) return;
    if (playing) {
      try {
        letGo(playing, closing);
      } catch {
        // the context has gone; closing it silences what is left
      }
    }
    forget();
    setTimeout(() => closeQuietly(closing), FADE_OUT_SECONDS * 1000 + CLOSE_AFTER_FADE_MS);
  };

  return {
    get active() {
      return active;
    },
    start(sound, volume) {
      const audio = getAudio();
      if (!audio) return false;
      cancelEnding();
      if (!context) {
        try {
          context = audio.createContext();
        } catch {
          context = null;
          return false;
        }
      }
      const on = context;
      resumeQuietly(on);
      try {
        if (playing) letGo(playing, on);
        playing = null;
        const master = fadingInGain(on, masterGainValue(volume));
        master.connect(on.destination);
        const source =
          sound === 'forest'
            ? playForest(on, master)
            : sound === 'lullaby'
              ? playLullaby(on, master)
              : playNoise(on, master, NOISE_FILTERS[sound]);
        playing = { master, source, fullAt: on.currentTime + FADE_IN_SECONDS };
        active = sound;
        return true;
      } catch {
        // A sound that cannot be built leaves silence rather than half a graph.
        stopNow();
        return false;
      }
    },
    stop,
    fadeOut(seconds, onDone) {
      if (!context || !playing || ending !== undefined) return;
      fadeToSilence(context, playing.master, seconds);
      ending = setTimeout(() => {
        ending = undefined;
        stopNow();
        onDone();
      }, seconds * 1000);
    },
    cancelFadeOut(volume) {
      if (ending === undefined || !context || !playing) return;
      cancelEnding();
      const now = context.currentTime;
      rampParam(playing.master.gain, now, masterGainValue(volume), FADE_IN_SECONDS);
      playing.fullAt = now + FADE_IN_SECONDS;
    },
    setVolume(volume) {
      // While the sound dies away, the slider waits for the next start.
      if (!context || !playing || ending !== undefined) return;
      const now = context.currentTime;
      // A change during the fade-in glides to the new level by the fade's own end.
      const glide = Math.max(VOLUME_GLIDE_SECONDS, playing.fullAt - now);
      rampParam(playing.master.gain, now, masterGainValue(volume), glide);
    },
    wake() {
      resumeQuietly(context);
      try {
        playing?.source.resync?.();
      } catch {
        // the lullaby ends quietly
      }
    },
  };
}
