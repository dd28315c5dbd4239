import { describe, expect, it } from 'vitest';
import { makeNight } from '../core/testing/nights';
import type { SleepEntry } from '../core/types';
import { answerQuestion, matchTopic } from './answerEngine';
import { TopicTable, type TopicId } from './topicTable';

const responseOf = (id: TopicId) => TopicTable.find((topic) => topic.id === id)!.response;

/** Nights with the given awakenings, in the order they were added. */
const withAwakenings = (...counts: number[]) =>
  counts.map((awakenings) => makeNight({ awakenings }));
/** Nights with or without a nightmare, in the order they were added. */
const withNightmares = (...flags: boolean[]) =>
  flags.map((hadNightmare) => makeNight({ hadNightmare }));

const nightmareNote = (count: number) =>
  `\n\n📊 **Según tus registros:** Has reportado ${count} pesadillas esta semana. Consideraría revisar la rutina antes de dormir.`;
const awakeningsNote = (average: string) =>
  `\n\n📊 **Según tus registros:** El promedio de despertares es ${average} por noche. Intenta las estrategias de forma consistente.`;

describe('matchTopic', () => {
  it.each<[string, TopicId]>([
    // The four suggestions of the chat screen.
    ['Pesadillas', 'pesadillas'],
    ['Rutinas de sueño', 'rutinas'],
    ['Miedos nocturnos', 'miedos'],
    ['Dormir solo', 'dormir_solo'],
    // The first row wins.
    ['¿Qué diferencia hay entre pesadillas y terrores nocturnos?', 'pesadillas'],
    ['Tiene miedo a dormir solo', 'miedos'],
    ['Tiene una pesadilla y se despierta mucho', 'pesadillas'],
    // Substrings, without word boundaries.
    ['¿Cómo consolar a mi hija?', 'dormir_solo'],
    ['Se queda sola', 'dormir_solo'],
    ['Cuando se despierte', 'despertares'],
    // Phrases must occur exactly.
    ['Mi hijo se despierta por la noche', 'default'],
    ['Se despierta mucho', 'despertares'],
    ['Mi hijo moja la cama', 'default'],
    ['hora de dormir', 'default'],
    ['¿A qué hora dormir?', 'rutinas'],
    ['mitad  noche', 'default'],
    ['mitad noche', 'despertares'],
    ['Terrores', 'default'],
    ['Grita dormido', 'terrores'],
    ['No reconoce a nadie', 'terrores'],
    // Unicode lower-casing, nothing else.
    ['SUEÑO MALO', 'pesadillas'],
    ['TERROR NOCTURNO', 'terrores'],
    ['Un HÁBITO nuevo', 'rutinas'],
    ['Está ASUSTADA', 'miedos'],
    ['habitacion', 'default'],
    ['HABITACIÓN', 'dormir_solo'],
    ['pipi noche', 'default'],
    ['pipí noche', 'enuresis'],
    ['Orina cama', 'enuresis'],
    ['colecho', 'dormir_solo'],
    ['¿pesadilla?', 'pesadillas'],
    ['Hola', 'default'],
  ])('"%s" → %s', (question, topic) => {
    expect(matchTopic(question).id).toBe(topic);
    const expected = responseOf(topic);
    expect(answerQuestion(question, [])).toBe(expected);
  });
});

describe('answerQuestion diary notes', () => {
  const nightmares = 'Pesadillas';
  const awakenings = 'Se despierta mucho';

  it.each<[string, string, SleepEntry[], string]>([
    ['an empty diary adds nothing', nightmares, [], ''],
    ['two nightmares add nothing', nightmares, withNightmares(true, true, false), ''],
    [
      'three nightmares add the note',
      nightmares,
      withNightmares(true, false, true, true),
      nightmareNote(3),
    ],
    [
      'three nights, all with a nightmare',
      nightmares,
      withNightmares(true, true, true),
      nightmareNote(3),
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
      nightmareNote(3),
    ],
    ['an average of exactly 2 adds nothing', awakenings, withAwakenings(2, 2, 2, 2, 2, 2, 2), ''],
    ['15 in seven nights', awakenings, withAwakenings(3, 2, 2, 2, 2, 2, 2), awakeningsNote('2.1')],
    ['9 in four nights, half up', awakenings, withAwakenings(2, 2, 2, 3), awakeningsNote('2.3')],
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
    const topic = matchTopic(question).id;
    expect(answerQuestion(question, diary)).toBe(responseOf(topic) + note);
  });

  it('counts a night added last even when its date is old', () => {
    const diary = [
      ...withNightmares(false, false, false, false, false, false, true, true),
      makeNight({ date: '2019-01-01', hadNightmare: true }),
    ];
    expect(answerQuestion('pesadilla', diary)).toBe(responseOf('pesadillas') + nightmareNote(3));
  });

  it('reads damaged nights with safe defaults and never throws', () => {
    const damaged = [
      null,
      {},
      { awakenings: '7' },
      { awakenings: Number.NaN, hadNightmare: 'yes' },
      { awakenings: 9, hadNightmare: true },
    ] as unknown as SleepEntry[];
    // 9 awakenings over five nights: 1.8, no note; one true nightmare only.
    expect(answerQuestion('despertares', damaged)).toBe(responseOf('despertares'));
    expect(answerQuestion('pesadilla', damaged)).toBe(responseOf('pesadillas'));
    const big = [{ awakenings: 20 }, 'x', 3] as unknown as SleepEntry[];
    expect(answerQuestion('despertar', big)).toBe(
      responseOf('despertares') + awakeningsNote('6.7'),
    );
    expect(answerQuestion('despertar', null)).toBe(responseOf('despertares'));
    expect(answerQuestion('despertar', { length: 3 } as unknown as SleepEntry[])).toBe(
      responseOf('despertares'),
    );
  });
});
