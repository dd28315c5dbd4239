import { random } from '../core/random';

/** When each phase of the splash sequence begins, in ms after it starts. */
export const SPLASH_PHASES: readonly number[] = [0, 500, 1200, 1800, 3000, 5500, 6200];
/** The sequence ends and reports completion at this time. */
export const SPLASH_DURATION_MS = 6500;

export const SPLASH_STAR_COUNT = 30;
export const SPLASH_PARTICLE_COUNT = 15;
export const SPLASH_SPARKLE_COUNT = 8;
export const SPLASH_TITLE = 'Nubo';
export const SPLASH_TAGLINE = 'Noches Tranquilas ✨';
const PARTICLE_SYMBOLS = ['⭐', '✨', '🌟'] as const;

export interface SplashStar {
  /** Percent of the width, 0–100. */
  x: number;
  /** Percent of the height, 0–60: the stars fill the upper sky. */
  y: number;
  delaySeconds: number;
  size: number;
}

export interface SplashParticle {
  x: number;
  delaySeconds: number;
  durationSeconds: number;
  size: number;
  symbol: string;
}

export interface SplashSparkle {
  angle: number;
  delaySeconds: number;
}

export function placeSplashStars(): SplashStar[] {
  return Array.from({ length: SPLASH_STAR_COUNT }, () => ({
    x: random() * 100,
    y: random() * 60,
    delaySeconds: random() * 2,
    size: 2 + random() * 4,
  }));
}

export function particleSymbol(index: number): string {
  return PARTICLE_SYMBOLS[index % 3];
}

export function placeSplashParticles(): SplashParticle[] {
  return Array.from({ length: SPLASH_PARTICLE_COUNT }, (_, index) => ({
    x: random() * 100,
    delaySeconds: random() * 3,
    durationSeconds: 4 + random() * 4,
    size: 4 + random() * 8,
    symbol: particleSymbol(index),
  }));
}

/** Sparkle k stands at k × 45° around the picture and starts k × 0.1 s later. */
export const SPLASH_SPARKLES: readonly SplashSparkle[] = Array.from(
  { length: SPLASH_SPARKLE_COUNT },
  (_, k) => ({ angle: k * 45, delaySeconds: Math.round(k * 10) / 100 }),
);
