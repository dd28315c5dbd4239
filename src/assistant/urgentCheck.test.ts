/*
 * Pins down what the safety check makes of Spanish questions typed by parents, and what the fixed
 * urgent texts say. A question goes through readSafety to a verdict, safetyAnswer turns the
 * verdict into a text, and cardPartsOfAnswer reads such a text back into the parts of the card.
 * The first tests walk tables of questions with the expected verdict; the later ones work on the
 * texts and on cards kept in storage. Rows can run in any order: readSafety starts a new spelling
 * cache for each question, and its other caches hang on the clause arrays built for that question.
 */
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

/**
 * An emergency row is written with its sign alone, which also says which check must win; the two
 * added words are verdict kinds that carry no sign.
 */
type Expected = UrgentSignId | 'swallowed' | 'snoring';
/**
 * «fever» becomes { kind: 'emergency', sign: 'fever' }, while «swallowed» becomes { kind:
 * 'swallowed' }. A new verdict kind without a sign has to join the condition here, or it would be
 * wrapped as an emergency.
 */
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
  ['Se ha metido una uva entera y se está ahogando', 'breathing'],
  // Choking on a battery or a medicine: 112 first, then what to do about what went down.
  ['se ha tragado una pila y le cuesta respirar', 'swallowed'],
  ['se bebió el jarabe y ahora respira raro', 'swallowed'],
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
  // Vitest spreads a row over the arguments and fills the two %s in the same order, so the
  // question has to stay first in the tuple.
  it.each(URGENT)('«%s» → %s', (question, expected) => {
    // With no profile age passed, the age is unknown unless the question tells it, so the limit
    // for a fever in these rows is 38 °C and not 38.5.
    expect(readSafety(question)).toEqual(verdictOf(expected));
    // Before any topic and any note from the diary.
    const nightmares = [1, 2, 3].map(() => makeNight({ hadNightmare: true, awakenings: 5 }));
    // The emergency card is one text for every sign, so this comparison cannot tell «fits» from
    // «rash»; the verdict checked above does that. What it adds is that a diary with three bad
    // nights does not change the answer.
    expect(answerQuestion(question, nightmares)).toBe(safetyAnswer(verdictOf(expected)));
  });

  it.each(ORDINARY)('«%s» gets no card', (question) => {
    // Stricter than having no card: a snoring or sleep medicine verdict would fail here too.
    expect(readSafety(question)).toEqual({ kind: 'none' });
    // A null here rules out the urgent card alone, since the snoring answer also gives null; the
    // verdict above covers the rest.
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
    // A temperature told: 38 °C before three months or with the age unknown, 38.5 after.
    ['Tiene 38,2', 0, 'emergency'],
    ['Tiene 38,2', null, 'emergency'],
    ['Tiene 38,2', 4, 'none'],
    ['Tiene 38,2 de fiebre', 4, 'none'],
    ['Tiene 38,7', 4, 'emergency'],
    ['Mi bebé de 2 meses tiene 38,2', 4, 'emergency'],
    ['Tiene fiebre', 4, 'emergency'],
  ])('«%s» at %s years → %s', (question, years, kind) => {
    // Zero years is a known age and null an unknown one, so they must not be merged. For «Tiene
    // 38,2» the limit is 38.5 when the child is known to be three months or older, hence none at
    // four years; otherwise it is 38, and 38.2 brings the card. The kind is enough here, as the
    // rows are about where age moves the verdict.
    expect(readSafety(question, yearsAsMonths(years)).kind).toBe(kind);
  });

  // An entry that did not match its own spelling would sit in its list without effect, and no
  // question table would point to it; this walks the lists themselves.
  it('reads every entry of its word lists in the words it is written with', () => {
    for (const [name, list] of Object.entries(UrgentWords)) {
      for (const entry of list) {
        // Takes off the marks of the list notation to leave plain words. The = or ! goes only at
        // the start of the entry, the stars wherever they stand.
        const written = entry.replace(/^[=!]/, '').replace(/\*/g, '');
        // The same splitting and reading a real question gets, so a word that the splitter breaks
        // in two or drops shows up here.
        const words = questionClauses(written).flat().map(readWord);
        // A bare star stands for a whole word and has vanished from the plain spelling, so it is
        // left out here too. For «a * b» both sides then hold two items, and position 1 is «b» in
        // each.
        const parts = entry.split(' ').filter((part) => part !== '*');
        // The sum comes down to the number of parts: three pieces with one bare star give 3 - (3 -
        // 2) = 2. The counts must agree before the pairing below, which goes by position and would
        // otherwise test a word against its neighbour's part.
        expect(words.length, `${name}: ${entry}`).toBe(
          entry.split(' ').length - (entry.split(' ').length - parts.length),
        );
        // The part keeps its marks here, because wordTest reads them; the message names the list
        // and the entry, as one test covers them all.
        parts.forEach((part, at) =>
          expect(wordTest(part)(words[at]), `${name}: ${entry}`).toBe(true),
        );
      }
    }
  });

  // readSafety takes unknown and returns before splitting anything that is not a string.
  it('never fails on something that is not text', () => {
    for (const value of [undefined, null, 42, {}])
      expect(readSafety(value)).toEqual({ kind: 'none' });
  });
});

// How each sign is told, by its whole vocabulary, and what turns one off: each row is a
// concept the check reads, told in words of its own.
const TOLD: Array<[question: string, expected: Expected | 'none']> = [
  // Whatever may poison or harm, by its kind.
  ['Se ha tomado medio bote de ibuprofeno', 'swallowed'],
  ['Se comió dos Trankimazin de la mesilla', 'swallowed'],
  ['Ha mordido una cápsula de detergente', 'swallowed'],
  ['Se ha bebido el quitaesmalte', 'swallowed'],
  ['Se ha comido unas bayas del seto', 'swallowed'],
  ['Se ha bebido un chupito de orujo', 'swallowed'],
  ['Ha chupado el líquido del vaper', 'swallowed'],
  ['Se ha tragado dos bolitas magnéticas', 'swallowed'],
  ['Le he dado el triple de la dosis de Dalsy', 'swallowed'],
  ['Le he dado ibuprofeno cada dos horas', 'swallowed'],
  // What goes down without harm, and medicines as given.
  ['Se ha tragado el chicle', 'none'],
  ['Se ha tomado el jarabe sin protestar y ya duerme', 'none'],
  ['Se ha comido toda la papilla', 'none'],
  // Words a letter away from a sign's, or of the same Spanish stem, that are not one.
  ['Da patadas dormido toda la noche', 'none'],
  ['Se ha comido el puré entero', 'none'],
  ['Se ha manchado la boca de moras', 'none'],
  // Breathing seen, heard or felt.
  ['No le oigo respirar', 'breathing'],
  ['No noto que le suba el pecho', 'breathing'],
  ['Se le mete la piel entre las costillas al respirar', 'breathing'],
  ['No puede toser ni hablar y se agarra el cuello', 'breathing'],
  ['El Ventolin no le hace nada y se ahoga', 'breathing'],
  ['Tiene la respiración muy trabajosa', 'breathing'],
  // Stopping: over for vomiting, the sign itself for breathing and answering.
  ['Ha dejado de vomitar', 'none'],
  ['No para de vomitar', 'vomiting'],
  ['Ha dejado de responder', 'unresponsive'],
  ['Ha dejado de convulsionar pero no se despierta', 'unresponsive'],
  // Well again after it, told then or after.
  ['Se atragantó con el agua, fue un segundo y siguió jugando', 'none'],
  ['Se atragantó y ya está bien, pero ahora respira fatal', 'breathing'],
  // The parent's own, someone else's, and the child's again.
  ['Tengo 38,5, ¿le puedo dar el pecho?', 'none'],
  ['Me he tomado un Orfidal, ¿puedo dar el pecho?', 'none'],
  ['Se me ha tragado una moneda', 'swallowed'],
  ['El gato se comió una planta y vomitó', 'none'],
  ['Mi marido tose mucho y el niño respira fatal', 'breathing'],
  ['Estaba jugando con su hermana y se ha tragado una pila', 'swallowed'],
  ['Mi marido dice que el niño respira raro', 'breathing'],
  // Asked about, imagined, pretended, or believed and then found wrong.
  ['¿Se puede ahogar con la almohada?', 'none'],
  ['Se puede haber tragado una pila', 'swallowed'],
  ['Finge que no respira para asustarme', 'none'],
  ['¿Qué diferencia hay entre un espasmo del sollozo y una convulsión?', 'none'],
  ['Pensé que se había tragado la pila, pero estaba debajo del sofá', 'none'],
  ['Creo que se ha tragado una pila', 'swallowed'],
  // A pattern, a time before, a way of speaking.
  ['Tiene la mirada perdida cuando está cansado', 'none'],
  ['Tuvo una convulsión febril con 2 años y ya tiene 6', 'none'],
  ['Se queda sin aire de tanto reír', 'none'],
  ['Tiene los labios morados de comer moras', 'none'],
  ['Se desmaya de sueño en el coche', 'none'],
  ['El colchón de la cuna es muy blando', 'none'],
  // Falls: the child's, with the head spared, or with what followed.
  ['Se ha caído el chupete al suelo', 'none'],
  ['Se le ha caído el bebé del cambiador', 'headKnock'],
  ['Se cayó de la cama pero no se dio en la cabeza', 'none'],
  ['Le dio un golpe en la pierna con la puerta', 'none'],
  ['Desde que se cayó está muy dormido', 'headKnock'],
  // Temperatures told every way, and a fever named as what a medicine is for.
  ['Tiene 102 de fiebre', 'fever'],
  ['Tiene treinta y nueve coma cinco', 'fever'],
  ['¿Le doy Dalsy para la fiebre?', 'none'],
  ['La fiebre ya remitió', 'none'],
  // Drying out.
  ['Tiene la fontanela hundida', 'dehydration'],
  ['No ha mojado el pañal en todo el día', 'dehydration'],
  ['No moja la cama desde hace un mes', 'none'],
];

describe('how a sign is told, and what turns it off', () => {
  // Two rows show how order counts. In «ya está bien, pero ahora respira fatal» the recovery
  // covers its own clause and those before it, so the later breathing still brings the card. In
  // «No para de vomitar» the denial cancels the stopping, which «Ha dejado de vomitar» keeps.
  it.each(TOLD)('«%s» → %s', (question, expected) => {
    // «none» is handled apart because verdictOf would take it for the name of an emergency sign.
    expect(readSafety(question)).toEqual(
      expected === 'none' ? { kind: 'none' } : verdictOf(expected),
    );
  });
});

describe('a stored answer', () => {
  it('is known as the card when an earlier build stored it, and shows as today’s', () => {
    // The parts are compared, not the text: a stored card gives back flags from which today's card
    // is drawn. toEqual is needed because cardPartsFor builds a new object at each call.
    expect(cardPartsOfAnswer(EarlierStoredCards.emergency)).toEqual(cardPartsFor('emergency'));
    expect(cardPartsOfAnswer(EarlierStoredCards.swallowed)).toEqual(cardPartsFor('swallowed'));
    // The swallowing heading is looked for among all the lines, so wherever the stored text has
    // it, the part comes back as placed first.
    expect(cardPartsOfAnswer(EarlierStoredCards.swallowedFirstBuild)).toEqual(
      cardPartsFor('swallowed'),
    );
  });

  it('is not the card for quoting its first line without the call', () => {
    // Both the first line and the call line are required, each matched as a whole line.
    expect(cardPartsOfAnswer(`${UrgentCardTexts.lead}\n\nOtra cosa`)).toBeNull();
    expect(cardPartsOfAnswer(SnoringAnswer)).toBeNull();
    // The cast gets a number past the type; the typeof test must come before split, which a number
    // does not have.
    expect(cardPartsOfAnswer(7 as unknown as string)).toBeNull();
  });
});

describe('the urgent answers', () => {
  it('open with what to do now and the call to 112; only a swallowing names toxicology', () => {
    for (const kind of ['emergency', 'swallowed'] as const) {
      // An emergency verdict must carry a sign, but the text does not depend on it, so «fever»
      // stands for them all.
      const answer = safetyAnswer(kind === 'swallowed' ? { kind } : { kind, sign: 'fever' })!;
      // Spelled out instead of read from UrgentCardTexts, so a change to the lead fails here.
      // Cards already stored are recognised by this exact line and would stop showing as cards.
      expect(answer.split('\n')[0]).toBe(
        'Si no respira bien, tiene los labios morados, convulsiona o no responde, llama al 112 ahora.',
      );
      expect(answer).toContain('Llamar al 112');
      expect(answer).toContain('No le des nada de comer ni de beber');
      expect(answer).toMatch(/Menos de 3 meses y 38 °C o más: llévale a urgencias ahora/);
      // The round trip ties the writer of the card to its reader: the parts it was built with must
      // come back from its text.
      expect(cardPartsOfAnswer(answer)).toEqual(cardPartsFor(kind));
      // The groups of digits are joined by no-break spaces, so a search with plain spaces would
      // miss the number. Comparing the two booleans checks both its presence in one card and its
      // absence from the other.
      expect(answer.includes('91\u00a0562\u00a004\u00a020')).toBe(kind === 'swallowed');
    }
  });

  it('put what to do about something swallowed, with the toxicology line, right after 112', () => {
    const lines = safetyAnswer({ kind: 'swallowed' })!.split('\n');
    const call = lines.indexOf('📞 **Llamar al 112**');
    // The blank line, the heading and the first item take the three places after the call, which
    // leaves the toxicology line at call + 4. Adding or moving an item in that list shifts these
    // positions.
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
    // Without the m flag, $ is the end of the whole text, so the call to 112 must be the closing
    // words.
    expect(SnoringAnswer).toMatch(/llama al 112\.$/);
    // A long pause with a change of colour or floppiness is an emergency.
    expect(SnoringAnswer).toMatch(
      /pausa larga y se le ponen los labios morados o grises, o se queda sin fuerza/,
    );
    expect(SleepMedicineAnswer).toMatch(/sin que te lo indique su pediatra/);
    expect(cardPartsOfAnswer(SnoringAnswer)).toBeNull();
  });

  it('follow Spanish typography', () => {
    // One card with the part on swallowing and one without it, so both layouts are read.
    const cards = [
      safetyAnswer({ kind: 'swallowed' }),
      safetyAnswer({ kind: 'emergency', sign: 'fits' }),
    ];
    for (const text of [...cards, SnoringAnswer, SleepMedicineAnswer]) {
      // An empty list means no faults; comparing lists makes a failure print the ones found.
      expect(typographyFaults(text!)).toEqual([]);
    }
    expect(UrgentCardTexts.callNumber).toBe('112');
    // With spaces and signs stripped, the constant holds the country code 34 followed by the nine
    // digits the card shows.
    expect(UrgentCardTexts.toxicologyNumber.replace(/\D/g, '')).toBe('34915620420');
  });
});
