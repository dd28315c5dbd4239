/*
 * Checks which stories the age filter lets through: with a lowest age under 24 months the
 * held-back ones are gone, while from 24 months, or with no age given, the list is complete.
 */
import { describe, expect, it } from 'vitest';
import { AudioCategories, categoriesForAge } from './audioCategories';

const storiesFor = (age: { min: number; max: number } | null) =>
  categoriesForAge(age).find((category) => category.id === 'story')!.items;

describe('the stories for the age', () => {
  it('tells a baby no story of dreams or of fear, and an older child every one', () => {
    // Only `min` decides: 0 to 11 is judged as 0, and 23 is the last month before the cut.
    for (const age of [
      { min: 9, max: 9 },
      { min: 0, max: 11 },
      { min: 23, max: 23 },
    ]) {
      const texts = storiesFor(age).map((item) => item.text);
      expect(texts.length).toBeGreaterThanOrEqual(10);
      expect(texts.filter((text) => /soñ|sueños|miedo|monstruo|dragón/i.test(text))).toEqual([]);
    }
    const all = AudioCategories.find((category) => category.id === 'story')!.items;
    expect(storiesFor({ min: 24, max: 35 })).toEqual(all);
    expect(storiesFor(null)).toEqual(all);
  });
});
