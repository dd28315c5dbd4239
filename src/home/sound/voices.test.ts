/*
 * Checks how a voice is picked from a list: rule order decides first, then list order. The voices
 * are plain name-and-language objects run through the real rules, so no speech synthesizer is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { chooseVoice, isSpanishVoice, spainFirst, spanishVoiceMissing } from './voices';

const v = (name: string, lang: string) => ({ name, lang });

describe('chooseVoice', () => {
  it('takes the first rule that finds a voice, and the first voice in list order within it', () => {
    const voices = [v('Daniel', 'en-GB'), v('Jorge', 'es-ES'), v('Paulina', 'es-MX')];
    const named = (name: string) => (voice: { name: string }) => voice.name === name;
    expect(chooseVoice(voices, [named('Paulina'), isSpanishVoice])?.name).toBe('Paulina');
    // Nobody here is called Lucía, so the first rule finds nothing and the second returns Jorge,
    // the first voice whose tag starts with "es".
    expect(chooseVoice(voices, [named('Lucía'), isSpanishVoice])?.name).toBe('Jorge');
    expect(chooseVoice(voices, [named('Lucía')])).toBeNull();
    expect(chooseVoice([], [() => true])).toBeNull();
  });

  it.each([
    ['es-ES', true],
    ['es', true],
    ['ES-mx', true],
    ['en-US', false],
    ['eu-ES', false],
  ])('a voice with the language tag %s is Spanish: %s', (lang, spanish) => {
    expect(isSpanishVoice(v('Voz', lang))).toBe(spanish);
  });
});

describe('spanishVoiceMissing', () => {
  it.each([
    [[], false],
    [[v('Daniel', 'en-GB')], true],
    [[v('Daniel', 'en-GB'), v('Paulina', 'es-MX')], false],
  ])('%j: %s', (list, missing) => {
    expect(spanishVoiceMissing(list)).toBe(missing);
  });
});

describe('spainFirst', () => {
  it('tries each preference among the voices of Spain before the others', () => {
    const voices = [v('Paulina', 'es-MX'), v('Jorge', 'es_ES'), v('Mónica', 'es-ES')];
    const named = (name: string) => (voice: { name: string }) => voice.name === name;
    expect(chooseVoice(voices, spainFirst([isSpanishVoice]))?.name).toBe('Jorge');
    // spainFirst turns these two rules into four: each one limited to Spain, then each one as
    // given. Paulina's tag is es-MX, so the first of the four finds nobody, and the second stops
    // at Jorge before the plain Paulina rule is reached.
    expect(chooseVoice(voices, spainFirst([named('Paulina'), isSpanishVoice]))?.name).toBe('Jorge');
    expect(chooseVoice(voices, spainFirst([named('Mónica'), isSpanishVoice]))?.name).toBe('Mónica');
    expect(chooseVoice([v('Paulina', 'es-MX')], spainFirst([isSpanishVoice]))?.name).toBe(
      'Paulina',
    );
  });
});
