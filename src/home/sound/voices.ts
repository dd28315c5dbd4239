import type { SpeechVoice } from '../../platform/speech';

/** A preference among the synthesizer's voices. */
export type VoiceRule = (voice: SpeechVoice) => boolean;

/** How one of Nubo's voices speaks: in Spanish, at its own rate and pitch, with its own voice rules. */
export interface VoiceStyle {
  lang: string;
  rate: number;
  pitch: number;
  /** The preferences for the voice, strongest first. */
  rules: readonly VoiceRule[];
}

/** A voice whose language tag starts with "es", in any case. */
export const isSpanishVoice: VoiceRule = (voice) =>
  typeof voice.lang === 'string' && voice.lang.toLowerCase().startsWith('es');

/** A voice of Spain's Spanish: "es-ES" (or "es_ES"), in any case. */
export const isSpainSpanishVoice: VoiceRule = (voice) =>
  typeof voice.lang === 'string' && /^es[-_]es\b/i.test(voice.lang);

/**
 * The same preferences, each tried first among the voices of Spain: a soft voice of Spain
 * wins over a soft voice of elsewhere, and any voice of Spain over any other Spanish voice.
 */
export function spainFirst(rules: readonly VoiceRule[]): VoiceRule[] {
  return [
    ...rules.map((rule) => (voice: SpeechVoice) => isSpainSpanishVoice(voice) && rule(voice)),
    ...rules,
  ];
}

/** Names compare in lower case and without accents, so "Mónica" is found as "monica". */
const nameOf = (voice: SpeechVoice) =>
  typeof voice.name === 'string'
    ? voice.name
        .toLowerCase()
        .normalize('NFD')
        .replace(/[\u0300-\u036f]/g, '')
    : '';

/** Whether the voice's name contains one of the words (in lower case, without accents). */
export function nameHas(voice: SpeechVoice, words: readonly string[]): boolean {
  return words.some((word) => nameOf(voice).includes(word));
}

/**
 * Picks a voice: the first rule that finds a voice decides, and within a rule the first
 * voice in list order wins. None when no rule finds one (the synthesizer's default then
 * applies).
 */
export function chooseVoice(
  voices: readonly SpeechVoice[],
  rules: readonly VoiceRule[],
): SpeechVoice | null {
  for (const rule of rules) {
    const found = voices.find(rule);
    if (found) return found;
  }
  return null;
}

/**
 * Whether the synthesizer is known to have no Spanish voice: it has listed its voices and
 * none of them is Spanish. (An empty list says nothing: it may not have loaded yet.)
 */
export function spanishVoiceMissing(voices: readonly SpeechVoice[]): boolean {
  return voices.length > 0 && !voices.some(isSpanishVoice);
}
