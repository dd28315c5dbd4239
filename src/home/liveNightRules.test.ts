/*
 * Checks the one-line summary on Home's card against whole Spanish sentences, from nothing noted
 * to a night that only needs saving. `night` fills in an empty record, so a case names only the
 * stamps it is about.
 */
import { describe, expect, it } from 'vitest';
import { livePhase, type LiveNight } from '../core/liveNight';
import { summaryLine } from './liveNightRules';

const night = (fields: Partial<LiveNight>): LiveNight => ({
  date: '2026-12-23',
  wakings: [],
  naps: [],
  ...fields,
});
/**
 * Four in the morning, local time, after the evening of the 23rd, so the 21:40 bedtimes are hours
 * old.
 */
const NOW = new Date(2026, 11, 24, 4, 0).getTime();

describe('the line of the card', () => {
  // A waking without an end is told as the current state and left out of the count: 01:00 to 01:10
  // plus an open 03:50 reads as 1 waking, 10 min.
  it.each<[LiveNight | null, string]>([
    [null, 'Toca el botón cuando pase: Nubo anota la hora.'],
    [night({ bedtime: '21:40' }), 'Duerme desde las 21:40'],
    [
      night({ bedtime: '21:40', wakings: [{ start: '03:10', end: '03:22' }] }),
      'Duerme desde las 21:40 · 1 despertar, 12 min',
    ],
    [
      night({ bedtime: '21:40', wakings: [{ start: '01:00', end: '01:10' }, { start: '03:50' }] }),
      'Se despertó a las 03:50 · se durmió a las 21:40 · 1 despertar, 10 min',
    ],
    [
      night({
        bedtime: '20:30',
        wakings: [
          { start: '01:00', end: '01:10' },
          { start: '02:00', end: '02:15' },
        ],
        naps: [{ start: '13:00', end: '14:20' }],
      }),
      'Duerme desde las 20:30 · 2 despertares, 25 min · 1 siesta, 1 h 20 min',
    ],
    [
      night({ bedtime: '21:40', wakeTime: '07:05' }),
      'Se levantó a las 07:05. Falta guardar la noche en el diario.',
    ],
  ])('%o reads %s', (live, line) => {
    expect(summaryLine(live, livePhase(live, NOW))).toBe(line);
  });

  it('tells the nap going on, and the naps before it', () => {
    const live = night({
      date: '2026-12-24',
      naps: [{ start: '09:00', end: '09:45' }, { start: '13:05' }],
    });
    // The phase is given directly, not worked out from `NOW`. Of the two naps the open one is
    // subtracted, leaving 1 nap of 45 min.
    expect(summaryLine(live, 'napping')).toBe('Siesta desde las 13:05 · 1 siesta, 45 min');
  });
});
