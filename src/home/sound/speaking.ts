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
  /** The synthesizer failed to say it (or refused to take it). */
  onError?: () => void;
}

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
 * called).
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
  const live = () => !over && own === turn;
  const finish = (step: (() => void) | undefined) => {
    clearWatchdog();
    if (!live()) return;
    over = true;
    step?.();
  };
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
          if (live()) events.onStart?.();
        },
        onEnd: () => finish(events.onEnd),
        onError: () => finish(events.onError),
      },
    );
    if (!over) clearWatchdog = startSpeechWatchdog(text, style.rate, () => finish(events.onEnd));
  } catch {
    finish(events.onError);
    return null;
  }
  return {
    stop() {
      over = true;
      clearWatchdog();
      try {
        speech.cancel();
      } catch {
        // nothing left to silence
      }
    },
  };
}
