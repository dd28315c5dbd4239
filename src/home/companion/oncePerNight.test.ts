/*
 * Checks with a hand-moved clock that a night runs from local noon to noon, so 3:00 still belongs
 * to the evening before, and that a notice comes due once in it.
 */
import { expect, it } from 'vitest';
import { createOncePerNight, nightOf } from './oncePerNight';

process.env.TZ = 'Europe/Madrid';

it.each([
  ['2026-12-23T21:30:00', '2026-12-23'],
  ['2026-12-24T03:00:00', '2026-12-23'],
  ['2026-12-24T11:59:59', '2026-12-23'],
  ['2026-12-24T12:00:00', '2026-12-24'],
])('%s belongs to the night of %s', (local, night) => {
  expect(nightOf(new Date(local).getTime())).toBe(night);
});

it('is due once a night: 21:30 yes, 3:00 no, the next evening yes again', () => {
  let now = new Date('2026-12-23T21:30:00').getTime();
  // The closure reads the variable at each call, so reassigning it moves the clock.
  const notice = createOncePerNight(() => now);
  expect(notice.due()).toBe(true);
  expect(notice.due()).toBe(false);
  now = new Date('2026-12-24T03:00:00').getTime();
  expect(notice.due()).toBe(false);
  now = new Date('2026-12-24T21:00:00').getTime();
  expect(notice.due()).toBe(true);
});
