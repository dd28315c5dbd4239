/** A source of uniform random numbers in [0, 1). */
export type RandomSource = () => number;

let source: RandomSource = Math.random;

/** Draws one number from the app's random source. */
export function random(): number {
  return source();
}

/** Replaces the app's random source (tests use a seeded one) and returns the previous one. */
export function setRandomSource(next: RandomSource): RandomSource {
  const previous = source;
  source = next;
  return previous;
}

/** A small, fast seeded generator (mulberry32), so that tests draw the same numbers each run. */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
