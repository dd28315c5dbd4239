/*
 * Runs `otherChildOf` through a table of names and diary sizes, one test a row. The nights carry
 * nothing but an id that matters here, so each row sets the overlap of two diaries by choosing an
 * id prefix.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../core/initialState';
import { makeNight } from '../testing/nights';
import { LARGE_DIARY_NIGHTS, otherChildOf, type OtherChild } from './otherChild';

/**
 * Ids are the prefix and the index: two lists with one prefix share as many nights as the shorter
 * holds, while 'a' and 'b' share none.
 */
const nights = (count: number, prefix: string) =>
  Array.from({ length: count }, (_, i) => makeNight({ id: `${prefix}${i}` }));
const named = (childName: string) => ({ ...DEFAULT_SETTINGS, childName });
const LARGE = LARGE_DIARY_NIGHTS;

describe('a copy of another child’s diary', () => {
  const cases: Array<[string, string, number, string, string | null, number, OtherChild]> = [
    // what, our name, our nights, their id prefix, their name, their nights, expected
    ['the same name, written otherwise', '  Lucía ', 3, 'a', 'lucia', 3, null],
    ['another name', 'Lucía', 3, 'a', 'Martín', 3, 'name'],
    ['another name, even with nights in common', 'Lucía', LARGE, 'a', 'Martín', LARGE, 'name'],
    ['a name on one side only', '', 3, 'b', 'Martín', 3, null],
    ['a copy without settings', 'Lucía', 3, 'b', null, 3, null],
    ['large diaries with no night in common', 'Lucía', LARGE, 'b', 'Lucía', LARGE, 'nights'],
    ['no night in common, but one side small', 'Lucía', LARGE, 'b', '', LARGE - 1, null],
    ['large diaries sharing nights', 'Lucía', LARGE, 'a', '', LARGE + 5, null],
  ];
  it.each(cases)('%s', (_what, ours, ourCount, prefix, theirs, theirCount, expected) => {
    // Our diary is built with 'a' in each row, so a copy with prefix 'a' overlaps it and one with
    // 'b' does not.
    const here = { settings: named(ours), sleepDiary: nights(ourCount, 'a') };
    const copy = {
      settings: theirs === null ? null : named(theirs),
      sleepDiary: nights(theirCount, prefix),
    };
    expect(otherChildOf(here, copy)).toBe(expected);
  });
});
