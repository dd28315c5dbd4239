import type { SpeechVoice } from '../../platform/speech';

export const PHRASE_VOICE = { lang: 'es-ES', rate: 0.6, pitch: 1.4 } as const;

const isSpanish = (voice: SpeechVoice) =>
  typeof voice.lang === 'string' && voice.lang.toLowerCase().startsWith('es');
/** Names compare in lower case and without accents, so "Mónica" is found as "monica". */
const nameOf = (voice: SpeechVoice) =>
  typeof voice.name === 'string'
    ? voice.name
        .toLowerCase()
        .normalize('NFD')
        .replace(/[\u0300-\u036f]/g, '')
    : '';
const nameHas = (voice: SpeechVoice, words: readonly string[]) =>
  words.some((word) => nameOf(voice).includes(word));

/** The preferences for Nubo's bedside voice, strongest first: a soft Spanish voice if there is one. */
const VOICE_RULES: readonly ((voice: SpeechVoice) => boolean)[] = [
  (voice) => isSpanish(voice) && nameHas(voice, ['female', 'mujer']),
  (voice) => isSpanish(voice) && nameHas(voice, ['monica', 'paulina', 'lucia']),
  (voice) => isSpanish(voice) && nameHas(voice, ['google']),
  (voice) => isSpanish(voice),
  (voice) => nameHas(voice, ['female']),
  () => true,
];

/**
 * Picks the voice for a bedside phrase: the first rule that finds a voice decides, and
 * within a rule the first voice in list order wins. None for an empty list.
 */
export function chooseBedsideVoice(voices: readonly SpeechVoice[]): SpeechVoice | null {
  for (const rule of VOICE_RULES) {
    const found = voices.find(rule);
    if (found) return found;
  }
  return null;
}

/** Phrases are spoken a little louder than the sounds: volume + 0.2, at most 1. */
export function phraseVolume(volume: number): number {
  return Math.min(volume + 0.2, 1);
}

/** The master gain of a sound at a slider volume. */
export function masterGainValue(volume: number): number {
  return volume * 0.5;
}
