import { detected } from './detected';
import { swapPlatform, type PlatformSlot } from './platformSlot';

/**
 * The device's speech synthesizer, behind a small interface of our own so that views never
 * reach for `window.speechSynthesis` and tests can put a fake in its place. Where the
 * platform has no synthesizer, `getSpeech()` gives null and callers simply do nothing.
 */

/** A voice of the synthesizer: its name and its language tag ("es-ES"). */
export interface SpeechVoice {
  readonly name: string;
  readonly lang: string;
}

/** What one utterance says and how. */
export interface UtteranceRequest {
  text: string;
  lang: string;
  rate: number;
  pitch: number;
  volume: number;
  /** One of the voices from `getVoices()`; the synthesizer's default when left out. */
  voice?: SpeechVoice | null;
}

/** The events of one utterance. Each is sent at most once by the synthesizer. */
export interface UtteranceEvents {
  onStart?: () => void;
  onEnd?: () => void;
  onError?: () => void;
}

export interface SpeechPlatform {
  /** The voices known so far; the list may be empty until it has loaded. */
  getVoices(): SpeechVoice[];
  /** Queues one utterance. */
  speak(request: UtteranceRequest, events?: UtteranceEvents): void;
  /** Silences whatever is being said and empties the queue. */
  cancel(): void;
}

/** Wraps the browser's `speechSynthesis`, or gives null when there is none. */
export function browserSpeech(): SpeechPlatform | null {
  if (typeof window === 'undefined') return null;
  const synth = window.speechSynthesis;
  const Utterance = window.SpeechSynthesisUtterance;
  if (!synth || typeof Utterance !== 'function') return null;
  // Some engines drop the events of an utterance nobody holds on to, so the last one is kept.
  let current: SpeechSynthesisUtterance | null = null;
  return {
    getVoices() {
      try {
        return synth.getVoices() ?? [];
      } catch {
        return [];
      }
    },
    speak(request, events = {}) {
      const utterance = new Utterance(request.text);
      utterance.lang = request.lang;
      utterance.rate = request.rate;
      utterance.pitch = request.pitch;
      utterance.volume = request.volume;
      // Only voices handed out by this synthesizer are real voice objects.
      if (request.voice) utterance.voice = request.voice as SpeechSynthesisVoice;
      const release = () => {
        if (current === utterance) current = null;
      };
      utterance.addEventListener('start', () => events.onStart?.());
      utterance.addEventListener('end', () => {
        release();
        events.onEnd?.();
      });
      utterance.addEventListener('error', () => {
        release();
        events.onError?.();
      });
      current = utterance;
      synth.speak(utterance);
    },
    cancel() {
      synth.cancel();
    },
  };
}

const slot: PlatformSlot<SpeechPlatform | null | undefined> = { current: undefined };

/** The synthesizer in use, or null when the platform has none. */
export function getSpeech(): SpeechPlatform | null {
  return detected(slot, browserSpeech);
}

/**
 * Puts another synthesizer in place (a fake in tests, or null for "none"); returns the
 * function that puts back the one before.
 */
export function setSpeechPlatform(fake: SpeechPlatform | null): () => void {
  return swapPlatform(slot, fake);
}

/** Silences the synthesizer, if there is one; a failure there is of no consequence. */
export function cancelSpeech(): void {
  try {
    getSpeech()?.cancel();
  } catch {
    // nothing was being said, or the synthesizer has gone
  }
}

/** Asks for the voice list, so that it has loaded by the time it is needed. */
export function currentVoices(): SpeechVoice[] {
  try {
    return getSpeech()?.getVoices() ?? [];
  } catch {
    return [];
  }
}
