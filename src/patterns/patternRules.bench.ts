/*
 * Times one month's view worked out from a short and a long diary, calling workOutPatterns because
 * buildPatterns would answer every repeat from its cache of views.
 */
import { bench, describe } from 'vitest';
import { nightSeries } from '../testing/nights';
import { workOutPatterns, periodBounds } from './patternRules';

const TODAY = '2026-03-31';
const month = periodBounds('month', TODAY);
const smallDiary = nightSeries(31, TODAY);
const largeDiary = nightSeries(3650, TODAY);

describe('the month view: series, statistics and observations', () => {
  bench('31 nights in the diary', () => {
    workOutPatterns(smallDiary, 'month', month);
  });

  bench('3,650 nights in the diary', () => {
    workOutPatterns(largeDiary, 'month', month);
  });
});
