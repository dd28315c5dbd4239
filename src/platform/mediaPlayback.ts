/**
 * The app's one media element, and the device's lock-screen controls around it. Nubo's
 * sounds play as media, not as synthesized Web Audio: a media element goes on with the
 * screen locked, is not muted by an iPhone's silent switch, and gets the lock screen's and
 * the notification's controls through the Media Session. Views and sound code never touch
 * `HTMLAudioElement` or `navigator.mediaSession` directly; tests put a fake in their place.
 * Where the platform has no media element, `getMedia()` gives null and sound is absent.
 */
import { detected } from './detected';
import { swapPlatform, type PlatformSlot } from './platformSlot';

export type MediaEvent = 'playing' | 'pause' | 'ended' | 'error';

/** As much of an `<audio>` element as the sounds use. */
export interface MediaElementLike {
  src: string;
  loop: boolean;
  /** 0 to 1; where the device keeps the loudness to itself (iOS), setting it changes nothing. */
  volume: number;
  currentTime: number;
  readonly paused: boolean;
  /** Starts playing; refused with a `NotAllowedError` where the browser waits for a touch. */
  play(): Promise<void>;
  pause(): void;
  addEventListener(type: MediaEvent, listener: () => void): void;
  removeEventListener(type: MediaEvent, listener: () => void): void;
}

/** The buttons of the lock screen and of the notification that the app answers. */
export type MediaAction = 'play' | 'pause' | 'stop';
export type PlaybackState = 'none' | 'paused' | 'playing';

/** What the lock screen shows of the sound playing. */
export interface NowPlaying {
  title: string;
  artist: string;
  artwork: { src: string; sizes: string; type: string }[];
}

export interface MediaPlatform {
  /** The one element every sound of the app plays through. */
  readonly element: MediaElementLike;
  /** Whether the page can set the element's loudness (iOS keeps it to the device's buttons). */
  readonly volumeWorks: boolean;
  /** An address the element can play the bytes of a WAV file from; `releaseUrl` frees it. */
  fileUrl(bytes: ArrayBuffer): string;
  releaseUrl(url: string): void;
  /** What the lock screen shows (none: nothing of ours). */
  showNowPlaying(info: NowPlaying | null): void;
  setPlaybackState(state: PlaybackState): void;
  setActionHandler(action: MediaAction, handler: (() => void) | null): void;
  /**
   * Asks the device to treat the page's sound as playback, as a music app's: on with the
   * silent switch, on with the screen locked (where the device lets the page say so).
   */
  preferPlayback(): void;
}

type MediaSessionScope = {
  mediaSession?: MediaSession;
  audioSession?: { type: string };
};

function attempt(act: () => void): void {
  try {
    act();
  } catch {
    // the device does without it
  }
}

/** Whether writing an element's volume changes it; iOS reads it back as 1 whatever is set. */
function volumeSticks(element: HTMLAudioElement): boolean {
  try {
    element.volume = 0.5;
    const works = Math.abs(element.volume - 0.5) < 0.01;
    element.volume = 1;
    return works;
  } catch {
    return false;
  }
}

/** Wraps the browser's media element and Media Session, or gives null where there is none. */
export function browserMedia(): MediaPlatform | null {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return null;
  const element = document.createElement('audio');
  if (typeof element.play !== 'function' || typeof element.canPlayType !== 'function') return null;
  if (element.canPlayType('audio/wav') === '') return null;
  element.preload = 'auto';
  element.className = 'night-sound';
  element.setAttribute('aria-hidden', 'true');
  // In the page, so that the device sees one plain element of the page playing.
  document.body.append(element);
  const scope = navigator as Navigator & MediaSessionScope;
  const session = scope.mediaSession;
  const Metadata = (window as Window & { MediaMetadata?: typeof MediaMetadata }).MediaMetadata;
  return {
    element,
    volumeWorks: volumeSticks(element),
    fileUrl: (bytes) => URL.createObjectURL(new Blob([bytes], { type: 'audio/wav' })),
    releaseUrl: (url) => attempt(() => URL.revokeObjectURL(url)),
    showNowPlaying(info) {
      if (!session) return;
      attempt(() => {
        session.metadata = info && typeof Metadata === 'function' ? new Metadata(info) : null;
      });
    },
    setPlaybackState(state) {
      if (session) attempt(() => (session.playbackState = state));
    },
    setActionHandler(action, handler) {
      if (session) attempt(() => session.setActionHandler(action, handler));
    },
    preferPlayback() {
      const audioSession = scope.audioSession;
      if (audioSession) attempt(() => (audioSession.type = 'playback'));
    },
  };
}

const slot: PlatformSlot<MediaPlatform | null | undefined> = { current: undefined };

/** The media element in use, or null when the platform has none. */
export function getMedia(): MediaPlatform | null {
  return detected(slot, browserMedia);
}

/**
 * Puts another media platform in place (a fake in tests, or null for "none"); returns the
 * function that puts back the one before.
 */
export function setMediaPlatform(fake: MediaPlatform | null): () => void {
  return swapPlatform(slot, fake);
}
