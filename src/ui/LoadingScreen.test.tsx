/*
 * Renders the loading screen with a seeded random source, then checks its mascot, its dots and the
 * ranges of its star styles. A second render of the same tree must leave the stars where they
 * were.
 */
import { render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { seededRandom, setRandomSource } from '../core/random';
import { LoadingScreen } from './LoadingScreen';

/**
 * The value returned here is what gets put back after each test, so the test seeds the source
 * again for itself.
 */
const previous = setRandomSource(seededRandom(5));
afterEach(() => {
  setRandomSource(previous);
});

it('shows the sleeping mascot, three dots and twelve stars placed once', () => {
  setRandomSource(seededRandom(5));
  const { container, rerender } = render(<LoadingScreen />);
  expect(container.querySelector('.mascot')).toHaveClass('mascot--sleeping', 'mascot--animated');
  expect(container.querySelector('.mascot__figure')?.getAttribute('width')).toBe('120');
  expect(container.querySelectorAll('.loading-screen__dots span')).toHaveLength(3);
  const stars = [...container.querySelectorAll<HTMLElement>('.loading-screen__star')];
  expect(stars).toHaveLength(12);
  for (const star of stars) {
    const delay = parseFloat(star.style.animationDelay);
    const period = parseFloat(star.style.animationDuration);
    expect(delay).toBeGreaterThanOrEqual(0);
    expect(delay).toBeLessThan(3);
    expect(period).toBeGreaterThanOrEqual(2);
    expect(period).toBeLessThan(4);
    expect(parseFloat(star.style.left)).toBeLessThan(100);
    expect(parseFloat(star.style.top)).toBeLessThan(100);
  }
  // Placing the stars again would draw further numbers from the source and change these style
  // strings.
  const before = stars.map((s) => s.getAttribute('style'));
  rerender(<LoadingScreen />);
  const after = [...container.querySelectorAll('.loading-screen__star')].map((s) =>
    s.getAttribute('style'),
  );
  expect(after).toEqual(before);
});
