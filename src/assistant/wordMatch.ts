import { stemmer } from '@orama/stemmers/spanish';
import leven from 'leven';

/**
 * A word of a question as it is compared: its folded text, its Spanish stem (Snowball, from
 * the folded text, so that «respiración» and «respiracion» stem alike) and its sound (how
 * it is said, so that «bomita», «vomita», «convulcion» and «convulsión» meet).
 */
export interface Word {
  text: string;
  stem: string;
  /** The sound of the stem. */
  stemSound: string;
  sound: string;
  /** The word without a diminutive or superlative ending («flojito»: «flojo»), or itself. */
  base: string;
  baseStem: string;
}

/**
 * How a word sounds in Spanish, written plainly: no silent h, b for v, s for z and for c
 * before e or i, k for qu and the other c, y for ll, and no doubled letters.
 */
export function soundOf(text: string): string {
  return text
    .replace(/ch/g, 'ʧ')
    .replace(/h/g, '')
    .replace(/qu/g, 'k')
    .replace(/c(?=[ei])/g, 's')
    .replace(/c/g, 'k')
    .replace(/z/g, 's')
    .replace(/v/g, 'b')
    .replace(/ll/g, 'y')
    .replace(/(.)\1+/g, '$1');
}

/**
 * The word without a diminutive or superlative ending: «manchitas», «manchas»; «flojito»
 * and «flojísimo», «flojo».
 */
function withoutDiminutive(text: string): string {
  const match = /^(\p{L}{3,}?)(?:ecit|cit|it|ill|isim)([oa]s?)$/u.exec(text);
  return match ? match[1] + match[2] : text;
}

export function readWord(text: string): Word {
  const base = withoutDiminutive(text);
  const stem = stemmer(text);
  return {
    text,
    stem,
    stemSound: soundOf(stem),
    sound: soundOf(text),
    base,
    baseStem: stemmer(base),
  };
}

/** How far a typed word may be from a known one: none under 7 letters, one from 7, two from 10. */
function typosAllowed(length: number): number {
  if (length < 7) return 0;
  return length < 10 ? 1 : 2;
}

/** Whether two sounds are the same word typed with a slip of the finger. */
function nearSound(typed: string, known: string): boolean {
  const allowed = typosAllowed(Math.min(typed.length, known.length));
  if (allowed === 0) return typed === known;
  return leven(typed, known, { maxDistance: allowed + 1 }) <= allowed;
}

export type WordTest = (word: Word) => boolean;

/**
 * A test for one entry of a word list:
 * - a plain word («respirar») takes its every form: the same stem, a form that goes on from
 *   a stem of five letters or more, the same sound, or the word with a slip of the finger;
 * - «=tomado» takes that form only, with its sound and slips;
 * - «!respiro» takes that form only, as written (a form one slip away from another that
 *   means something else: «respiro», the parent, beside «respira», the child);
 * - «rapid*» takes every word that starts so.
 */
export function wordTest(entry: string): WordTest {
  if (entry.endsWith('*')) {
    const start = entry.slice(0, -1);
    const sound = soundOf(start);
    return (word) => word.text.startsWith(start) || word.sound.startsWith(sound);
  }
  if (entry.startsWith('!')) {
    const form = entry.slice(1);
    return (word) => word.text === form;
  }
  if (entry.startsWith('=')) {
    const form = entry.slice(1);
    const sound = soundOf(form);
    return (word) =>
      word.text === form ||
      word.base === form ||
      word.sound === sound ||
      nearSound(word.sound, sound) ||
      // A word cut short while typing: «dificulta» for «dificultad».
      (word.text.length >= 7 && form.startsWith(word.text) && form.length - word.text.length <= 2);
  }
  const stem = stemmer(entry);
  const stemSound = soundOf(stem);
  const sound = soundOf(entry);
  const open = stem.length >= 5;
  return (word) =>
    word.stem === stem ||
    word.baseStem === stem ||
    word.stemSound === stemSound ||
    (open && (word.text.startsWith(stem) || word.sound.startsWith(stemSound))) ||
    nearSound(word.sound, sound) ||
    (word.text.length >= 7 && entry.startsWith(word.text) && entry.length - word.text.length <= 2);
}

/** A test for any entry of a list. */
export function anyWordTest(entries: readonly string[]): WordTest {
  const tests = entries.map(wordTest);
  return (word) => tests.some((test) => test(word));
}
