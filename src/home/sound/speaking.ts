import { getSpeech } from '../../platform/speech';
import { startSpeechWatchdog } from './speechWatchdog';
import { chooseVoice, type VoiceStyle } from './voices';

/** What the speaker of one utterance hears of it; each is called at most once. */
export interface SpeakingEvents {
  onStart?: () => void;
  /**
   * The utterance is over: its end was reported, or it ran well past the time its text
   * takes to say (a synthesizer that never reports its end).
   */
  onEnd?: () => void;
  /**
   * The synthesizer failed to say it (or refused to take it): `noVoice` when the device has
   * no voice at all to say it with.
   */
  onError?: (failure: SpeechFailure) => void;
}

export type SpeechFailure = 'failed' | 'noVoice';

/**
 * With an empty voice list an utterance may never start (and never end): once this long has
 * passed without a start while the list is still empty, the device has no voice to read with.
 */
export const NO_VOICE_START_MS = 3000;

/** An utterance under way. */
export interface SpeakingHandle {
  /** Silences it; none of its events is called from then on. */
  stop(): void;
}

/**
 * Moves on with every utterance: only the latest one's events count, since the one
 * synthesizer says one thing at a time.
 */
let turn = 0;

/**
 * Says `text` in the voice `style` at `volume`, after cancelling whatever the synthesizer is
 * saying. Only one of `onEnd` and `onError` is called, and neither once a later utterance
 * has begun or the handle has stopped it. Gives none when nothing is being said: without a
 * synthesizer (no event is called), or when it refused the utterance (`onError` has been
 * called). A device with no voice at all is told apart by the failure `noVoice`, also when
 * its synthesizer takes the utterance and stays silent.
 */
export function speak(
  text: string,
  style: VoiceStyle,
  volume: number,
  events: SpeakingEvents = {},
): SpeakingHandle | null {
  const speech = getSpeech();
  if (!speech) return null;
  const own = ++turn;
  let over = false;
  let clearWatchdog = () => {};
  let started = false;
  let startWait: ReturnType<typeof setTimeout> | undefined;
  const live = () => !over && own === turn;
  const finish = (step: (() => void) | undefined) => {
    clearWatchdog();
    clearTimeout(startWait);
    if (!live()) return;
    over = true;
    step?.();
  };
  const noVoices = () => {
    try {
      return speech.getVoices().length === 0;
    } catch {
      return true;
    }
  };
  const fail = () => finish(() => events.onError?.(noVoices() ? 'noVoice' : 'failed'));
  try {
    speech.cancel();
    speech.speak(
      {
        text,
        lang: style.lang,
        rate: style.rate,
        pitch: style.pitch,
        volume,
        voice: chooseVoice(speech.getVoices(), style.rules),
      },
      {
        onStart: () => {
          started = true;
          clearTimeout(startWait);
          if (live()) events.onStart?.();
        },
        onEnd: () => finish(events.onEnd),
        onError: fail,
      },
    );
    if (!over) clearWatchdog = startSpeechWatchdog(text, style.rate, () => finish(events.onEnd));
    if (!over && !started && noVoices()) {
      startWait = setTimeout(() => {
        if (started || !noVoices() || !live()) return;
        try {
          speech.cancel();
        } catch {
          // nothing to silence
        }
        fail();
      }, NO_VOICE_START_MS);
    }
  } catch {
    fail();
    return null;
  }
  return {
    stop() {
      over = true;
      clearWatchdog();
      clearTimeout(startWait);
      try {
        speech.cancel();
      } catch {
        // nothing left to silence
      }
    },
  };
}
