/*
 * Checks that ids read as clock milliseconds yet strictly increase within one source, using a
 * clock moved by hand, and that an instant is read only with a real day, a valid time and a zone.
 */
import { describe, expect, it } from 'vitest';
import { createIdSource, readInstant } from './ids';

describe('createIdSource', () => {
  it('hands out the clock in milliseconds, and never the same id twice', () => {
    let now = 1_766_433_600_000;
    const ids = createIdSource(() => now);
    expect([ids.next(), ids.next(), ids.next()]).toEqual([
      '1766433600000',
      '1766433600001',
      '1766433600002',
    ]);
    now += 10;
    expect(ids.next()).toBe('1766433600010');
    // A clock set back does not bring an id back.
    now -= 1000;
    // The clock now reads 1766433599010, below the last id, so the id is the last one plus one.
    expect(ids.next()).toBe('1766433600011');
  });

  it('skips ids that are taken already', () => {
    const ids = createIdSource(() => 500);
    const taken = new Set(['500', '501', '503']);
    expect(ids.next((id) => taken.has(id))).toBe('502');
    // The clock still says 500, but the search resumes at 503, after the last id; that is taken,
    // so 504.
    expect(ids.next((id) => taken.has(id))).toBe('504');
  });
});

describe('readInstant', () => {
  it.each<[string, number | null]>([
    ['2026-12-23T20:30:00.000Z', Date.UTC(2026, 11, 23, 20, 30)],
    ['2026-12-23T21:30+01:00', Date.UTC(2026, 11, 23, 20, 30)],
    ['2028-02-29T00:00:00Z', Date.UTC(2028, 1, 29)],
    ['2026-02-29T00:00:00Z', null],
    ['2026-02-30T20:30:00.000Z', null],
    ['2026-12-23T24:00:00Z', null],
    ['2026-12-23T20:60:00Z', null],
    ['2026-12-23T20:30:00', null],
    ['2026-12-23', null],
    ['ayer', null],
  ])('%s', (text, ms) => {
    expect(readInstant(text)).toBe(ms);
  });
});
