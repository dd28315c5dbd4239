/**
 * Web Audio, behind a small interface of our own: the few nodes of the companion's chime,
 * the one sound still synthesized live (it rings for less than half a second and ends by
 * itself). The night's sounds play as media instead (`mediaPlayback.ts`). Views never touch
 * `AudioContext` directly, and tests put a fake in its place. Where the platform has no
 * audio synthesis, `getAudio()` gives null and the chime is simply absent.
 */
import { detected } from './detected';
import { swapPlatform, type PlatformSlot } from './platformSlot';

export interface AudioParamLike {
  value: number;
  setValueAtTime(value: number, time: number): unknown;
  linearRampToValueAtTime(value: number, time: number): unknown;
  exponentialRampToValueAtTime(value: number, time: number): unknown;
}

export interface AudioNodeLike {
  connect(destination: AudioNodeLike | AudioParamLike): unknown;
  disconnect(): void;
}

export interface OscillatorLike extends AudioNodeLike {
  type: 'sine' | 'square' | 'sawtooth' | 'triangle' | 'custom';
  readonly frequency: AudioParamLike;
  start(when?: number): void;
  stop(when?: number): void;
  onended: (() => void) | null;
}

export interface GainLike extends AudioNodeLike {
  readonly gain: AudioParamLike;
}

export interface AudioContextLike {
  readonly currentTime: number;
  readonly sampleRate: number;
  readonly destination: AudioNodeLike;
  readonly state: 'suspended' | 'running' | 'closed' | 'interrupted';
  createOscillator(): OscillatorLike;
  createGain(): GainLike;
  resume(): Promise<void>;
  close(): Promise<void>;
}

export interface AudioPlatform {
  /** Opens a new audio context; it may throw when the device refuses one. */
  createContext(): AudioContextLike;
}

type AudioContextConstructor = new () => AudioContext;

/** Wraps the browser's `AudioContext`, or gives null when there is none. */
export function browserAudio(): AudioPlatform | null {
  if (typeof window === 'undefined') return null;
  const scope = window as unknown as {
    AudioContext?: AudioContextConstructor;
    webkitAudioContext?: AudioContextConstructor;
  };
  const Context = scope.AudioContext ?? scope.webkitAudioContext;
  if (typeof Context !== 'function') return null;
  return {
    // The real nodes carry every member of ours, so they pass through untouched.
    createContext: () => new Context() as unknown as AudioContextLike,
  };
}

const slot: PlatformSlot<AudioPlatform | null | undefined> = { current: undefined };

/** The audio synthesis in use, or null when the platform has none. */
export function getAudio(): AudioPlatform | null {
  return detected(slot, browserAudio);
}

/**
 * Puts another audio synthesis in place (a fake in tests, or null for "none"); returns the
 * function that puts back the one before.
 */
export function setAudioPlatform(fake: AudioPlatform | null): () => void {
  return swapPlatform(slot, fake);
}

/** Closes a context, ignoring a context that is already closed or a platform that objects. */
export function closeQuietly(context: AudioContextLike | null | undefined): void {
  if (!context) return;
  try {
    void context.close().catch(() => {});
  } catch {
    // already closed
  }
}

/**
 * Wakes a context that the platform opened suspended, suspended while the page was hidden,
 * or interrupted (a call, another app's sound): no sound comes out until it runs.
 */
export function resumeQuietly(context: AudioContextLike | null | undefined): void {
  if (!context) return;
  try {
    if (context.state === 'suspended' || context.state === 'interrupted') {
      void context.resume().catch(() => {});
    }
  } catch {
    // it plays as it can
  }
}
