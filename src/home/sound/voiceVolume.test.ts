import { describe, expect, it } from 'vitest';
import { spokenVolume } from './voiceVolume';

describe('spokenVolume', () => {
  it.each([
    // The narration's own level is 0.9.
    [0.9, 0, 0],
    [0.9, 0.3, (0.9 * 0.3) / 0.7],
    [0.9, 0.7, 0.9],
    [0.9, 0.85, 0.95],
    [0.9, 1, 1],
    // A bedside phrase at slider 0.5 speaks at 0.7 of its own.
    [0.7, 0, 0],
    [0.7, 0.7, 0.7],
    [0.7, 1, 1],
    // A phrase at slider 0 still speaks at 0.2, and the setting scales that too.
    [0.2, 0.35, 0.1],
  ])('own level %s at setting %s speaks at %s', (own, setting, spoken) => {
    expect(spokenVolume(own, setting)).toBeCloseTo(spoken, 10);
  });

  it('reads an unreadable setting as the default, and keeps to 0–1', () => {
    expect(spokenVolume(0.9, Number.NaN)).toBeCloseTo(0.9);
    expect(spokenVolume(0.9, 3)).toBe(1);
    expect(spokenVolume(0.9, -1)).toBe(0);
    expect(spokenVolume(1.4, 0.7)).toBe(1);
  });
});
