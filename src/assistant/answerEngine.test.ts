/*
 * Checks which topic a question reaches and what text comes back, with the notes on age and diary.
 * Most expected answers are put together from the topic table through `responseOf`, so a new
 * wording of a topic needs no change here, while the notes of age and diary are spelled out in
 * full and do. The `QUESTIONS` table feeds the `matchTopic` block, which also compares each row
 * with `earlierRule`, so a changed topic has to carry its reason. Later blocks call
 * `answerQuestion` with small diaries and profiles placed just on either side of each limit.
 */
import { describe, expect, it } from 'vitest';
import type { SleepEntry } from '../core/types';
import { heldNights, makeNight } from '../testing/nights';
import type { ChildProfile } from '../core/childAge';
import {
  ageNote,
  answerQuestion,
  asksSleepAmount,
  foldText,
  matchTopic,
  safeSleepFirst,
} from './answerEngine';
import { TopicTable, YOUNG_BABY_NOTE, YoungBabyAnswer, type TopicId } from './topicTable';

/**
 * The table holds a row for the fallback as well, so 'default' can be asked for like the others. A
 * missing row would throw here and fail the test.
 */
const responseOf = (id: TopicId) => TopicTable.find((topic) => topic.id === id)!.response;

/** Nights with the given awakenings, in the order they were added. */
const withAwakenings = (...counts: number[]) =>
  counts.map((awakenings) => makeNight({ awakenings }));
/** Nights with or without a nightmare, in the order they were added. */
const withNightmares = (...flags: boolean[]) =>
  flags.map((hadNightmare) => makeNight({ hadNightmare }));

// The notes name the nights they counted: the last seven added, or all when fewer.
const nightmareNote = (count: number, nights: string) =>
  `\n\n📊 **Según tus registros:** Has anotado pesadillas en ${count} de ${nights}. Puede ayudar revisar la rutina antes de dormir.`;
/**
 * The average comes in as text because the note prints one decimal even for a whole number, as in
 * "4.0".
 */
const awakeningsNote = (average: string, nights: string) =>
  `\n\n📊 **Según tus registros:** En ${nights}, la media es de ${average} despertares por noche. Mantén las estrategias con constancia.`;
/**
 * Used from seven nights on: a diary of exactly seven has this wording too, not "las 7 noches
 * registradas".
 */
const LAST_SEVEN = 'las últimas 7 noches registradas';

/** The rule before the second look: the first topic with a keyword anywhere in the lower-cased question. */
function earlierRule(question: string): TopicId {
  // Only capitals are evened out here. Accents stay, and a keyword counts inside a longer word, so
  // "consolar" is caught by "sola".
  const lowered = question.toLowerCase();
  // `find` stops at the first row that fits, so the order of the table decides between two topics.
  // The fallback row is left out of the search and returned only when nothing else fits.
  const topic = TopicTable.find(
    (row) => row.id !== 'default' && row.keywords.some((keyword) => lowered.includes(keyword)),
  );
  return topic ? topic.id : 'default';
}

/**
 * Questions and the topic they reach. A row whose topic differs from the one the earlier
 * rule gave (other than its fallback) says why, in a third column: no other answer changes.
 */
const QUESTIONS: Array<[question: string, topic: TopicId, why?: string]> = [
  // The four suggestions of the chat screen.
  ['Pesadillas', 'pesadillas'],
  ['Rutinas de sueño', 'rutinas'],
  ['Miedos nocturnos', 'miedos'],
  ['Dormir solo', 'dormir_solo'],
  // The first row wins.
  ['¿Qué diferencia hay entre pesadillas y terrores nocturnos?', 'pesadillas'],
  ['Tiene miedo a dormir solo', 'miedos'],
  ['Tiene una pesadilla y se despierta mucho', 'pesadillas'],
  // Keywords inside longer words still count, but for "solo" and "sola".
  ['Se queda sola', 'dormir_solo'],
  ['¿Y si quiere dormir sola?', 'dormir_solo'],
  ['Cuando se despierte', 'despertares'],
  ['No quiere despertarse por la mañana', 'despertares'],
  ['Se despierta mucho', 'despertares'],
  ['¿A qué hora dormir?', 'rutinas'],
  ['mitad noche', 'despertares'],
  ['Grita dormido', 'terrores'],
  ['No reconoce a nadie', 'terrores'],
  ['SUEÑO MALO', 'pesadillas'],
  ['TERROR NOCTURNO', 'terrores'],
  ['Un HÁBITO nuevo', 'rutinas'],
  ['Está ASUSTADA', 'miedos'],
  ['HABITACIÓN', 'dormir_solo'],
  ['pipí noche', 'enuresis'],
  ['Orina cama', 'enuresis'],
  ['colecho', 'dormir_solo'],
  ['¿pesadilla?', 'pesadillas'],
  ['Hola', 'default'],
  ['¿Qué tiempo hará mañana?', 'default'],
  // Plainly wrong before: "sola" or "solo" inside another word led to sleeping alone.
  [
    '¿Cómo consolar a mi hija cuando llora?',
    'default',
    '"consolar" holds "sola"; nothing in it names a sleep topic',
  ],
  [
    'Solamente se calma con el chupete',
    'default',
    '"solamente" holds "sola"; it is not about sleeping alone',
  ],
  [
    'Quiere jugar a la consola antes de dormir',
    'rutinas',
    '"consola" holds "sola"; what to do before bed is the routine',
  ],
  ['Está desolado por la noche', 'default', '"desolado" holds "sola"'],
  // The fallback before: the phrases now found with accents folded and common forms.
  ['Mi hijo se despierta por la noche', 'despertares'],
  ['Mi hijo moja la cama', 'enuresis'],
  ['hora de dormir', 'rutinas'],
  ['mitad  noche', 'despertares'],
  ['Terrores', 'terrores'],
  ['habitacion', 'dormir_solo'],
  ['pipi noche', 'enuresis'],
  // As parents type them, with and without accents.
  ['¿Cuántas horas debe dormir mi hijo de 4 años?', 'rutinas'],
  ['cuantas horas debe dormir un niño de 2 anos', 'rutinas'],
  ['¿Cuánto duerme un bebé de 6 meses?', 'rutinas'],
  ['cuanto tiempo debe dormir mi hija', 'rutinas'],
  ['¿Cuántas siestas necesita?', 'rutinas'],
  ['ya no quiere hacer la siesta', 'rutinas'],
  ['No quiere dormir', 'rutinas'],
  ['no se quiere ir a la cama', 'rutinas'],
  ['¿A qué hora acuesto a un niño de 3 años?', 'rutinas'],
  ['Le cuesta mucho dormirse', 'rutinas'],
  ['tarda una hora en dormirse', 'rutinas'],
  ['mi hija de 5 años no se duerme', 'rutinas'],
  ['se despierta cada dos horas', 'despertares'],
  ['SE DESPIERTA LLORANDO', 'despertares'],
  ['Mi bebé de 8 meses se desvela a las 4', 'despertares'],
  ['¿Es normal que no duerma toda la noche?', 'despertares'],
  ['no duerme del tiron', 'despertares'],
  ['Madruga muchísimo', 'despertares'],
  ['se despierta mojado', 'enuresis'],
  ['mi hija se moja por las noches', 'enuresis'],
  ['Sigue haciendo pipi con 6 años', 'enuresis'],
  ['Se hace pis por la noche', 'enuresis'],
  ['¿Cuándo le quito el pañal de noche?', 'enuresis'],
  ['le asusta la oscuridad', 'miedos'],
  ['Dice que hay monstruos debajo de la cama', 'miedos'],
  ['Quiere dormir con la luz encendida', 'miedos'],
  ['tiene panico a las tormentas', 'miedos'],
  ['tuvo un mal sueño', 'pesadillas'],
  ['sueña cosas feas', 'pesadillas'],
  ['terror', 'terrores'],
  ['Grita dormida y no me reconoce', 'terrores'],
  ['¿Qué hago si se despierta gritando y no me reconoce?', 'terrores'],
  ['¿Como hago que duerma en su habitacion?', 'dormir_solo'],
  ['no quiere dormir en su cuarto', 'dormir_solo'],
  ['Duerme con nosotros todas las noches', 'dormir_solo'],
  ['queremos que deje de dormir en nuestra cama', 'dormir_solo'],
  ['Mis hijos no duermen solos', 'dormir_solo'],
  ['Sólo se duerme en brazos', 'dormir_solo'],
];

/** Questions of the table about a baby or the shared bed: safe sleep comes first. */
const SAFE_SLEEP_FIRST = new Set(['colecho', 'Duerme con nosotros todas las noches']);
/** Questions of the table on falling asleep in arms, of a child of no known age. */
const YOUNG_BABY_NOTE_FIRST = new Set(['Sólo se duerme en brazos']);

// The same answer has two orders of its sections. A baby or a shared bed in the question puts
// "Importante" first; otherwise the gradual approaches open it.
describe('the answer on sleeping alone, asked about a baby or the shared bed', () => {
  // Cuts the answer at its blank lines and takes the first line of the third block, where the
  // first section heading stands after two opening blocks.
  const opening = (answer: string) => answer.split('\n\n')[2].split('\n')[0];
  // The baby of 5 months is asked about in a bed of its own and still gets the safe sleep section
  // first, so the age is enough without a shared bed. "En su habitación" and "no duermen solos"
  // name neither a baby nor a shared bed and keep the usual order.
  it.each([
    ['¿Es seguro el colecho con mi bebé?', '### Importante'],
    ['¿Mi bebe de 5 meses puede dormir en su propia cama?', '### Importante'],
    ['Duerme con nosotros todas las noches', '### Importante'],
    ['¿Cómo consigo que duerma en su habitación?', '### Enfoques graduales'],
    ['¿Puedo dormir con mi bebé de 2 meses en mi cama?', '### Importante'],
    ['Duerme en mi cama', '### Importante'],
    ['¿Es malo colechar?', '### Importante'],
    ['¿Podemos dormir juntos toda la familia?', '### Importante'],
    ['Mis hijos no duermen solos', '### Enfoques graduales'],
  ])('«%s» opens with %s', (question, heading) => {
    // No profile is passed, so the order can depend on the words of the question alone.
    const answer = answerQuestion(question, []);
    expect(opening(answer)).toBe(heading);
    // Sorting both sides compares the lines without their order: sections may move, but a line
    // lost, added or doubled in the move, blank ones included, fails the test.
    expect(answer.split('\n').sort()).toEqual(responseOf('dormir_solo').split('\n').sort());
  });
});

// Three outcomes are told apart: 'young' replaces the whole answer, 'note' puts a note in front of
// the topic's answer, and 'topic' leaves that answer without the note.
describe('a question on falling asleep in arms or at the breast', () => {
  // The fourth column is the profile's age in whole years. There 0 covers the whole first year, so
  // it cannot settle whether the baby is under six months and gives the note, just as no age does.
  // An age in the question does settle it: 5 months gives 'young' even beside a profile of 4
  // years, and 8 months gives 'topic'.
  it.each<[string, string, number | null, 'young' | 'note' | 'topic']>([
    [
      'the age in the question, under six months',
      'Mi bebé de 3 meses solo se duerme en brazos',
      null,
      'young',
    ],
    ['the age in the question wins over the profile', 'Con 5 meses se duerme al pecho', 4, 'young'],
    ['under one year in the profile: maybe under six months', 'Se duerme mamando', 0, 'note'],
    ['no age at all', 'Solo se duerme en brazos', null, 'note'],
    ['eight months', 'Mi bebé de 8 meses solo se duerme en brazos', null, 'topic'],
    ['two years in the profile', 'Solo se duerme en brazos', 2, 'topic'],
  ])('%s', (_, question, age, expected) => {
    // The profile has years but no months, so months can be learnt from the question alone.
    const answer = answerQuestion(question, [], { name: '', age });
    // The replaced answer must match in full. For the other two outcomes the note must open the
    // answer exactly when 'note' is expected, so a 'topic' row fails if the note appears.
    if (expected === 'young') expect(answer).toBe(YoungBabyAnswer);
    else expect(answer.startsWith(YOUNG_BABY_NOTE)).toBe(expected === 'note');
    // The missing note alone would not show that the topic's answer was kept, so the replaced
    // answer is ruled out as well.
    if (expected === 'topic') expect(answer).not.toBe(YoungBabyAnswer);
  });
});

// Each row is checked for its topic, for the full text of its answer, and against the rule before.
describe('matchTopic', () => {
  // Fills in the third column where a row has no reason, so the title has a value for each of its
  // placeholders.
  const rows = QUESTIONS.map(([question, topic, why]) => [question, topic, why ?? ''] as const);
  it.each(rows)('"%s" → %s %s', (question, topic, why) => {
    expect(matchTopic(question).id).toBe(topic);
    // Builds the expected text in two steps: first the order of the sections, then the note in
    // front. A question added to the table that calls for either must be listed in the matching
    // set above, or its answer will not be equal.
    let answer = SAFE_SLEEP_FIRST.has(question)
      ? safeSleepFirst(responseOf(topic))
      : responseOf(topic);
    if (YOUNG_BABY_NOTE_FIRST.has(question)) answer = `${YOUNG_BABY_NOTE}\n\n${answer}`;
    // With an empty diary and no profile no note on records or age belongs here, so any extra text
    // breaks the equality.
    expect(answerQuestion(question, [])).toBe(answer);
    const before = earlierRule(question);
    // A reason is demanded both ways. "¿Cómo consolar a mi hija cuando llora?" went to sleeping
    // alone and now goes to the fallback, so it needs one, and giving a reason to a row whose
    // topic is unchanged fails too. A row that used to reach the fallback may gain a topic without
    // a reason.
    if (why) expect(before, 'a row with a reason changes the answer').not.toBe(topic);
    else if (before !== 'default')
      expect(before, 'an answer that changed needs a reason').toBe(topic);
  });

  it('holds at least thirty questions a parent would type', () => {
    // Counts from the first row that starts with "¿Cuántas horas" to the end of the table, so
    // natural questions belong below it. If that row were gone, `findIndex` would give -1 and the
    // slice just the last row, which fails the count.
    const natural = QUESTIONS.slice(QUESTIONS.findIndex(([q]) => q.startsWith('¿Cuántas horas')));
    expect(natural.length).toBeGreaterThanOrEqual(30);
    // Both with accents and without them.
    expect(natural.filter(([q]) => q !== foldText(q)).length).toBeGreaterThan(10);
    // The two filters are opposites, so each question falls under one of them: folding either
    // changes it or leaves it as typed.
    expect(natural.filter(([q]) => q === foldText(q)).length).toBeGreaterThan(10);
  });

  // Guards the table as much as the matching: a form added to a topic is tried here without a row
  // of its own in `QUESTIONS`.
  it('reaches each topic from every one of its forms, with and without accents', () => {
    for (const topic of TopicTable) {
      for (const form of topic.forms) {
        expect(form).toBe(form.toLowerCase());
        // A form is one or more words with a single space between them, and a star may stand at
        // the very end alone. "a b*" passes; "a  b", " a" and "a*b" do not.
        expect(form).toMatch(/^[^\s*]+( [^\s*]+)*\*?$/);
        // Without its star the form is the bare beginning of a word, which has to match as it
        // stands, with no letters after it.
        const phrase = form.replace(/\*$/, '');
        // This also fails when another topic takes the phrase first, so a new form must not be
        // covered by a different row. The second argument of `expect` names the form in the
        // failure message.
        expect(matchTopic(phrase).id, form).toBe(topic.id);
        // The same phrase without accents, in capitals, after other words and right before a
        // question mark must still be found.
        expect(matchTopic(`¿Y si ${foldText(phrase).toUpperCase()}?`).id, form).toBe(topic.id);
      }
    }
  });

  it('never fails on something that is not text', () => {
    // The cast lets values through that the signature forbids. Each has to end in the fallback
    // without throwing.
    for (const value of [undefined, null, 42, {}]) {
      expect(matchTopic(value as unknown as string).id).toBe('default');
    }
  });
});

describe('the age note', () => {
  // The last column is the whole note, or null where there must be none. Age 0 is a valid age and
  // has its own wording, 13 lies outside what the profile holds, and the text '4' is not turned
  // into a number. In the name, asterisks are dropped and a line break with its spaces becomes one
  // space; an empty name or one that is not text becomes "tu peque".
  it.each<[string, unknown, unknown, string | null]>([
    [
      'a name and 4 years',
      'Lucía',
      4,
      '📊 **Según su edad:** Para Lucía, con 4 años, se recomiendan de 10 a 13 horas al día, incluidas las siestas.',
    ],
    [
      'no name',
      '',
      4,
      '📊 **Según su edad:** Para tu peque, con 4 años, se recomiendan de 10 a 13 horas al día, incluidas las siestas.',
    ],
    [
      '1 year, in the singular',
      'Leo',
      1,
      '📊 **Según su edad:** Para Leo, con 1 año, se recomiendan de 11 a 14 horas al día, incluidas las siestas.',
    ],
    [
      'under one year: the range of 4 to 12 months, and the first months',
      'Ana',
      0,
      '📊 **Según su edad:** Para Ana, con menos de un año, se recomiendan de 12 a 16 horas al día, incluidas las siestas. Es la referencia de los 4 a los 12 meses: antes de los 4 meses, el sueño varía mucho de un bebé a otro.',
    ],
    [
      '6 years and more: no naps',
      'Ana',
      8,
      '📊 **Según su edad:** Para Ana, con 8 años, se recomiendan de 9 a 12 horas al día.',
    ],
    [
      'a name of spaces and asterisks',
      '  **Ana\n María** ',
      5,
      '📊 **Según su edad:** Para Ana María, con 5 años, se recomiendan de 10 a 13 horas al día, incluidas las siestas.',
    ],
    [
      'a name that is not text',
      7,
      12,
      '📊 **Según su edad:** Para tu peque, con 12 años, se recomiendan de 9 a 12 horas al día.',
    ],
    ['no age', 'Ana', null, null],
    ['an age the profile never holds', 'Ana', 13, null],
    ['an age written as text', 'Ana', '4', null],
  ])('%s', (_, name, age, note) => {
    // The cast is needed because some rows hold names and ages of the wrong type on purpose.
    expect(ageNote({ name, age } as Partial<ChildProfile>)).toBe(note);
  });

  // Equal bounds mean the exact month is known, and then the note speaks in months. At 9 months
  // the range of 12 to 16 hours comes without the remark on the first months that age 0 alone
  // brings, at 2 months no hours are given, and at 18 months the months are named although the age
  // is 1 year.
  it.each<[string, Partial<ChildProfile>, string]>([
    [
      'a 9-month-old, by months',
      { name: 'Martina', age: 0, months: { min: 9, max: 9 } },
      '📊 **Según su edad:** Para Martina, con 9 meses, se recomiendan de 12 a 16 horas al día, incluidas las siestas.',
    ],
    [
      'a 2-month-old: no range',
      { name: 'Martina', age: 0, months: { min: 2, max: 2 } },
      '📊 **Según su edad:** Para Martina, con 2 meses, no hay un número de horas recomendado: antes de los 4 meses los bebés duermen en tramos cortos a lo largo del día y de la noche, y varía mucho de uno a otro.',
    ],
    [
      '18 months',
      { name: 'Leo', age: 1, months: { min: 18, max: 18 } },
      '📊 **Según su edad:** Para Leo, con 18 meses, se recomiendan de 11 a 14 horas al día, incluidas las siestas.',
    ],
  ])('the age note of %s', (_, child, expected) => {
    expect(ageNote(child)).toBe(expected);
  });

  it('tells the parents of a baby under one that several wakings are common, and when to ask', () => {
    const question = '¿Por qué se despierta mucho?';
    const baby = { name: 'Martina', age: 0, months: { min: 9, max: 9 } };
    // Three nights with 3 awakenings each average 3.0, above the limit of 2, so the note is due;
    // the baby's age changes its closing words and not whether it appears.
    const answer = answerQuestion(question, withAwakenings(3, 3, 3), baby);
    expect(answer).toContain(
      '📊 **Según tus registros:** En las 3 noches registradas, la media es de 3.0 despertares por noche. En el primer año es habitual despertarse varias veces cada noche, a menudo para comer. Consulta con su pediatra si no gana peso, si tiene fiebre u otros signos de enfermedad, o si algo te preocupa.',
    );
    // The advice to keep to the strategies has to give way to the words for babies, not stand
    // beside them.
    expect(answer).not.toContain('Mantén las estrategias con constancia');
    // The years alone say the same for a baby «under one year»; a toddler hears the plain note.
    expect(answerQuestion(question, withAwakenings(3, 3, 3), { age: 0 })).toContain(
      'a menudo para comer',
    );
    expect(answerQuestion(question, withAwakenings(3, 3, 3), { age: 1 })).toContain(
      'Mantén las estrategias con constancia.',
    );
  });

  it('speaks of no routine to review for the nightmares noted of a baby under six months', () => {
    // Three nightmares are the fewest that bring the note, so each answer below has one and the
    // test is about its wording.
    const nightmares = withNightmares(true, true, true);
    const baby = answerQuestion('Pesadillas', nightmares, { age: 0, months: { min: 4, max: 4 } });
    expect(baby).toContain('consolarle con calma y cercanía');
    expect(baby).not.toContain('revisar la rutina');
    // The same diary with a child of 4 years brings back the advice on the routine, which shows
    // that the age makes the difference.
    expect(answerQuestion('Pesadillas', nightmares, { age: 4 })).toContain('revisar la rutina');
  });

  const lucia = { name: 'Lucía', age: 4 };
  // Taken from `ageNote` itself, whose wording is checked above; what matters below is whether it
  // is added, after a blank line, at the end of the answer.
  const note = `\n\n${ageNote(lucia)}`;

  // The last column is what must follow the routines answer. The note needs a question about
  // amounts of sleep and a known age; with either missing, nothing is added.
  it.each<[string, string, Partial<ChildProfile> | null | undefined, string]>([
    ['a question on hours, without accents', '¿cuantas horas debe dormir?', lucia, note],
    ['a question on naps', '¿Cuántas siestas necesita?', lucia, note],
    ['a routine keyword with hours', '¿Cuántas horas de rutina?', lucia, note],
    ['a routine question that is not on hours', 'Rutinas de sueño', lucia, ''],
    ['no age', '¿Cuántas horas debe dormir?', { name: 'Lucía', age: null }, ''],
    ['no profile at all', '¿Cuántas horas debe dormir?', undefined, ''],
  ])('%s', (_, question, child, expected) => {
    // The diary holds three nightmares, enough for a note under the nightmares topic, so the
    // equality also shows that it does not slip into the routines answer.
    expect(answerQuestion(question, withNightmares(true, true, true), child)).toBe(
      responseOf('rutinas') + expected,
    );
  });

  it('goes with the routines answer only', () => {
    const question = 'se despierta cada dos horas';
    // The words about hours pass this check although the parent asks about waking up, so it is the
    // topic that must keep the age note out of the next answer.
    expect(asksSleepAmount(question)).toBe(true);
    expect(answerQuestion(question, [], lucia)).toBe(responseOf('despertares'));
    // "Cuántas horas" alone leads to the routines topic and brings the note. "¿Cuánto?" falls to
    // the fallback, which gets none even with the age known.
    expect(answerQuestion('Hola, ¿cuántas horas?', [], lucia)).toBe(responseOf('rutinas') + note);
    expect(answerQuestion('¿Cuánto?', [], lucia)).toBe(responseOf('default'));
  });
});

describe('answerQuestion diary notes', () => {
  // One question for each of the two topics that have a diary note.
  const nightmares = 'Pesadillas';
  const awakenings = 'Se despierta mucho';

  // The rows sit on either side of each limit. Nightmares need three among the last seven nights
  // added: in the first diary of ten, five are noted but two fall in that window, so nothing is
  // added. Awakenings need an average above 2, and exactly 2 is not enough. The average is rounded
  // to one decimal: 15 in seven nights gives 2.1, and 9 in four is 2.25, shown as 2.3.
  it.each<[string, string, SleepEntry[], string]>([
    ['an empty diary adds nothing', nightmares, [], ''],
    ['two nightmares add nothing', nightmares, withNightmares(true, true, false), ''],
    [
      'three nightmares add the note',
      nightmares,
      withNightmares(true, false, true, true),
      nightmareNote(3, 'las 4 noches registradas'),
    ],
    [
      'three nights, all with a nightmare',
      nightmares,
      withNightmares(true, true, true),
      nightmareNote(3, 'las 3 noches registradas'),
    ],
    [
      'only the last seven added count (first three left out)',
      nightmares,
      withNightmares(true, true, true, false, false, false, true, false, false, true),
      '',
    ],
    [
      'seven of ten with three nightmares',
      nightmares,
      withNightmares(false, false, false, true, false, true, false, false, true, false),
      nightmareNote(3, LAST_SEVEN),
    ],
    ['an average of exactly 2 adds nothing', awakenings, withAwakenings(2, 2, 2, 2, 2, 2, 2), ''],
    [
      '15 in seven nights',
      awakenings,
      withAwakenings(3, 2, 2, 2, 2, 2, 2),
      awakeningsNote('2.1', LAST_SEVEN),
    ],
    [
      '9 in four nights, half up',
      awakenings,
      withAwakenings(2, 2, 2, 3),
      awakeningsNote('2.3', 'las 4 noches registradas'),
    ],
    [
      'one night alone is named as the only one',
      awakenings,
      withAwakenings(4),
      awakeningsNote('4.0', 'la única noche registrada'),
    ],
    [
      'the window of awakenings is the last seven added',
      awakenings,
      withAwakenings(9, 9, 9, 1, 1, 1, 1, 1, 1, 1),
      '',
    ],
    [
      'many nightmares give no note to an awakenings question',
      awakenings,
      withNightmares(true, true, true, true),
      '',
    ],
    [
      'many awakenings give no note to a nightmares question',
      nightmares,
      withAwakenings(5, 5, 5),
      '',
    ],
    [
      'other topics never get a note',
      'miedo',
      [...withAwakenings(5, 5, 5), ...withNightmares(true, true, true)],
      '',
    ],
    [
      'the fallback never gets a note',
      'Hola',
      [...withAwakenings(5, 5, 5), ...withNightmares(true, true, true)],
      '',
    ],
  ])('%s', (_name, question, diary, note) => {
    // The topic is taken from `matchTopic`, not written in the row, so these cases test the notes
    // alone. No profile is passed, which keeps the age note out.
    const topic = matchTopic(question).id;
    expect(answerQuestion(question, diary)).toBe(responseOf(topic) + note);
  });

  it('counts a night added last even when its date is old', () => {
    // Nine nights, of which the last seven added hold three nightmares, the one of 2019 among
    // them. A window chosen by date could leave that night out and count two, too few for the
    // note.
    const diary = [
      ...withNightmares(false, false, false, false, false, false, true, true),
      makeNight({ date: '2019-01-01', hadNightmare: true }),
    ];
    expect(answerQuestion('pesadilla', diary)).toBe(
      responseOf('pesadillas') + nightmareNote(3, LAST_SEVEN),
    );
  });

  it('reads damaged nights, as the app holds them once read, with safe defaults', () => {
    // The diary goes through `heldNights` first, as the answer expects nights already read. The
    // null entry is dropped and the other five stay; a count that is missing or cannot be read as
    // a number becomes 0.
    const damaged = heldNights([
      null,
      {},
      { awakenings: 'siete' },
      { awakenings: Number.NaN, hadNightmare: 'yes' },
      { awakenings: 9, hadNightmare: true },
      {},
    ]);
    // 9 awakenings over five nights: 1.8, no note; one true nightmare only.
    expect(answerQuestion('despertares', damaged)).toBe(responseOf('despertares'));
    expect(answerQuestion('pesadilla', damaged)).toBe(responseOf('pesadillas'));
    // A count stored as text is read as its number.
    const big = heldNights([{ awakenings: 20 }, 'x', 3, { awakenings: '0' }, {}]);
    // The text 'x' and the number 3 are not nights and are dropped, which leaves 20, 0 and 0
    // awakenings: 20 over three nights is 6.7. Had they stayed as nights without awakenings, the
    // average would have been 4.0.
    expect(answerQuestion('despertar', big)).toBe(
      responseOf('despertares') + awakeningsNote('6.7', 'las 3 noches registradas'),
    );
    expect(answerQuestion('despertar', heldNights(null))).toBe(responseOf('despertares'));
    // An object with a length is not a list, so it is read as an empty diary, as null is, and adds
    // no note.
    expect(answerQuestion('despertar', heldNights({ length: 3 }))).toBe(responseOf('despertares'));
  });
});
