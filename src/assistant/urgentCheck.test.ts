import { describe, expect, it } from 'vitest';
import { makeNight } from '../testing/nights';
import { typographyFaults } from '../testing/spanishText';
import { answerQuestion } from './answerEngine';
import { yearsAsMonths } from '../core/ageMonths';
import { EarlierStoredCards } from './earlierCards';
import { questionClauses } from './questionText';
import {
  cardPartsFor,
  cardPartsOfAnswer,
  readSafety,
  safetyAnswer,
  type SafetyVerdict,
} from './urgentCheck';
import { UrgentWords, type UrgentSignId } from './urgentSigns';
import { SleepMedicineAnswer, SnoringAnswer, UrgentCardTexts } from './urgentTexts';
import { readWord, wordTest } from './wordMatch';

type Expected = UrgentSignId | 'swallowed' | 'snoring';
const verdictOf = (expected: Expected): SafetyVerdict =>
  expected === 'swallowed' || expected === 'snoring'
    ? { kind: expected }
    : { kind: 'emergency', sign: expected };

// Each sign, as a parent at night types it, with accents and without them.
const URGENT: Array<[question: string, expected: Expected]> = [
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
  ['Tiene el cuello rígido', 'stiffNeck'],
  ['le han salido manchas que no desaparecen al apretar', 'rash'],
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

describe('readSafety', () => {
  it.each(URGENT)('«%s» → %s', (question, expected) => {
    expect(readSafety(question)).toEqual(verdictOf(expected));
    // Before any topic and any note from the diary.
    const nightmares = [1, 2, 3].map(() => makeNight({ hadNightmare: true, awakenings: 5 }));
    expect(answerQuestion(question, nightmares)).toBe(safetyAnswer(verdictOf(expected)));
  });

  it.each(ORDINARY)('«%s» gets no card', (question) => {
    expect(readSafety(question)).toEqual({ kind: 'none' });
    expect(cardPartsOfAnswer(answerQuestion(question, []))).toBeNull();
  });

  // The age from the profile, in years, where it changes the answer; the age the question
  // tells wins over it.
  it.each<[string, number | null, SafetyVerdict['kind']]>([
    ['Hace pausas al respirar mientras duerme', 0, 'emergency'],
    ['Hace pausas al respirar mientras duerme', 4, 'snoring'],
    ['Mi bebé de 3 meses hace pausas al respirar mientras duerme', 4, 'emergency'],
    ['Mi hija de 4 años hace pausas al respirar mientras duerme', 0, 'snoring'],
    ['Está muy pálido', 0, 'emergency'],
    ['Está muy pálido', null, 'emergency'],
    ['Está muy pálido', 5, 'none'],
    ['Está muy flojo', 7, 'none'],
    ['Ha dejado de respirar', 7, 'emergency'],
  ])('«%s» at %s years → %s', (question, years, kind) => {
    expect(readSafety(question, yearsAsMonths(years)).kind).toBe(kind);
  });

  it('reads every entry of its word lists in the words it is written with', () => {
    for (const [name, list] of Object.entries(UrgentWords)) {
      for (const entry of list) {
        const written = entry.replace(/^[=!]/, '').replace(/\*/g, '');
        const words = questionClauses(written).flat().map(readWord);
        const parts = entry.split(' ').filter((part) => part !== '*');
        expect(words.length, `${name}: ${entry}`).toBe(
          entry.split(' ').length - (entry.split(' ').length - parts.length),
        );
        parts.forEach((part, at) =>
          expect(wordTest(part)(words[at]), `${name}: ${entry}`).toBe(true),
        );
      }
    }
  });

  it('never fails on something that is not text', () => {
    for (const value of [undefined, null, 42, {}])
      expect(readSafety(value)).toEqual({ kind: 'none' });
  });
});

describe('a stored answer', () => {
  it('is known as the card when an earlier build stored it, and shows as today’s', () => {
    expect(cardPartsOfAnswer(EarlierStoredCards.emergency)).toEqual(cardPartsFor('emergency'));
    expect(cardPartsOfAnswer(EarlierStoredCards.swallowed)).toEqual(cardPartsFor('swallowed'));
    expect(cardPartsOfAnswer(EarlierStoredCards.swallowedFirstBuild)).toEqual(
      cardPartsFor('swallowed'),
    );
  });

  it('is not the card for quoting its first line without the call', () => {
    expect(cardPartsOfAnswer(`${UrgentCardTexts.lead}\n\nOtra cosa`)).toBeNull();
    expect(cardPartsOfAnswer(SnoringAnswer)).toBeNull();
    expect(cardPartsOfAnswer(7 as unknown as string)).toBeNull();
  });
});

describe('the urgent answers', () => {
  it('open with what to do now and the call to 112; only a swallowing names toxicology', () => {
    for (const kind of ['emergency', 'swallowed'] as const) {
      const answer = safetyAnswer(kind === 'swallowed' ? { kind } : { kind, sign: 'fever' })!;
      expect(answer.split('\n')[0]).toBe(
        'Si no respira bien, tiene los labios morados, convulsiona o no responde, llama al 112 ahora.',
      );
      expect(answer).toContain('Llamar al 112');
      expect(answer).toContain('No le des nada de comer ni de beber');
      expect(answer).toMatch(/Menos de 3 meses y 38 °C o más: llévale a urgencias ahora/);
      expect(cardPartsOfAnswer(answer)).toEqual(cardPartsFor(kind));
      expect(answer.includes('91\u00a0562\u00a004\u00a020')).toBe(kind === 'swallowed');
    }
  });

  it('put what to do about something swallowed, with the toxicology line, right after 112', () => {
    const lines = safetyAnswer({ kind: 'swallowed' })!.split('\n');
    const call = lines.indexOf('📞 **Llamar al 112**');
    expect(lines.slice(call + 1, call + 4)).toEqual([
      '',
      '### Si se ha tragado algo',
      '- Una pila de botón o un imán: ve a urgencias ahora, aunque parezca estar bien.',
    ]);
    expect(lines[call + 4]).toMatch(
      /Servicio de Información Toxicológica.*91\u00a0562\u00a004\u00a020\.$/,
    );
    // The card for every other emergency keeps the part on swallowing out.
    expect(safetyAnswer({ kind: 'emergency', sign: 'breathing' })).not.toContain('Toxicológica');
  });

  it('tell where to go at night, in words that fit a girl as well as a boy', () => {
    const card = safetyAnswer({ kind: 'emergency', sign: 'fever' })!;
    expect(card).toMatch(/De noche, con el centro de salud cerrado, ve a las urgencias/);
    expect(card).not.toMatch(/adormilado|el de siempre|hoy mismo/);
  });

  it('send snoring with pauses to the paediatrician, with 112 for breathing trouble now', () => {
    expect(SnoringAnswer).toContain('coméntalo con tu pediatra');
    expect(SnoringAnswer).toMatch(/llama al 112\.$/);
    // A long pause with a change of colour or floppiness is an emergency.
    expect(SnoringAnswer).toMatch(
      /pausa larga y se le ponen los labios morados o grises, o se queda sin fuerza/,
    );
    expect(SleepMedicineAnswer).toMatch(/sin que te lo indique su pediatra/);
    expect(cardPartsOfAnswer(SnoringAnswer)).toBeNull();
  });

  it('follow Spanish typography', () => {
    const cards = [
      safetyAnswer({ kind: 'swallowed' }),
      safetyAnswer({ kind: 'emergency', sign: 'fits' }),
    ];
    for (const text of [...cards, SnoringAnswer, SleepMedicineAnswer]) {
      expect(typographyFaults(text!)).toEqual([]);
    }
    expect(UrgentCardTexts.callNumber).toBe('112');
    expect(UrgentCardTexts.toxicologyNumber.replace(/\D/g, '')).toBe('34915620420');
  });
});
