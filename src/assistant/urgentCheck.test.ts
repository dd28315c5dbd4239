/*
 * Checks that questions with a sign of danger get the fixed urgent answer and that ordinary
 * questions about sleep do not. Two tables of Spanish questions drive the first part: each goes
 * through urgentSignOf and then through answerQuestion, so both the match and the answer given for
 * it are held. A second pass builds questions from the forms in UrgentSigns itself, so a new form
 * is covered without a new row here. The last part pins the wording, the phone numbers and the way
 * cardPartsOfAnswer recognises a stored card.
 */
import { describe, expect, it } from 'vitest';
import { makeNight } from '../testing/nights';
import { typographyFaults } from '../testing/spanishText';
import { answerQuestion } from './answerEngine';
import { cardPartsOfAnswer, urgentAnswer, urgentSignOf } from './urgentCheck';
import { UrgentSigns, type UrgentSignId } from './urgentSigns';
import { SnoringAnswer, UrgentCardTexts } from './urgentTexts';

// Each sign, as a parent at night types it, with accents and without them.
const URGENT: Array<[question: string, sign: UrgentSignId]> = [
  ['Tiene fiebre de 39 y no respira bien', 'breathing'],
  ['mi bebe no respira', 'breathing'],
  ['Respira mal y hace ruido', 'breathing'],
  ['SE AHOGA', 'breathing'],
  ['tiene pitos al respirar', 'breathing'],
  ['Se ha atragantado con un trozo de manzana', 'breathing'],
  ['Tiene los labios morados', 'colour'],
  ['tiene los labios azules', 'colour'],
  ['Se ha puesto gris', 'colour'],
  ['Tiene una convulsión', 'fits'],
  ['convulsiona', 'fits'],
  ['tiene temblores que no paran', 'fits'],
  ['Se queda rígido', 'fits'],
  ['se queda rigida', 'fits'],
  ['No responde cuando le hablo', 'unresponsive'],
  ['no reacciona', 'unresponsive'],
  ['No se despierta', 'unresponsive'],
  ['está inconsciente', 'unresponsive'],
  ['Se ha desmayado', 'unresponsive'],
  ['Se ha tragado una moneda', 'swallowed'],
  ['se trago unas pastillas', 'swallowed'],
  ['Creo que ha bebido lejía', 'swallowed'],
  ['intoxicacion', 'swallowed'],
  ['Se ha dado un golpe en la cabeza', 'headKnock'],
  ['se ha caido de la cama', 'headKnock'],
  ['Tiene el cuello rígido', 'neckOrRash'],
  ['le han salido manchas que no desaparecen al apretar', 'neckOrRash'],
  ['Tiene fiebre y no duerme', 'fever'],
  ['¿Qué hago si tiene 38,5 grados?', 'fever'],
  ['tiene 39º', 'fever'],
  ['Tiene 40 °C', 'fever'],
  ['Mi bebé de 2 meses tiene fiebre', 'fever'],
  ['Vomita una y otra vez', 'vomiting'],
  ['no para de vomitar', 'vomiting'],
  ['Mi hijo ronca mucho', 'snoring'],
  ['ronca y hace pausas al respirar', 'snoring'],
  ['¿Es normal que tenga apneas?', 'snoring'],
];

// Ordinary questions that hold no sign: their topics answer them.
const ORDINARY = [
  'rutina',
  'Rutinas de sueño',
  'pesadillas',
  '¿Qué hago si tiene pesadillas?',
  'Miedos nocturnos',
  'Se despierta mucho',
  'Mi hijo moja la cama',
  '¿Cuántas horas debe dormir mi hijo de 4 años?',
  '¿Afecta la luz azul de las pantallas?',
  'Tiene 3 años y no quiere dormir',
  'Sólo se duerme en brazos',
  'Grita dormida y no me reconoce',
  'No quiere despertarse por la mañana',
  '¿Es seguro el colecho con mi bebé?',
  'Hola',
];

describe('urgentSignOf', () => {
  // The order of the table decides when a question holds two signs: "Tiene fiebre de 39 y no
  // respira bien" has forms of breathing and fever, and breathing stands first.
  it.each(URGENT)('«%s» → %s', (question, sign) => {
    expect(urgentSignOf(question)?.id).toBe(sign);
    const kind = UrgentSigns.find((row) => row.id === sign)!.kind;
    // Before any topic and any note from the diary.
    const nightmares = [1, 2, 3].map(() => makeNight({ hadNightmare: true, awakenings: 5 }));
    // The three nights with nightmares must leave no trace: the answer has to equal the fixed text
    // exactly, or cardPartsOfAnswer would no longer recognise it.
    expect(answerQuestion(question, nightmares)).toBe(urgentAnswer(kind));
  });

  it.each(ORDINARY)('«%s» gets no card', (question) => {
    // Several rows come close to a form on purpose: "luz azul" has no form for azul alone, and "Se
    // despierta mucho" lacks the "no" of "no se despierta".
    expect(urgentSignOf(question)).toBeNull();
    expect(cardPartsOfAnswer(answerQuestion(question, []))).toBeNull();
  });

  it('finds every form of the table, with accents and without', () => {
    for (const sign of UrgentSigns) {
      for (const form of sign.forms) {
        // The bare stem is tried, so "convulsi*" is looked for as "convulsi".
        const phrase = form.replace(/\*$/, '');
        // NFD splits a letter from its accent and the marks are then dropped: "lejía" becomes
        // "LEJIA".
        const folded = phrase.normalize('NFD').replace(/\p{M}/gu, '').toUpperCase();
        // A form must not contain one of an earlier sign, or that sign would win. "crisis febril"
        // passes because fits comes before fever, which holds "febril".
        expect(urgentSignOf(`Creo que ${phrase} ahora`)?.id, form).toBe(sign.id);
        expect(urgentSignOf(`¿${folded}?`)?.id, form).toBe(sign.id);
      }
    }
  });

  it('never fails on something that is not text', () => {
    for (const value of [undefined, null, 42, {}]) expect(urgentSignOf(value)).toBeNull();
  });
});

describe('the urgent answers', () => {
  it('open with what to do now and the call to 112; only a swallowing names toxicology', () => {
    for (const kind of ['emergency', 'swallowed'] as const) {
      const answer = urgentAnswer(kind);
      expect(answer.split('\n')[0]).toBe(
        'Si no respira bien, tiene los labios morados, convulsiona o no responde, llama al 112 ahora.',
      );
      expect(answer).toContain('Llamar al 112');
      expect(answer).toContain('No le des nada de comer ni de beber');
      expect(answer).toMatch(/Menos de 3 meses y 38 °C/);
      expect(cardPartsOfAnswer(answer)).toEqual({ swallowed: kind === 'swallowed' });
      // The spaces are non-breaking ones, as in the card's text; ordinary spaces would not match.
      expect(answer.includes('91\u00a0562\u00a004\u00a020')).toBe(kind === 'swallowed');
    }
  });

  it('send snoring with pauses to the paediatrician, with 112 for breathing trouble now', () => {
    expect(SnoringAnswer).toContain('coméntalo con tu pediatra');
    // Without the m flag, $ is the end of the whole answer, so the call to 112 has to be its last
    // words.
    expect(SnoringAnswer).toMatch(/llama al 112\.$/);
    expect(cardPartsOfAnswer(SnoringAnswer)).toBeNull();
  });

  it('follow Spanish typography', () => {
    for (const text of [urgentAnswer('emergency'), urgentAnswer('swallowed'), SnoringAnswer]) {
      expect(typographyFaults(text)).toEqual([]);
    }
    expect(UrgentCardTexts.callNumber).toBe('112');
    // The number dialled is 34 followed by the nine digits that the card shows.
    expect(UrgentCardTexts.toxicologyNumber.replace(/\D/g, '')).toBe('34915620420');
  });
});
