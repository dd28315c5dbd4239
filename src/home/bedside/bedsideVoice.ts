import {
  isSpanishVoice,
  nameHas,
  spainFirst,
  type VoiceRule,
  type VoiceStyle,
} from '../sound/voices';

const spanishNamed =
  (words: readonly string[]): VoiceRule =>
  (voice) =>
    isSpanishVoice(voice) && nameHas(voice, words);

/**
 * Nubo's bedside voice: slow and a little high, the narration's pitch, and a soft Spanish
 * voice if there is one. Its rules for the voice, strongest first, each tried among the
 * voices of Spain before the other Spanish ones: Spanish and "female" or "mujer" in the
 * name; Spanish and one of three soft voices; Spanish and Google's; any Spanish voice. Then
 * "female" in any language; the first voice of the list.
 */
export const PHRASE_VOICE: VoiceStyle = {
  lang: 'es-ES',
  rate: 0.6,
  pitch: 1.1,
  rules: [
    ...spainFirst([
      spanishNamed(['female', 'mujer']),
      spanishNamed(['monica', 'paulina', 'lucia']),
      spanishNamed(['google']),
      isSpanishVoice,
    ]),
    (voice) => nameHas(voice, ['female']),
    () => true,
  ],
};

/** Phrases are spoken a little louder than the sounds: volume + 0.2, at most 1. */
export function phraseVolume(volume: number): number {
  return Math.min(volume + 0.2, 1);
}

/** The master gain of a sound at a slider volume. */
export function masterGainValue(volume: number): number {
  return volume * 0.5;
}
