/*
 * Draws a waiting screen with a sleeping mascot, three dots and a dozen twinkling stars at random
 * places. The stars are drawn from the shared random source on the first render and held in state,
 * so later renders reuse them.
 */
import { useState } from 'react';
import { random } from '../core/random';
import { LOADING_LABEL } from './uiTexts';
import { Mascot } from './Mascot';
import './LoadingScreen.css';

/**
 * Positions are percentages of the screen element; delay and period are seconds.
 */
interface TwinkleStar {
  left: number;
  top: number;
  delay: number;
  period: number;
}

/**
 * With every draw at 0.5, a star sits at 50%, 50%, waits 1.5 s and twinkles over 3 s.
 */
function placeStars(): TwinkleStar[] {
  return Array.from({ length: 12 }, () => ({
    left: random() * 100,
    top: random() * 100,
    delay: random() * 3,
    period: 2 + random() * 2,
  }));
}

/** Shown while the screen to be shown is still being loaded. */
export function LoadingScreen() {
  // Placed once, when the screen is first shown.
  const [stars] = useState(placeStars);
  return (
    <div className="loading-screen" role="status" aria-label={LOADING_LABEL}>
      {stars.map((star, index) => (
        <span
          key={index}
          className="loading-screen__star"
          aria-hidden="true"
          style={{
            left: `${star.left}%`,
            top: `${star.top}%`,
            animationDelay: `${star.delay}s`,
            animationDuration: `${star.period}s`,
          }}
        />
      ))}
      <Mascot size={120} sleeping animated />
      <p className="loading-screen__dots" aria-hidden="true">
        <span>.</span>
        <span>.</span>
        <span>.</span>
      </p>
    </div>
  );
}
