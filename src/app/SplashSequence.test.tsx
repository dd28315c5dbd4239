/*
 * Runs the splash under fake timers and a seeded random source, and reads its progress from the
 * data-phase attribute and its decorations from their inline styles. One group of checks follows
 * the clock: the phase at given moments, the single completion and the clean-up on removal. The
 * others look at what is drawn: the random stars and particles, which must keep their places as
 * phases pass, and the fixed picture, title and tagline.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededRandom, setRandomSource, type RandomSource } from '../core/random';
import { SplashSequence } from './SplashSequence';

let previousRandom: RandomSource;
// The seed makes the decorations the same in each test; the source that was replaced is kept so
// that it can be put back afterwards.
beforeEach(() => {
  vi.useFakeTimers();
  previousRandom = setRandomSource(seededRandom(1));
});
afterEach(() => {
  setRandomSource(previousRandom);
  vi.useRealTimers();
});

/**
 * Without a splash on the page this gives NaN, which equals no phase, so the comparison fails.
 */
const phaseOf = (container: HTMLElement) =>
  Number(container.querySelector('.splash')?.getAttribute('data-phase'));

/**
 * parseFloat drops the unit, so "12.5%" gives 12.5 and "0.4s" gives 0.4. A style that is not set
 * gives NaN, which fails every range check below.
 */
function numbers(elements: Iterable<HTMLElement>, read: (style: CSSStyleDeclaration) => string) {
  return [...elements].map((el) => parseFloat(read(el.style)));
}

describe('SplashSequence', () => {
  // Several rows sit on both sides of a change: phase 0 still holds at 499 ms and phase 1 starts
  // at exactly 500 ms. Each row draws a new splash and advances from zero.
  it.each([
    [0, 0],
    [499, 0],
    [500, 1],
    [1199, 1],
    [1200, 2],
    [1800, 3],
    [2999, 3],
    [3000, 4],
    [5500, 5],
    [6199, 5],
    [6200, 6],
  ])('at %i ms shows phase %i', (at, phase) => {
    const { container } = render(<SplashSequence onComplete={vi.fn()} />);
    act(() => {
      vi.advanceTimersByTime(at);
    });
    expect(phaseOf(container)).toBe(phase);
    expect(container.querySelector('.splash')).toHaveClass(`splash--phase-${phase}`);
  });

  // Completion comes 300 ms after the last phase begins at 6200 ms. The long wait afterwards would
  // reveal a repeated call, and the timer count a timer left running.
  it('reports completion once, at 6500 ms', () => {
    const onComplete = vi.fn();
    render(<SplashSequence onComplete={onComplete} />);
    act(() => {
      vi.advanceTimersByTime(6499);
    });
    expect(onComplete).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onComplete).toHaveBeenCalledTimes(1);
    act(() => {
      vi.advanceTimersByTime(20000);
    });
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('removed mid-sequence, it cancels its completion and leaves no timer', () => {
    const onComplete = vi.fn();
    const { unmount } = render(<SplashSequence onComplete={onComplete} />);
    // 3200 ms falls inside phase 4, with phases 5 and 6 and the completion still to come when the
    // splash is removed.
    act(() => {
      vi.advanceTimersByTime(3200);
    });
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10000);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('places its decorations once, within their ranges', () => {
    const { container } = render(<SplashSequence onComplete={vi.fn()} />);
    const stars = container.querySelectorAll<HTMLElement>('.splash__star');
    expect(stars).toHaveLength(30);
    // The lower bound is included and the upper one is not. An empty list would pass, which is why
    // the number of elements is checked before the ranges.
    const inRange = (values: number[], low: number, high: number) =>
      values.every((v) => v >= low && v < high);
    expect(
      inRange(
        numbers(stars, (s) => s.left),
        0,
        100,
      ),
    ).toBe(true);
    // Stars keep to the upper part: their top stays below 60, while left may reach up to 100.
    expect(
      inRange(
        numbers(stars, (s) => s.top),
        0,
        60,
      ),
    ).toBe(true);
    expect(
      inRange(
        numbers(stars, (s) => s.animationDelay),
        0,
        2,
      ),
    ).toBe(true);
    expect(
      inRange(
        numbers(stars, (s) => s.width),
        2,
        6,
      ),
    ).toBe(true);

    const particles = [...container.querySelectorAll<HTMLElement>('.splash__particle')];
    expect(particles).toHaveLength(15);
    // The three symbols repeat in order, so particle 4 shows the second one (4 % 3 = 1), and
    // fifteen particles make five full rounds.
    expect(particles.map((p) => p.textContent)).toEqual(
      Array.from({ length: 15 }, (_, k) => ['⭐', '✨', '🌟'][k % 3]),
    );
    expect(
      inRange(
        numbers(particles, (s) => s.left),
        0,
        100,
      ),
    ).toBe(true);
    expect(
      inRange(
        numbers(particles, (s) => s.animationDelay),
        0,
        3,
      ),
    ).toBe(true);
    expect(
      inRange(
        numbers(particles, (s) => s.animationDuration),
        4,
        8,
      ),
    ).toBe(true);
    expect(
      inRange(
        numbers(particles, (s) => s.fontSize),
        4,
        12,
      ),
    ).toBe(true);

    // The sky's markup contains the random styles. Three seconds take the splash from phase 0 to
    // phase 4, and positions chosen again on any of those drawings would change the text.
    const before = container.querySelector('.splash__sky')!.innerHTML;
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(container.querySelector('.splash__sky')!.innerHTML).toBe(before);
  });

  it('shows the picture with eight sparkles, the title letter by letter and the tagline', () => {
    const { container, getByAltText, getByRole } = render(<SplashSequence onComplete={vi.fn()} />);
    expect(getByAltText('Nubo')).toHaveAttribute('src', '/nubo-mascot.png');
    const slots = [...container.querySelectorAll<HTMLElement>('.splash__sparkle-slot')];
    // Eight slots 45 degrees apart close the circle. The angle is a custom CSS property, so it is
    // read through getPropertyValue.
    expect(slots.map((s) => s.style.getPropertyValue('--angle'))).toEqual(
      [0, 45, 90, 135, 180, 225, 270, 315].map((a) => `${a}deg`),
    );
    const sparkles = [...container.querySelectorAll<HTMLElement>('.splash__sparkle')];
    expect(sparkles.map((s) => s.textContent)).toEqual(Array(8).fill('✨'));
    // Each sparkle starts a tenth of a second after the one before it: the fourth, at index 3,
    // waits 0.3 s.
    expect(sparkles.map((s) => s.style.animationDelay)).toEqual([
      '0s',
      '0.1s',
      '0.2s',
      '0.3s',
      '0.4s',
      '0.5s',
      '0.6s',
      '0.7s',
    ]);
    const letters = [...container.querySelectorAll('.splash__letter')];
    expect(letters.map((l) => [l.textContent, l.getAttribute('data-index')])).toEqual([
      ['N', '0'],
      ['u', '1'],
      ['b', '2'],
      ['o', '3'],
    ]);
    // Although the title is split into four letter elements, the heading must still be announced
    // as one word.
    expect(getByRole('heading', { name: 'Nubo' })).toBeInTheDocument();
    expect(container.querySelector('.splash__tagline')).toHaveTextContent('Noches Tranquilas ✨');
    expect(container.querySelectorAll('.splash__dot')).toHaveLength(3);
    expect(container.querySelectorAll('.splash__shooting-star')).toHaveLength(3);
    expect(container.querySelector('.splash__glow')).not.toBeNull();
  });
});
