import { describe, expect, it } from 'vitest';
import { makeNight } from '../testing/nights';
import { csvText } from './csvText';
import {
  awakeningsSeries,
  CSV_HEADER,
  csvRows,
  lengthSeries,
  nightsInRange,
  qualityCounts,
  rangeOf,
  reportFigures,
} from './reportRules';

const NOW = new Date(2026, 11, 23, 21, 30);

/** Four nights of December, one without times, one out of order, one outside the range. */
const DIARY = [
  makeNight({
    id: 'c',
    date: '2026-12-21',
    bedtime: '21:00',
    wakeTime: '06:30',
    awakenings: 2,
    quality: 'bad',
    hadNightTerror: true,
  }),
  makeNight({
    id: 'a',
    date: '2026-12-19',
    bedtime: '20:30',
    wakeTime: '07:00',
    hadNightmare: true,
    notes: 'tos; "mucha"\nfiebre',
  }),
  makeNight({
    id: 'b',
    date: '2026-12-20',
    bedtime: '',
    wakeTime: '',
    awakenings: 1,
    quality: 'regular',
    hadEnuresis: true,
  }),
  makeNight({ id: 'old', date: '2026-11-01', awakenings: 9 }),
  makeNight({ id: 'z', date: '2026-12-19', quality: 'otra' }),
];

describe('the report', () => {
  it('takes the last weeks up to today, and a from–to either way round', () => {
    expect(rangeOf({ weeks: 2 }, NOW)).toEqual({ from: '2026-12-10', to: '2026-12-23' });
    expect(rangeOf({ weeks: 12 }, NOW)).toEqual({ from: '2026-10-01', to: '2026-12-23' });
    expect(rangeOf({ from: '2026-12-20', to: '2026-12-01' })).toEqual({
      from: '2026-12-01',
      to: '2026-12-20',
    });
    expect(rangeOf({ from: '', to: '2026-12-01' })).toBeNull();
  });

  it('draws its figures from the nights of the range, oldest first', () => {
    const range = rangeOf({ weeks: 2 }, NOW)!;
    const nights = nightsInRange(DIARY, range);
    expect(nights.map((night) => night.id)).toEqual(['a', 'z', 'b', 'c']);
    expect(reportFigures(nights)).toEqual({
      nights: 4,
      timedNights: 3,
      // 10.5 h, 10 h and 9.5 h: the night without times counts for no length.
      nightHours: 10,
      awakenings: 0.8,
      goodNights: 1,
      goodPercent: 25,
      nightmares: 1,
      nightTerrors: 1,
      bedWetting: 1,
    });
    expect(qualityCounts(nights).map((q) => q.count)).toEqual([1, 2, 1]);
    expect(lengthSeries(nights).map((p) => [p.label, p.value])).toEqual([
      ['19/12', 10.5],
      ['19/12', 10],
      ['21/12', 9.5],
    ]);
    const days = awakeningsSeries(nights, range);
    expect(days).toHaveLength(14);
    expect(days.slice(-5).map((p) => p.value)).toEqual([0, 1, 2, 0, 0]);
  });

  it('has no averages without nights', () => {
    expect(reportFigures([])).toMatchObject({ nights: 0, nightHours: null, awakenings: null });
  });

  it('writes the nights as CSV rows with Spanish words and decimal commas', () => {
    const nights = nightsInRange(DIARY, { from: '2026-12-19', to: '2026-12-21' });
    const rows = csvRows(nights);
    expect(CSV_HEADER).toHaveLength(rows[0].length);
    expect(rows[0]).toEqual([
      '19/12/2026',
      '20:30',
      '07:00',
      '10,5',
      '0',
      'Bien',
      'Sí',
      '',
      '',
      'Sí',
      '',
      'tos; "mucha"\nfiebre',
    ]);
    expect(rows[2].slice(0, 6)).toEqual(['20/12/2026', '', '', '', '1', 'Regular']);
    expect(csvText(CSV_HEADER, rows).split('\r\n')[1]).toBe(
      '19/12/2026;20:30;07:00;"10,5";0;Bien;Sí;;;Sí;;"tos; ""mucha""\nfiebre"',
    );
  });
});
