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
import { passMilliseconds, scheduleNotes, type MelodyNote, type ToneShape } from './notes';
import { createPassScheduler } from './passScheduler';
import {
  CLOSE_AFTER_FADE_MS,
  FADE_IN_SECONDS,
  FADE_OUT_SECONDS,
  fadeToSilence,
  fadingInGain,
  VOLUME_GLIDE_SECONDS,
} from './soundFades';

/** The nodes of one sound, which must be stopped to end it. */
export interface SoundSource {
  /** Stops every node at audio time `when`; a node that was to start later never sounds. */
  stopAt(when: number): void;
  /** The page came back: a repeating sound looks at the audio clock again. */
  resync?(): void;
}

/**
 * Builds one sound on `context` into its `master` gain; throws when the device cannot. A
 * sound that cannot go on later calls `end`, which silences it and closes the context.
 */
export type SoundBuilder = (
  context: AudioContextLike,
  master: GainLike,
  end: () => void,
) => SoundSource;

export interface StartOptions {
  /** Comes in from silence over the fade-in (the default), or starts at its level at once. */
  fadeIn?: boolean;
}

/**
 * One sound at a time on one audio context, from the first start to the next stop: bedside
 * mode's ambient sounds and the companion's melodies both play through one. Every change of
 * loudness is a ramp, never a jump (a jump in a gain is heard as a click).
 */
export interface SoundEngine {
  /**
   * Starts a sound at `level` (the gain of its master) in place of the one playing: the new
   * one fades in as the old one fades out. False when the device has no audio for it; a
   * sound that cannot be built leaves silence rather than half a graph.
   */
  start(build: SoundBuilder, level: number, options?: StartOptions): boolean;
  /** Fades the sound out, then stops it and closes the context; the next start opens a new one. */
  stop(): void;
  /**
   * The sleep timer's end: the sound dies away over `seconds` (a repeating one plays on
   * under the fade), then every node stops, the context closes and `onDone` is called. A
   * start or a stop meanwhile takes its place.
   */
  fadeOut(seconds: number, onDone?: () => void): void;
  /** Brings a sound that is dying away back to `level`, and keeps it playing. */
  cancelFadeOut(level: number): void;
  /** Glides the sound playing to a new level; while it dies away, the change waits. */
  setLevel(level: number): void;
  /** The page came back: wakes a suspended context and puts a repeating sound back on its clock. */
  wake(): void;
  /** Whether a sound plays (one dying away under the sleep timer included). */
  readonly playing: boolean;
  /**
   * The browser holds the sound back until the parent touches the page (a start with no tap
   * behind it); `wake` in the handler of a touch lets it out.
   */
  readonly held: boolean;
}

interface Playing {
  master: GainLike;
  source: SoundSource;
  /** When its fade-in is over, on the audio clock. */
  fullAt: number;
}

export function createSoundEngine(): SoundEngine {
  let context: AudioContextLike | null = null;
  let playing: Playing | null = null;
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
    get playing() {
      return playing !== null;
    },
    get held() {
      return context !== null && context.state === 'suspended';
    },
    start(build, level, { fadeIn = true } = {}) {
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
        let master: GainLike;
        if (fadeIn) {
          master = fadingInGain(on, level);
        } else {
          master = on.createGain();
          master.gain.value = level;
        }
        master.connect(on.destination);
        const sound: Playing = { master, source: { stopAt: () => {} }, fullAt: on.currentTime };
        sound.source = build(on, master, () => {
          if (playing === sound) stopNow();
        });
        if (fadeIn) sound.fullAt = on.currentTime + FADE_IN_SECONDS;
        playing = sound;
        return true;
      } catch {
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
        onDone?.();
      }, seconds * 1000);
    },
    cancelFadeOut(level) {
      if (ending === undefined || !context || !playing) return;
      cancelEnding();
      const now = context.currentTime;
      rampParam(playing.master.gain, now, level, FADE_IN_SECONDS);
      playing.fullAt = now + FADE_IN_SECONDS;
    },
    setLevel(level) {
      if (!context || !playing || ending !== undefined) return;
      const now = context.currentTime;
      // A change during the fade-in glides to the new level by the fade's own end.
      const glide = Math.max(VOLUME_GLIDE_SECONDS, playing.fullAt - now);
      rampParam(playing.master.gain, now, level, glide);
    },
    wake() {
      resumeQuietly(context);
      try {
        playing?.source.resync?.();
      } catch {
        // it ends quietly
      }
    },
  };
}

/**
 * A melody repeated pass after pass on the audio clock, each tone shaped by `shape`, until
 * it is stopped. A later pass that cannot be built ends the sound.
 */
export function melodyLoop(notes: readonly MelodyNote[], shape: ToneShape): SoundBuilder {
  return (context, master, end) => {
    // The pass playing and the one waiting ahead: all the tones that may still sound.
    let passes: OscillatorLike[][] = [];
    const scheduler = createPassScheduler({
      context,
      passSeconds: passMilliseconds(notes) / 1000,
      playPass(at) {
        passes = [...passes.slice(-1), scheduleNotes(context, notes, shape, at, master).tones];
      },
      onFailure: end,
    });
    return {
      stopAt(when) {
        scheduler.stop();
        for (const tone of passes.flat()) stopQuietly(tone, when);
        passes = [];
      },
      resync: () => scheduler.resync(),
    };
  };
}
