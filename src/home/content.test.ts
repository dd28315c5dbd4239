/*
 * Holds the Spanish texts and melodies to editorial rules: id order, length, sentence count,
 * wording, repetition and timing. Two small helpers measure a text, and the sentence counter gets
 * its own suite because the range checks rest on it. One parameterized suite covers the three item
 * tables; later suites pool those tables with the bedside phrases for rules that cross them. No
 * test changes shared state, so order does not matter. Counts are written out as literals, so
 * adding or removing a text means updating them here too.
 */
import { describe, expect, it } from 'vitest';
import { speechFaults } from '../testing/spanishText';
import { BedsideLullaby } from './bedside/bedsideLullaby';
import { VoicePhrases } from './bedside/voicePhrases';
import { AudioCategories } from './companion/audioCategories';
import { CalmMessages } from './companion/calmMessages';
import { LullabyMelodies } from './companion/lullabyMelodies';
import { LullabyTexts } from './companion/lullabyTexts';
import { StoryTexts } from './companion/storyTexts';
import { NOTE_HZ, passMilliseconds } from './sound/notes';

// What the companion and bedside mode say and play: the bedside phrases follow the
// companion's own passages, so both are read here together.

const length = (text: string) => [...text].length;

/**
 * Sentences end at ".", "!" or "?" before the next capital (or the end). An ellipsis is a
 * pause inside a sentence unless a capital follows it.
 */
function sentences(text: string): number {
  // The lookahead leaves the following text unconsumed and accepts an opening ¿ or ¡ as well as a
  // capital. In "Uno... Dos." the ellipsis precedes a capital and the last period ends the text,
  // giving 2; in "Respira... despacio... y suelta." only the final period counts. With no match,
  // match returns null, hence the empty array and a count of 0.
  return (text.match(/(?:\.\.\.|[.!?])+(?=\s+[¡¿A-ZÁÉÍÓÚÑ]|\s*$)/g) ?? []).length;
}

/**
 * Keep this without the g flag: a global regex carries lastIndex from one test() call to the next,
 * and the filter over the bedside phrases would then skip matches.
 */
const ellipsis = /\.\.\./;

describe('sentence counting', () => {
  it.each([
    ['Hola. Adiós.', 2],
    ['Respira... despacio... y suelta.', 1],
    ['Uno... Dos.', 2],
    ['¿Duermes? ¡Qué bien!', 2],
  ])('%s has %i', (text, count) => {
    expect(sentences(text)).toBe(count);
  });
});

// Both chars and sentences are inclusive [minimum, maximum] pairs. The second is renamed to range
// when destructured, because the tests inside still call the sentences function.
describe.each([
  {
    name: 'CalmMessages',
    items: CalmMessages,
    prefix: 'calm',
    count: 10,
    chars: [165, 190],
    sentences: [2, 4],
  },
  {
    name: 'LullabyTexts',
    items: LullabyTexts,
    prefix: 'lullaby',
    count: 10,
    chars: [135, 170],
    sentences: [2, 3],
  },
  {
    name: 'StoryTexts',
    items: StoryTexts,
    prefix: 'story',
    count: 20,
    chars: [170, 225],
    sentences: [2, 4],
  },
])('$name', ({ items, prefix, count, chars, sentences: range }) => {
  it('holds its items in order, with distinct texts', () => {
    // Comparing the whole id list catches a gap, a duplicate or a swapped pair at once: a count of
    // 10 with prefix "calm" expects calm1 to calm10.
    expect(items.map((item) => item.id)).toEqual(
      Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`),
    );
    expect(new Set(items.map((item) => item.text)).size).toBe(count);
  });

  it.each(items.map((item) => [item.id, item.text]))(
    '%s is one paragraph of the right length and sentence count',
    (_id, text) => {
      expect(text).not.toMatch(/[\n\r]/);
      expect(text).toBe(text.trim());
      // Length is counted in code points by spreading the string, so a character stored as a
      // surrogate pair counts once, where text.length would count two.
      expect(length(text)).toBeGreaterThanOrEqual(chars[0]);
      expect(length(text)).toBeLessThanOrEqual(chars[1]);
      expect(sentences(text)).toBeGreaterThanOrEqual(range[0]);
      expect(sentences(text)).toBeLessThanOrEqual(range[1]);
    },
  );
});

describe('where the texts name Nubo', () => {
  // An unknown id makes find return undefined, so reading text throws and the calling test fails;
  // renaming an item therefore breaks these tests.
  const byId = (items: readonly { id: string; text: string }[], id: string) =>
    items.find((item) => item.id === id)!.text;

  it('calm1 is Nubo introducing itself as the friend from the stars, with paced breathing', () => {
    const text = byId(CalmMessages, 'calm1');
    expect(text).toMatch(/soy Nubo/);
    expect(text).toMatch(/amigo de las estrellas/);
    expect(text).toMatch(ellipsis);
  });

  it('calm3 counts with pauses', () => {
    expect(byId(CalmMessages, 'calm3')).toMatch(/uno\.\.\. dos\.\.\. tres/);
  });

  it.each(['lullaby1', 'lullaby6'])('%s names Nubo watching over the child', (id) => {
    expect(byId(LullabyTexts, id)).toMatch(/Nubo (vela|te cuida)/);
  });

  it('story1 is Nubo teaching a sleepless star a secret', () => {
    const text = byId(StoryTexts, 'story1');
    expect(text).toMatch(/estrella/);
    expect(text).toMatch(/no conseguía dormir/);
    expect(text).toMatch(/Nubo .*secreto/);
  });

  it('most stories have three sentences and several end speaking to the child', () => {
    const threes = StoryTexts.filter((story) => sentences(story.text) === 3).length;
    expect(threes).toBeGreaterThan(StoryTexts.length / 2);
    // The lookbehind splits on the whitespace after a closing mark, so the mark stays with its
    // sentence. For story4 the last piece begins "Esta noche ha pasado por tu casa", which counts
    // as speaking to the child through "tu".
    const lastSentences = StoryTexts.map((story) => story.text.split(/(?<=[.!?])\s+/).pop()!);
    const toTheChild = lastSentences.filter((last) =>
      /\b(tú|ti|tu|te|puedes|cierra|escuchas|brillas)\b/i.test(last),
    );
    expect(toTheChild.length).toBeGreaterThanOrEqual(4);
  });
});

describe('every spoken text', () => {
  const spoken = [
    ...CalmMessages.map((item) => [item.id, item.text]),
    ...LullabyTexts.map((item) => [item.id, item.text]),
    ...StoryTexts.map((item) => [item.id, item.text]),
    ...VoicePhrases.map((phrase, index) => [`frase ${index + 1}`, phrase]),
  ];

  it.each(spoken)('%s holds nothing a speech synthesizer reads badly', (_id, text) => {
    expect(speechFaults(text)).toEqual([]);
  });

  // A bedtime text soothes: it never points at a threat, even one that is kept away.
  it.each(spoken)('%s points at no threat', (_id, text) => {
    expect(text).not.toMatch(/vigila|perdid[oa]|ladr[oó]n|monstruo|peligro|espant|amenaza/i);
  });
});

describe('VoicePhrases', () => {
  it('opens each phrase in its own way, and no image returns in the next phrase', () => {
    // The limit of 2 keeps only the first two pieces, so an opening is the first two words with
    // commas and periods dropped.
    const openings = VoicePhrases.map((phrase) => phrase.split(/[ ,.]+/, 2).join(' '));
    expect(new Set(openings).size).toBe(VoicePhrases.length);
    // Only words of six letters or more stand for images, which leaves out most articles and short
    // verbs. The u flag lets \p{L} match accented letters.
    const words = VoicePhrases.map(
      (phrase) => new Set(phrase.toLowerCase().match(/\p{L}{6,}/gu) ?? []),
    );
    // Each phrase is compared only with the one before it, so a word may return two phrases later.
    // At i = 1 the message names phrases 1 and 2, counted from one.
    for (let i = 1; i < words.length; i++) {
      const shared = [...words[i]].filter((word) => words[i - 1].has(word));
      expect(shared, `frases ${i} y ${i + 1}`).toEqual([]);
    }
  });

  it('has seven phrases of 54 to 76 characters, one or two sentences each', () => {
    expect(VoicePhrases).toHaveLength(7);
    for (const phrase of VoicePhrases) {
      expect(phrase).not.toMatch(/[\n\r]/);
      expect(length(phrase)).toBeGreaterThanOrEqual(54);
      expect(length(phrase)).toBeLessThanOrEqual(76);
      expect(sentences(phrase)).toBeGreaterThanOrEqual(1);
      expect(sentences(phrase)).toBeLessThanOrEqual(2);
    }
  });

  it('names Nubo in the first and the fifth, and mostly pauses with ellipses', () => {
    expect(VoicePhrases.map((phrase) => /Nubo/.test(phrase))).toEqual([
      true,
      false,
      false,
      false,
      true,
      false,
      false,
    ]);
    expect(VoicePhrases.filter((phrase) => ellipsis.test(phrase)).length).toBeGreaterThan(3);
  });
});

describe('the calm messages, the lullabies and the bedside phrases', () => {
  /** Every run of four words of a text, folded: the phrases a listener would hear again. */
  const runs = (text: string) => {
    const words = text.toLowerCase().match(/\p{L}+/gu) ?? [];
    // Dropping the last three words leaves just the starting points that have three words after
    // them: six words give three runs, and fewer than four give none.
    return new Set(words.slice(0, -3).map((_, i) => words.slice(i, i + 4).join(' ')));
  };
  const tables = {
    CalmMessages: CalmMessages.map((item) => item.text),
    LullabyTexts: LullabyTexts.map((item) => item.text),
    VoicePhrases,
  };

  it('repeat no phrase of four words from one text to another', () => {
    const seen = new Map<string, string>();
    const repeated: string[] = [];
    for (const [table, texts] of Object.entries(tables)) {
      texts.forEach((text, index) => {
        const where = `${table}[${index}]`;
        for (const run of runs(text)) {
          // The map keeps the first place a run was seen, so a third occurrence is also reported
          // against the first. Repeats inside one text go unreported, since runs returns a Set.
          const first = seen.get(run);
          if (first && first !== where) repeated.push(`«${run}»: ${first} y ${where}`);
          else seen.set(run, where);
        }
      });
    }
    expect(repeated).toEqual([]);
  });

  // What is played to a baby under one never puts a soft object or a flame by the child.
  it('lay nothing soft or burning by the child, stories included', () => {
    const texts = [...Object.values(tables).flat(), ...StoryTexts.map((item) => item.text)];
    // The noun "vela" needs an article before it here because the same word is also a verb: "Nubo
    // vela tu sueño" in lullaby1 must pass.
    const faults = texts.filter((text) =>
      /almohada|manta|peluche|coj[ií]n|edred|(una|su|la) vela\b|velas? encendid/i.test(text),
    );
    expect(faults).toEqual([]);
  });

  it('places no unseen figure beside the child', () => {
    for (const text of CalmMessages.map((item) => item.text)) {
      expect(text).not.toMatch(/junto a tu cama|a tu lado cada noche|se sienta/i);
    }
  });
});

describe('AudioCategories', () => {
  it('lists the three categories in the picker order with their item counts', () => {
    expect(
      AudioCategories.map(({ id, name, emoji, description, items }) => [
        id,
        name,
        emoji,
        description,
        items.length,
      ]),
    ).toEqual([
      ['narration', 'Mensajes de Calma', '💫', 'Para momentos de miedo', 10],
      ['lullaby', 'Canciones de Cuna', '🎵', 'Para conciliar el sueño', 10],
      ['story', 'Cuentos Mágicos', '📖', 'Historias para dormir', 20],
    ]);
  });
});

describe('LullabyMelodies', () => {
  const pitches = new Set<number>(Object.values(NOTE_HZ));

  it('follows each of the ten lullabies', () => {
    // Lullaby and melody are paired by index, so a lullaby added without its melody fails here.
    expect(LullabyMelodies).toHaveLength(LullabyTexts.length);
  });

  it.each([
    [0, 6900, 14],
    [1, 8000, 12],
    [2, 6800, 11],
    [3, 8000, 12],
    [4, 6900, 10],
    [5, 5700, 10],
    [6, 6500, 10],
    [7, 5500, 9],
    [8, 7400, 10],
    [9, 6500, 10],
  ])('melody %i lasts %i ms a pass with %i tones', (index, ms, tones) => {
    const notes = LullabyMelodies[index];
    // A pass includes the closing rest. Melody 0 has twelve tones of 0.4 s, two of 0.8 s and a 0.5
    // s rest: 4.8 + 1.6 + 0.5 = 6.9 s, or 6900 ms.
    expect(passMilliseconds(notes)).toBe(ms);
    // A rest is a note with hz 0, so it adds time but is not counted as a tone.
    expect(notes.filter((note) => note.hz > 0)).toHaveLength(tones);
    expect(notes.at(-1)).toEqual({ hz: 0, seconds: 0.5 });
    for (const note of notes) if (note.hz > 0) expect(pitches.has(note.hz)).toBe(true);
  });

  it('spells melody 0 note by note', () => {
    const { C4, F4, G4, A4, E4, D4 } = NOTE_HZ;
    expect(LullabyMelodies[0].map((note) => note.hz)).toEqual([
      C4,
      C4,
      G4,
      G4,
      A4,
      A4,
      G4,
      F4,
      F4,
      E4,
      E4,
      D4,
      D4,
      C4,
      0,
    ]);
    expect(LullabyMelodies[0].map((note) => note.seconds)).toEqual([
      0.4, 0.4, 0.4, 0.4, 0.4, 0.4, 0.8, 0.4, 0.4, 0.4, 0.4, 0.4, 0.4, 0.8, 0.5,
    ]);
  });

  it('the bedside lullaby is G4 A4 G4 E4 G4 A4 G4 and a rest, 4.5 s a pass', () => {
    // The frequencies are literals rather than NOTE_HZ entries, so this expectation stays put if
    // that table changes.
    expect(BedsideLullaby.map((note) => note.hz)).toEqual([
      392, 440, 392, 329.63, 392, 440, 392, 0,
    ]);
    expect(passMilliseconds(BedsideLullaby)).toBe(4500);
  });
});
