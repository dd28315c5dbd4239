import { describe, expect, it } from 'vitest';
import { readWord, wordTest } from './wordMatch';

describe('a word of a question read against an entry of a list', () => {
  // Typed at night: slips, sound-alike spellings and a letter lost inside a long word meet
  // the entry; a short word one letter off stays another word.
  it.each<[entry: string, typed: string, meets: boolean]>([
    ['fiebre', 'fibre', true],
    ['=morado', 'moado', true],
    ['=morado', 'morad', false],
    ['convuls*', 'combulsionando', true],
    ['=convulsion', 'combulsion', true],
    ['=golpe', 'golpes', false],
    ['=golpes', 'golpe', false],
    ['=pausas', 'pausa', false],
    ['respirar', 'resirar', true],
    ['=tragado', 'trgado', true],
    ['=ni', 'no', false],
  ])('%s and «%s»: %s', (entry, typed, meets) => {
    expect(wordTest(entry)(readWord(typed))).toBe(meets);
  });
});
