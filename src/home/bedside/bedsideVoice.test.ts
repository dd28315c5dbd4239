/*
 * Runs the bedside voice rules over small made-up voice lists and the two volume formulas over
 * worked values. Each case of the first table passes its list to chooseVoice with the rules of
 * PHRASE_VOICE and compares the name that comes back. The rules read plain objects, so no speech
 * engine is needed. The second table feeds one slider value to both formulas.
 */
import { describe, expect, it } from 'vitest';
import { chooseVoice } from '../sound/voices';
import { masterGainValue, phraseVolume, PHRASE_VOICE } from './bedsideVoice';

/**
 * The rules are tested on a name and a language alone, so a case needs nothing else of a real
 * voice.
 */
const v = (name: string, lang: string) => ({ name, lang });

describe('the bedside voice', () => {
  // List order is part of each case. In the first one Voz Mujer (es-MX) stands before Spanish
  // Female (es-ES) and still loses, because the voices of Spain are tried first.
  it.each([
    {
      rule: '1: Spanish and "female" or "mujer" in the name, of Spain first',
      voices: [
        v('Google español', 'es-ES'),
        v('Jorge', 'es-ES'),
        v('Voz Mujer', 'es-MX'),
        v('Spanish Female', 'es-ES'),
      ],
      chosen: 'Spanish Female',
    },
    {
      rule: '1 beats 2, whatever the order',
      voices: [v('Mónica', 'es-ES'), v('monica', 'es-ES'), v('ES FEMALE', 'es_ES')],
      chosen: 'ES FEMALE',
    },
    {
      rule: '2: Spanish and Monica, Paulina or Lucia (first in list order)',
      voices: [v('Google español', 'es-MX'), v('Paulina', 'es-MX'), v('Monica', 'es-MX')],
      chosen: 'Paulina',
    },
    {
      rule: '2 compares names in lower case',
      voices: [v('Jorge', 'es-ES'), v('LUCIA (enhanced)', 'es-ES')],
      chosen: 'LUCIA (enhanced)',
    },
    {
      rule: '2 finds the names with their accents ("Mónica", "Lucía")',
      voices: [v('Jorge', 'es-ES'), v('Lucía', 'es-ES'), v('Mónica', 'es-ES')],
      chosen: 'Lucía',
    },
    {
      rule: '3: Spanish and "google"',
      voices: [v('Jorge', 'es-US'), v('Google español de Estados Unidos', 'es-US')],
      chosen: 'Google español de Estados Unidos',
    },
    {
      rule: 'any voice of Spain before a soft voice of elsewhere',
      voices: [v('Paulina', 'es-MX'), v('Voz Mujer', 'es-US'), v('Jorge', 'es-ES')],
      chosen: 'Jorge',
    },
    {
      rule: '4: any Spanish voice',
      voices: [v('Samantha', 'en-US'), v('Jorge', 'es-ES'), v('Diego', 'es-AR')],
      chosen: 'Jorge',
    },
    {
      rule: '5: "female" in any language when there is no Spanish voice',
      voices: [v('Daniel', 'en-GB'), v('UK English Female', 'en-GB')],
      chosen: 'UK English Female',
    },
    {
      rule: 'a Spanish-speaking "female" name outside Spanish does not pass rule 1',
      voices: [v('Female Voice', 'en-US'), v('Jorge', 'es-ES')],
      chosen: 'Jorge',
    },
    {
      rule: '6: otherwise the first voice',
      voices: [v('Daniel', 'en-GB'), v('Thomas', 'fr-FR')],
      chosen: 'Daniel',
    },
    {
      rule: 'the "mujer" in a non-Spanish voice counts for nothing',
      voices: [v('Mujer', 'pt-BR'), v('Ana', 'pt-PT')],
      chosen: 'Mujer',
    },
  ])('rule $rule', ({ voices, chosen }) => {
    expect(chooseVoice(voices, PHRASE_VOICE.rules)?.name).toBe(chosen);
  });

  // The last rule accepts whatever voice it is given, so the null here comes from the empty list
  // and not from a failed match.
  it('sets no voice for an empty list', () => {
    expect(chooseVoice([], PHRASE_VOICE.rules)).toBeNull();
  });
});

describe('volumes', () => {
  // At 0 the sounds are silent while a phrase is still spoken at 0.2. At 0.8 the sum already
  // reaches the cap of 1, and a volume of 1 stays there.
  it.each([
    [0, 0, 0.2],
    [0.5, 0.25, 0.7],
    [0.8, 0.4, 1],
    [1, 0.5, 1],
  ])('at volume %s the master gain is %s and a phrase is spoken at %s', (volume, gain, phrase) => {
    expect(masterGainValue(volume)).toBeCloseTo(gain);
    expect(phraseVolume(volume)).toBeCloseTo(phrase);
  });
});
