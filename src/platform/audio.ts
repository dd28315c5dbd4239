/**
 * Web Audio, behind a small interface of our own: the few nodes that Nubo's sounds are made
 * of. Views and sound builders never touch `AudioContext` directly, and tests put a fake in
 * its place. Where the platform has no audio synthesis, `getAudio()` gives null and the
 * sound is simply absent.
 */
import { detected } from './detected';
import { swapPlatform, type PlatformSlot } from './platformSlot';

export interface AudioParamLike {
  value: number;
  setValueAtTime(value: number, time: number): unknown;
  linearRampToValueAtTime(value: number, time: number): unknown;
  exponentialRampToValueAtTime(value: number, time: number): unknown;
  cancelScheduledValues(time: number): unknown;
  /** Drops what is scheduled after `time` and holds the value reached then (not everywhere). */
  cancelAndHoldAtTime?(time: number): unknown;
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

export interface BiquadFilterLike extends AudioNodeLike {
  type:
    | 'lowpass'
    | 'highpass'
    | 'bandpass'
    | 'lowshelf'
    | 'highshelf'
    | 'peaking'
    | 'notch'
    | 'allpass';
  readonly frequency: AudioParamLike;
  readonly Q: AudioParamLike;
}

export interface AudioBufferLike {
  readonly length: number;
  readonly sampleRate: number;
  readonly numberOfChannels: number;
  getChannelData(channel: number): Float32Array;
}

export interface BufferSourceLike extends AudioNodeLike {
  buffer: AudioBufferLike | null;
  loop: boolean;
  start(when?: number): void;
  stop(when?: number): void;
}

export interface AudioContextLike {
  readonly currentTime: number;
  readonly sampleRate: number;
  readonly destination: AudioNodeLike;
  readonly state: 'suspended' | 'running' | 'closed' | 'interrupted';
  createOscillator(): OscillatorLike;
  createGain(): GainLike;
  createBiquadFilter(): BiquadFilterLike;
  createBuffer(channels: number, length: number, sampleRate: number): AudioBufferLike;
  createBufferSource(): BufferSourceLike;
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

/**
 * Moves a gain (or any parameter) from wherever it is at `now` to `target`, in a straight
 * line over `seconds`. Whatever was scheduled after `now` is dropped first, and the ramp
 * starts from the value reached then, so a fade that interrupts another never jumps (a jump
 * in a gain is heard as a click).
 */
export function rampParam(
  param: AudioParamLike,
  now: number,
  target: number,
  seconds: number,
): void {
  try {
    if (typeof param.cancelAndHoldAtTime === 'function') {
      param.cancelAndHoldAtTime(now);
    } else {
      const reached = param.value;
      param.cancelScheduledValues(now);
      param.setValueAtTime(reached, now);
    }
    param.linearRampToValueAtTime(target, now + Math.max(seconds, 0.01));
  } catch {
    // the context has gone: there is nothing left to hear
  }
}

/**
 * Stops a source node, at once or at audio time `when`, ignoring one that has already
 * ended or never started.
 */
export function stopQuietly(
  node: { stop(when?: number): void } | null | undefined,
  when?: number,
): void {
  try {
    if (when === undefined) node?.stop();
    else node?.stop(when);
  } catch {
    // already stopped
  }
}

/** Detaches a node from everything it feeds, ignoring one that is already detached. */
export function disconnectQuietly(node: AudioNodeLike | null | undefined): void {
  try {
    node?.disconnect();
  } catch {
    // not connected
  }
}
