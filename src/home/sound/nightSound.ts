import { random } from '../../core/random';
import {
  getMedia,
  type MediaAction,
  type MediaPlatform,
  type NowPlaying,
} from '../../platform/mediaPlayback';
import { fadedStretch, fadeGain, LOOP_RATE, renderLoop, type LoopRecipe } from './loopRender';
import { wavFile } from './wav';

/** Every sound comes in from silence over five seconds... */
export const FADE_IN_SECONDS = 5;
/** ...and goes out over two when it is stopped or paused: an abrupt stop wakes a baby. */
export const FADE_OUT_SECONDS = 2;
/** When another sound takes the place of one playing, the first one leaves this quickly. */
export const SWITCH_OUT_SECONDS = 0.6;
/** The sleep timer lets the sound die away over half a minute. */
export const TIMER_FADE_SECONDS = 30;
/** A fade moves the element's volume this often (audible pages keep their timers). */
export const FADE_STEP_MS = 50;

/** The lock screen shows the app's own picture beside the sound's name. */
export const NOW_PLAYING_ARTWORK = [
  { src: '/nubo-mascot.png', sizes: '300x300', type: 'image/png' },
] as const;
export const NOW_PLAYING_ARTIST = 'Nubo';

/** One sound of the night: rendered once into a loop, then played over and over. */
export interface LoopSound {
  /** Names its rendering: a loop is rendered once while the app runs. */
  key: string;
  /** What the lock screen and the notification call it: «Ruido blanco · Nubo». */
  title: string;
  recipe: LoopRecipe;
}

/**
 * Where a sound stands, from its owner's side:
 * - `starting`: asked to play, the element has not begun yet;
 * - `playing`: heard (fading in or out under a sleep timer included);
 * - `held`: the browser waits for a touch on the page before it lets sound out;
 * - `paused`: paused from the lock screen or the notification, which can take it up again;
 * - `interrupted`: the phone stopped it (a call, another app's sound) and it has not come back;
 * - `ended`: over, for good: stopped, replaced by another sound, or it could not be played.
 *
 * starting → playing | held | ended; held → starting (a touch); playing → paused (the lock
 * screen) | interrupted (the phone) | ended; paused and interrupted → starting (the lock
 * screen's play, a touch, the page shown again). Any of them → ended.
 */
export type SoundPhase = 'starting' | 'playing' | 'held' | 'paused' | 'interrupted' | 'ended';

/** A sound under way, as its owner holds it. Once it has ended, every call does nothing. */
export interface PlayingSound {
  readonly phase: SoundPhase;
  /** Follows the slider (0 to 1) where the device lets the page set the loudness. */
  setLevel(level: number): void;
  /** Fades it out and ends it. */
  stop(): void;
  /** The sleep timer's end: it dies away over `seconds` and ends, then `onDone` is called. */
  fadeOut(seconds: number, onDone?: () => void): void;
  /** Brings a sound that is dying away back to its level, and keeps it playing. */
  cancelFadeOut(): void;
  /** A touch on the page: a sound waiting for one (held, paused, stopped by the phone) plays. */
  touch(): void;
  /** The page is back on screen: a sound the phone stopped is taken up again. */
  wake(): void;
}

export interface PlayOptions {
  /** The loudness chosen, 0 to 1 (the bedside slider; a melody plays at 1). */
  level: number;
  /** Told of every change of phase, `ended` included. */
  onChange?: (phase: SoundPhase) => void;
  /** The lock screen's (or the notification's) stop ended it: the parent wants quiet. */
  onStop?: () => void;
}

/** One rendered loop, kept while the app runs. */
interface Loop {
  url: string;
  /** Kept only where the fades are rendered (the device does not let the page set the volume). */
  pcm: Int16Array | null;
  frames: number;
  bytes: number;
}

/** A faded stretch of the loop playing in its place: the rendered lead-in or lead-out. */
interface Stretch {
  url: string;
  from: number;
  frames: number;
  gainFrom: number;
  gainTo: number;
  done?: () => void;
}

interface Owner {
  sound: LoopSound;
  loop: Loop;
  level: number;
  phase: SoundPhase;
  onChange?: (phase: SoundPhase) => void;
  onStop?: () => void;
  /** Dying away under the sleep timer. */
  fading: boolean;
}

const SILENT_SECONDS = 0.1;

function isAbort(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'AbortError';
}

function isRefusal(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'NotAllowedError';
}

export interface NightSound {
  play(sound: LoopSound, options: PlayOptions): PlayingSound | null;
  /**
   * In the handler of a touch, with nothing playing: lets the element play later without
   * one (iOS lets a page start an element by itself only once a touch has started it).
   */
  prime(): void;
  /** Whether the slider can change the loudness here. */
  readonly volumeWorks: boolean;
  /** The bytes of every loop rendered so far. */
  readonly loopBytes: number;
}

/**
 * The night's one sound, through the app's one media element. A loop plays looped by the
 * element itself, so nothing has to run while it plays. Fades move the element's volume in
 * small steps; where the device does not let the page set the volume (iOS, which leaves the
 * loudness to the phone's buttons), the fade is rendered into a short stretch of the loop
 * that plays in its place (the lead-in, after which the loop takes over where the stretch
 * ended; the lead-out, after which the element pauses), and the slider's loudness is the
 * level the loop was rendered at.
 */
export function createNightSound(media: MediaPlatform, now: () => number = Date.now): NightSound {
  const element = media.element;
  const rendered = new Map<string, Loop>();
  let silentUrl: string | null = null;
  let current: Owner | null = null;
  /** What the element holds: the loop (or a stretch of it) and how loud the fade has it. */
  let loaded: Loop | null = null;
  let onLoop = false;
  let stretch: Stretch | null = null;
  /** Where a rendered fade takes the loop up again after a pause (frames). */
  let position = 0;
  let gain = 0;
  let level = 1;
  /** Moves on with every change of what the element is to do: older answers are dropped. */
  let turn = 0;
  let fadeTimer: ReturnType<typeof setTimeout> | undefined;
  /** The element pauses because we asked it to (or a new address is loading). */
  let pausingOurselves = false;

  const loopOf = (sound: LoopSound, at: number): Loop => {
    const key = media.volumeWorks ? sound.key : `${sound.key}@${at}`;
    let loop = rendered.get(key);
    if (!loop) {
      const pcm = renderLoop(sound.recipe, random, media.volumeWorks ? 1 : at);
      const file = wavFile(pcm, LOOP_RATE);
      loop = {
        url: media.fileUrl(file),
        pcm: media.volumeWorks ? null : pcm,
        frames: pcm.length,
        bytes: file.byteLength,
      };
      rendered.set(key, loop);
    }
    return loop;
  };

  const cancelFade = () => {
    clearTimeout(fadeTimer);
    fadeTimer = undefined;
  };

  const setGain = (next: number) => {
    gain = next;
    if (media.volumeWorks) {
      try {
        element.volume = Math.min(1, Math.max(0, level * next));
      } catch {
        // it keeps the loudness it had
      }
    }
  };

  const releaseStretch = () => {
    if (stretch) media.releaseUrl(stretch.url);
    stretch = null;
  };

  const load = (url: string, looped: boolean) => {
    pausingOurselves = !element.paused;
    element.loop = looped;
    element.src = url;
  };

  const pauseElement = () => {
    cancelFade();
    if (!element.paused) pausingOurselves = true;
    try {
      element.pause();
    } catch {
      // already still
    }
  };

  const setPhase = (owner: Owner, phase: SoundPhase) => {
    if (owner.phase === phase) return;
    owner.phase = phase;
    if (current === owner) {
      if (phase === 'ended') {
        current = null;
        media.showNowPlaying(null);
        media.setPlaybackState('none');
        for (const action of ACTIONS) media.setActionHandler(action, null);
      } else if (phase === 'playing') {
        media.setPlaybackState('playing');
      } else if (phase !== 'starting') {
        media.setPlaybackState('paused');
      }
    }
    try {
      owner.onChange?.(phase);
    } catch {
      // the owner's own affair
    }
  };

  /** Asks the element to play; `playing` follows once it does, unless something came since. */
  const start = (owner: Owner | null, playing: () => void, refusedAs: SoundPhase = 'held') => {
    const own = turn;
    media.preferPlayback();
    let asked: Promise<void>;
    try {
      asked = Promise.resolve(element.play());
    } catch (error) {
      asked = Promise.reject(error);
    }
    asked.then(
      () => {
        pausingOurselves = false;
        if (own === turn) playing();
      },
      (error: unknown) => {
        pausingOurselves = false;
        if (own !== turn || isAbort(error) || !owner || current !== owner) return;
        setPhase(owner, isRefusal(error) ? refusedAs : 'ended');
      },
    );
  };

  /** The volume moves from where it is to `to` over `seconds`, then `done`. */
  const rampTo = (to: number, seconds: number, done?: () => void) => {
    cancelFade();
    const from = gain;
    const began = now();
    const ms = seconds * 1000;
    const step = () => {
      fadeTimer = undefined;
      const progress = ms > 0 ? (now() - began) / ms : 1;
      setGain(fadeGain(from, to, progress));
      if (progress >= 1) {
        done?.();
        return;
      }
      fadeTimer = setTimeout(step, FADE_STEP_MS);
    };
    step();
  };

  const positionNow = (): number => {
    const frames = loaded?.frames ?? 1;
    const played = Math.round((Number(element.currentTime) || 0) * LOOP_RATE);
    if (stretch) return (stretch.from + Math.min(played, stretch.frames)) % frames;
    return onLoop ? played % frames : position;
  };

  const gainNow = (): number => {
    if (!stretch) return gain;
    const played = (Number(element.currentTime) || 0) * LOOP_RATE;
    return fadeGain(stretch.gainFrom, stretch.gainTo, played / stretch.frames);
  };

  /** A rendered fade: a stretch of the loop from where it is, faded to `to`, plays in its place. */
  const stretchTo = (owner: Owner | null, to: number, seconds: number, done?: () => void) => {
    cancelFade();
    const loop = loaded;
    if (!loop?.pcm) {
      done?.();
      return;
    }
    const from = positionNow();
    const frames = Math.max(1, Math.round(seconds * LOOP_RATE));
    const pcm = fadedStretch(loop.pcm, from, frames, gainNow(), to);
    const next: Stretch = {
      url: media.fileUrl(wavFile(pcm, LOOP_RATE)),
      from,
      frames,
      gainFrom: gainNow(),
      gainTo: to,
      done,
    };
    const before = stretch;
    stretch = next;
    onLoop = false;
    load(next.url, false);
    if (before) media.releaseUrl(before.url);
    start(owner, () => {
      if (owner && current === owner && to > 0) setPhase(owner, 'playing');
    });
  };

  // The stretch has played out: the loop goes on where it ended, or the element stays still.
  element.addEventListener('ended', () => {
    const ended = stretch;
    if (!ended || !loaded) return;
    stretch = null;
    gain = ended.gainTo;
    position = (ended.from + ended.frames) % loaded.frames;
    if (ended.gainTo > 0) {
      load(loaded.url, true);
      onLoop = true;
      try {
        element.currentTime = position / LOOP_RATE;
      } catch {
        // it goes on from the loop's start
      }
      start(current, () => {});
    }
    media.releaseUrl(ended.url);
    ended.done?.();
  });

  // Paused by something else than us: the phone took the sound (a call, another app's sound,
  // headphones pulled out). A stretch that plays out pauses the element too, on its own.
  element.addEventListener('pause', () => {
    if (pausingOurselves) {
      pausingOurselves = false;
      return;
    }
    if (stretch || !current) return;
    if (current.phase === 'playing' || current.phase === 'starting') {
      cancelFade();
      setPhase(current, 'interrupted');
    }
  });

  element.addEventListener('error', () => {
    if (current && (current.phase === 'starting' || current.phase === 'playing')) {
      setPhase(current, 'ended');
    }
  });

  const fadeTo = (owner: Owner | null, to: number, seconds: number, done?: () => void) => {
    if (media.volumeWorks) rampTo(to, seconds, done);
    else stretchTo(owner, to, seconds, done);
  };

  /** Fades the element out and leaves it still; `then` once it is. */
  const fadeAway = (seconds: number, then?: () => void) => {
    turn += 1;
    if (element.paused) {
      // A stretch asked for but not begun yet: the loop is taken up where it would have begun.
      if (stretch) position = stretch.from;
      releaseStretch();
      pauseElement();
      then?.();
      return;
    }
    fadeTo(null, 0, seconds, () => {
      pauseElement();
      then?.();
    });
  };

  /** Plays (again) from where the element is, coming in over the fade. */
  const resume = (owner: Owner, refusedAs: SoundPhase) => {
    turn += 1;
    setPhase(owner, 'starting');
    if (media.volumeWorks) {
      setGain(0);
      start(
        owner,
        () => {
          if (current !== owner) return;
          setPhase(owner, 'playing');
          rampTo(1, FADE_IN_SECONDS);
        },
        refusedAs,
      );
    } else {
      gain = 0;
      stretchTo(owner, 1, FADE_IN_SECONDS);
    }
  };

  /** Puts the owner's loop on the element from its start and fades it in. */
  const begin = (owner: Owner) => {
    if (current !== owner) return;
    turn += 1;
    releaseStretch();
    loaded = owner.loop;
    position = 0;
    level = owner.level;
    if (media.volumeWorks) {
      load(owner.loop.url, true);
      onLoop = true;
      try {
        element.currentTime = 0;
      } catch {
        // a fresh address starts at its beginning
      }
      resume(owner, 'held');
    } else {
      onLoop = false;
      resume(owner, 'held');
    }
  };

  const pauseFromLockScreen = (owner: Owner) => {
    if (owner.phase !== 'playing' && owner.phase !== 'starting') return;
    owner.fading = false;
    setPhase(owner, 'paused');
    fadeAway(FADE_OUT_SECONDS);
  };

  const end = (owner: Owner, fadeSeconds: number, then?: () => void) => {
    if (current !== owner || owner.phase === 'ended') return;
    const sounding = owner.phase === 'playing' || owner.phase === 'starting';
    setPhase(owner, 'ended');
    if (sounding) fadeAway(fadeSeconds, then);
    else {
      fadeAway(0);
      then?.();
    }
  };

  const handleOf = (owner: Owner): PlayingSound => ({
    get phase() {
      return owner.phase;
    },
    setLevel(next) {
      owner.level = next;
      if (current !== owner) return;
      level = next;
      setGain(gain);
    },
    stop: () => end(owner, FADE_OUT_SECONDS),
    fadeOut(seconds, onDone) {
      if (current !== owner || owner.phase === 'ended') return;
      if (owner.phase !== 'playing' && owner.phase !== 'starting') {
        end(owner, 0, onDone);
        return;
      }
      owner.fading = true;
      turn += 1;
      fadeTo(owner, 0, seconds, () => {
        if (current !== owner || !owner.fading) return;
        owner.fading = false;
        end(owner, 0, onDone);
      });
    },
    cancelFadeOut() {
      if (current !== owner || !owner.fading) return;
      owner.fading = false;
      turn += 1;
      fadeTo(owner, 1, FADE_IN_SECONDS);
    },
    touch() {
      if (current !== owner) return;
      if (owner.phase === 'held') resume(owner, 'held');
      else if (owner.phase === 'paused') resume(owner, 'held');
      else if (owner.phase === 'interrupted') resume(owner, 'interrupted');
    },
    wake() {
      if (current !== owner) return;
      if (owner.phase === 'playing' && element.paused && !stretch) setPhase(owner, 'interrupted');
      if (owner.phase === 'interrupted') resume(owner, 'interrupted');
    },
  });

  return {
    get volumeWorks() {
      return media.volumeWorks;
    },
    get loopBytes() {
      let bytes = 0;
      for (const loop of rendered.values()) bytes += loop.bytes;
      return bytes;
    },
    play(sound, { level: chosen, onChange, onStop }) {
      let loop: Loop;
      try {
        loop = loopOf(sound, chosen);
      } catch {
        return null;
      }
      const before = current;
      const owner: Owner = {
        sound,
        loop,
        level: chosen,
        phase: 'starting',
        onChange,
        onStop,
        fading: false,
      };
      if (before) {
        before.fading = false;
        setPhase(before, 'ended');
      }
      current = owner;
      const info: NowPlaying = {
        title: sound.title,
        artist: NOW_PLAYING_ARTIST,
        artwork: NOW_PLAYING_ARTWORK.map((picture) => ({ ...picture })),
      };
      media.showNowPlaying(info);
      const handle = handleOf(owner);
      const actions: Record<MediaAction, () => void> = {
        play: () => handle.touch(),
        pause: () => pauseFromLockScreen(owner),
        stop() {
          if (current !== owner) return;
          end(owner, FADE_OUT_SECONDS);
          try {
            owner.onStop?.();
          } catch {
            // the owner's own affair
          }
        },
      };
      for (const action of ACTIONS) media.setActionHandler(action, actions[action]);
      // Whatever the element still sounds leaves quickly first; a still element starts at once.
      const sounding = !element.paused && (gain > 0 || stretch !== null);
      // Until the new sound is heard, the lock screen shows it waiting to play.
      media.setPlaybackState(sounding ? 'playing' : 'paused');
      if (sounding) {
        turn += 1;
        fadeTo(null, 0, SWITCH_OUT_SECONDS, () => begin(owner));
      } else {
        begin(owner);
      }
      return handle;
    },
    prime() {
      if (current || !element.paused) return;
      try {
        silentUrl ??= media.fileUrl(wavFile(new Int16Array(SILENT_SECONDS * LOOP_RATE), LOOP_RATE));
        turn += 1;
        releaseStretch();
        loaded = null;
        onLoop = false;
        load(silentUrl, false);
        start(null, () => pauseElement());
      } catch {
        // the melody then waits for a touch, if the browser wants one
      }
    },
  };
}

const ACTIONS: readonly MediaAction[] = ['play', 'pause', 'stop'];

const sounds = new WeakMap<MediaPlatform, NightSound>();

/** The night's sound on the device's media element, or null where there is none. */
export function nightSound(): NightSound | null {
  const media = getMedia();
  if (!media) return null;
  let sound = sounds.get(media);
  if (!sound) {
    sound = createNightSound(media);
    sounds.set(media, sound);
  }
  return sound;
}
