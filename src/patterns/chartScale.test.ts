/*
 * Pins the rounding and the limits of the chart arithmetic with worked values.
 */
import { describe, expect, it } from 'vitest';
import { heightOf, hoursTicks, labelStep, slotCentre, wholeTicks } from './chartScale';

describe('chart scales', () => {
  // For 13, steps of 2 would need seven intervals, over the limit of six, so the step becomes 5.
  it.each<[number, number, number[]]>([
    [0, 0, [0, 1]],
    [1, 0, [0, 1]],
    [4, 0, [0, 1, 2, 3, 4]],
    [5, 0, [0, 1, 2, 3, 4, 5]],
    [7, 0, [0, 2, 4, 6, 8]],
    [12, 0, [0, 2, 4, 6, 8, 10, 12]],
    [13, 0, [0, 5, 10, 15]],
    [9.6, 0, [0, 2, 4, 6, 8, 10]],
    [11, 8, [8, 9, 10, 11]],
  ])('whole ticks up to %s from %s', (max, from, ticks) => {
    expect(wholeTicks(max, from)).toEqual(ticks);
  });

  it('gives the lengths line room around its shortest and longest night', () => {
    // 9.3 - 0.5 rounds down to 8, and 10.5 + 0.5 is 11.
    expect(hoursTicks([9.3, 10, 10.5])).toEqual([8, 9, 10, 11]);
    expect(hoursTicks([0, 10])).toEqual([0, 2, 4, 6, 8, 10, 12]);
  });

  it('writes at most the given number of labels, always the first', () => {
    expect(labelStep(7, 7)).toBe(1);
    // 31 / 7 rounds up to 5.
    expect(labelStep(31, 7)).toBe(5);
    expect(labelStep(28, 7)).toBe(4);
    expect(labelStep(0, 7)).toBe(1);
  });

  it('places items at the centres of even slots and heights in proportion, clamped', () => {
    expect(slotCentre(0, 4)).toBe(12.5);
    expect(slotCentre(3, 4)).toBe(87.5);
    // An inset of 5 leaves 90, whose middle is 5 + 45.
    expect(slotCentre(0, 1, 5)).toBe(50);
    expect(heightOf(2, [0, 1, 2, 3, 4], 100)).toBe(50);
    expect(heightOf(-3, [0, 4], 100)).toBe(0);
    expect(heightOf(9, [0, 4], 100)).toBe(100);
    // A single tick spans no range, so the height is 0 without dividing by zero.
    expect(heightOf(1, [0], 100)).toBe(0);
  });
});
