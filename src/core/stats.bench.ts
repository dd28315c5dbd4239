/*
 * Times the two selectors, the duration rule and the adding of one night against a single
 * generated state. That state is built once, when the module loads, which keeps its cost outside
 * the timed functions.
 */
import { bench, describe } from 'vitest';
import { chatSeries, nightSeries } from '../testing/nights';
import { INITIAL_STATE } from './initialState';
import { reducer } from './reducer';
import { getLastNight, getSleepStats } from './stats';
import { nightDurationMinutes } from './time';
import type { AppState } from './types';

const diary = nightSeries(3650);
const state: AppState = { ...INITIAL_STATE, sleepDiary: diary, chatHistory: chatSeries(2000) };
const newNight = { ...diary[0], id: 'bench', date: '2026-12-24' };

describe('selectors over 3,650 nights (and 2,000 messages in the state)', () => {
  bench('getLastNight', () => {
    getLastNight(state.sleepDiary);
  });
  bench('getSleepStats (whole diary)', () => {
    getSleepStats(state.sleepDiary);
  });
  bench('night duration rule over the diary', () => {
    let total = 0;
    for (const entry of state.sleepDiary)
      total += nightDurationMinutes(entry.bedtime, entry.wakeTime) ?? 0;
    // Reading the total keeps the sum in use, which gives an engine no ground to drop the loop.
    // Durations start at 0, so the throw is not reached.
    if (total < 0) throw new Error('impossible');
  });
  bench('addSleepEntry', () => {
    reducer(state, { type: 'change', change: { type: 'addSleepEntry', night: newNight } });
  });
});
