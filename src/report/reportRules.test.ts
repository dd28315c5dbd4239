import { describe, expect, it } from 'vitest';
import { makeNight } from '../testing/nights';
import {
  awakeningsSeries,
  CSV_HEADER,
  csvRows,
  dayRows,
  nightRows,
  spanText,
  lengthSeries,
  nightsInRange,
  qualityCounts,
  rangeOf,
  reportFigures,
} from './reportRules';
import { csvText } from './csvText';

/**
 * Months count from zero here, so 11 is December.
 */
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
    // Both ends count: the 10th to the 23rd is 14 days, and 1 October to 23 December is 84.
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
    expect(reportFigures(nights, range)).toMatchObject({
      days: 14,
      nights: 4,
      timedNights: 3,
      // 10.5 h, 10 h and 9.5 h: the night without times counts for no length.
      nightHours: 10,
      awakenings: 0.8,
      mostAwakenings: 2,
      // No waking has times: the time awake is not known.
      awakeMinutes: null,
      feedsPerNight: null,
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
    // The 22nd and the 23rd hold no night: gaps, not nights without wakings.
    expect(days.slice(-5).map((p) => p.value)).toEqual([0, 1, 2, null, null]);
  });

  it('has no averages without nights', () => {
    // Null keeps "no average" distinct from an average of zero.
    expect(reportFigures([])).toMatchObject({ nights: 0, nightHours: null, awakenings: null });
  });

  it('writes the nights as CSV rows with Spanish words and decimal commas', () => {
    const nights = nightsInRange(DIARY, { from: '2026-12-19', to: '2026-12-21' });
    const rows = csvRows(nights);
    expect(CSV_HEADER).toHaveLength(rows[0].length);
    expect(Object.fromEntries(CSV_HEADER.map((name, i) => [name, rows[0][i]]))).toEqual({
      Fecha: '19/12/2026',
      'Se durmió': '20:30',
      'Se levantó': '07:00',
      Despertares: '0',
      'Despertares con hora': '',
      Tomas: '',
      'Minutos despierto': '',
      Siestas: '',
      'Horas de sueño nocturno': '10,5',
      'Horas en la cama': '10,5',
      'Horas de siesta': '',
      'Horas de sueño en 24 h': '10,5',
      // «Durmió solo/a» of a child whose age is not known.
      'Dónde durmió': 'Solo/a',
      Calidad: 'Bien',
      Pesadilla: 'Sí',
      'Terror nocturno': '',
      'Se mojó': '',
      'Luz de noche': '',
      Notas: 'tos; "mucha"\nfiebre',
    });
    expect(rows[2].slice(0, 4)).toEqual(['20/12/2026', '', '', '1']);
    expect(csvText(CSV_HEADER, rows).split('\r\n')[1]).toBe(
      '19/12/2026;20:30;07:00;0;;;;;"10,5";"10,5";;"10,5";Solo/a;Bien;Sí;;;;"tos; ""mucha""\nfiebre"',
    );
  });
});

// Summer time begins in Madrid on Sunday 29 March 2026, at 02:00.
describe("the report of a baby's nights, worked out by hand", () => {
  process.env.TZ = 'Europe/Madrid';
  const NINE_MONTHS = { min: 9, max: 9 };
  const nights = [
    // In bed 10 h of real time; awake 20 min (01:45 to 03:05 across the jump) and 30 min.
    makeNight({
      id: 'a',
      date: '2026-03-28',
      bedtime: '20:00',
      wakeTime: '07:00',
      awakenings: 2,
      wakings: [
        { start: '01:45', end: '03:05', kind: 'feed' },
        { start: '05:00', end: '05:30', kind: 'comfort' },
      ],
      naps: [
        { start: '10:00', end: '11:00' },
        { start: '14:30', end: '16:00' },
      ],
      sleptWhere: 'ourRoom',
      sleptAlone: false,
    }),
    // 9 h, two wakings counted without times, an hour's nap.
    makeNight({
      id: 'b',
      date: '2026-03-29',
      bedtime: '21:30',
      wakeTime: '06:30',
      awakenings: 2,
      quality: 'regular',
      naps: [{ start: '13:00', end: '14:00' }],
    }),
    // Across midnight: 7 h 30 min in bed, a feed of 20 min.
    makeNight({
      id: 'c',
      date: '2026-03-30',
      bedtime: '23:50',
      wakeTime: '07:20',
      awakenings: 1,
      wakings: [{ start: '00:20', end: '00:40', kind: 'feed' }],
      sleptWhere: 'withUs',
    }),
    makeNight({ id: 'd', date: '2026-03-31', bedtime: '', wakeTime: '', awakenings: 1 }),
  ];
  const range = { from: '2026-03-28', to: '2026-03-31' };

  it("gives the clinicians' figures", () => {
    expect(reportFigures(nights, range)).toEqual({
      days: 4,
      nights: 4,
      timedNights: 3,
      // (550 + 540 + 430) / 3 min of sleep; (600 + 540 + 450) / 3 in bed.
      nightHours: 8.4,
      inBedHours: 8.8,
      // (150 + 60 + 0 + 0) / 4 min of naps a day, on 2 days with naps.
      napHours: 0.9,
      napDays: 2,
      // (700 + 600 + 430) / 3 min in 24 hours.
      dayHours: 9.6,
      awakenings: 1.5,
      mostAwakenings: 2,
      // Over the two nights whose wakings have times: (50 + 20) / 2.
      awakeMinutes: 35,
      awakeNights: 2,
      // 20:00–01:45, the whole of b, 00:40–07:20: (345 + 540 + 400) / 3 min.
      longestStretch: 7.1,
      longestEver: 9,
      feedsPerNight: 0.5,
      goodNights: 3,
      goodPercent: 75,
      nightmares: 0,
      nightTerrors: 0,
      bedWetting: 0,
    });
  });

  it('lists the wakings and naps with their times, where it slept, and the sleep of each day', () => {
    const rows = nightRows(nights, () => NINE_MONTHS);
    expect(rows[0]).toMatchObject({
      asleep: '20:00',
      up: '07:00',
      feeds: 1,
      awakeMinutes: 50,
      nightHours: 9.2,
      inBedHours: 10,
      napHours: 2.5,
      dayHours: 11.7,
      where: 'Su cuna en nuestro cuarto',
      events: [],
    });
    expect(rows[0].wakings.map(spanText)).toEqual(['01:45–03:05 (toma)', '05:00–05:30 (consuelo)']);
    expect(rows[0].naps.map(spanText)).toEqual(['10:00–11:00', '14:30–16:00']);
    // Under two, «Durmió solo/a» says nothing of where it slept.
    expect(rows[1].where).toBe('');
    expect(rows[2].where).toBe('Con nosotros');
    expect(
      dayRows(rows, { from: '2026-03-27', to: '2026-03-29' }).map((day) => day.night?.id ?? null),
    ).toEqual([null, 'a', 'b']);
    const csv = csvRows(nights, () => NINE_MONTHS);
    expect(csv[0].slice(3, 12)).toEqual([
      '2',
      '01:45–03:05 (toma), 05:00–05:30 (consuelo)',
      '1',
      '50',
      '10:00–11:00, 14:30–16:00',
      '9,2',
      '10,0',
      '2,5',
      '11,7',
    ]);
  });
});
