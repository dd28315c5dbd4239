/*
 * Checks the two pure functions behind the article list: which articles a filter choice yields,
 * and how long each card waits. The first table runs on the real catalogue and pins its ids and
 * order, so it must change with the catalogue; the small list built by `row` tests the order rule
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { ArticleCatalogue, type Article } from './articleCatalogue';
import type { ArticleCategoryKey } from './articleCategories';
import { cardEntranceDelay, shownArticles } from './shownArticles';

describe('shownArticles', () => {
  it.each<[ArticleCategoryKey, string[]]>([
    [
      'all',
      [
        'nightmares-vs-terrors',
        'sleep-by-age',
        'accompany-fears',
        'bedtime-routine',
        'sleep-alone',
        'screen-time',
      ],
    ],
    ['educacion', ['nightmares-vs-terrors', 'sleep-by-age']],
    ['emocional', ['accompany-fears']],
    ['practica', ['bedtime-routine', 'sleep-alone', 'screen-time']],
  ])('for %s shows %j in catalogue order', (category, ids) => {
    expect(shownArticles(category).map((a) => a.id)).toEqual(ids);
  });

  it('keeps the order of the catalogue it is given and never changes it', () => {
    const row = (id: string, category: Article['category']): Article => ({
      id,
      icon: '🌙',
      title: id,
      readTime: '1 min',
      category,
      content: '',
    });
    // Frozen, so sorting or reversing it in place would throw. The ids run c, a, b, so an
    // alphabetical sort would show too.
    const catalogue = Object.freeze([
      row('c', 'practica'),
      row('a', 'emocional'),
      row('b', 'practica'),
    ]);
    expect(shownArticles('practica', catalogue).map((a) => a.id)).toEqual(['c', 'b']);
    const all = shownArticles('all', catalogue);
    expect(all.map((a) => a.id)).toEqual(['c', 'a', 'b']);
    expect(all).not.toBe(catalogue);
  });

  it('gives a fresh list, so a caller cannot disturb the catalogue', () => {
    // `reverse` works in place and would leave `screen-time` first if the catalogue itself were
    // returned.
    shownArticles('all').reverse();
    expect(ArticleCatalogue[0].id).toBe('nightmares-vs-terrors');
  });
});

describe('cardEntranceDelay', () => {
  // Position 3 guards the rounding: 3 * 0.05 is 0.15000000000000002 in floating point, while 15 /
  // 100 prints as 0.15.
  it.each([
    [0, '0s'],
    [1, '0.05s'],
    [2, '0.1s'],
    [3, '0.15s'],
    [5, '0.25s'],
    [-1, '0s'],
    [Number.NaN, '0s'],
  ])('position %d waits %s', (position, delay) => {
    expect(cardEntranceDelay(position)).toBe(delay);
  });
});
