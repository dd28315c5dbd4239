/*
 * Checks the star field's arithmetic with controlled random numbers and its drawing with a
 * recording fake canvas. Scripted sources pin which draw feeds which field, while seeded ones
 * serve the checks of ranges and proportions. The random source is module-wide state, so tests
 * replace it through useRandom and the afterEach hook puts the first one back. Drawing tests
 * prepare the stars first and then draw frames, as gradients are made in the preparation.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { seededRandom, setRandomSource, type RandomSource } from '../core/random';
import {
  chooseStarColour,
  createFireflies,
  createShootingStar,
  createStar,
  createStars,
  drawStarFrame,
  nextShotDelayMs,
  prepareStars,
  starCount,
  stepStar,
  type Star,
  type StarCanvas,
} from './starField';
import { createFakeCanvas } from '../testing/fakeCanvas';

/** A random source that hands out the given numbers in turn. */
function scripted(...values: number[]): RandomSource {
  // Running out of values throws instead of yielding undefined, so a function that draws once too
  // often fails here rather than producing NaN.
  let i = 0;
  return () => {
    if (i >= values.length) throw new Error('random drawn more often than expected');
    return values[i++];
  };
}

let original: RandomSource | null = null;
function useRandom(source: RandomSource) {
  const previous = setRandomSource(source);
  // Only the first replacement in a test is remembered. A second call gets the test's own source
  // as the previous one, and storing that would make the cleanup restore the wrong source.
  original ??= previous;
}
afterEach(() => {
  if (original) setRandomSource(original);
  original = null;
});

/**
 * The defaults give a white star in mid-twinkle, brightening; a test overrides just the fields it
 * is about.
 */
function star(fields: Partial<Star>): Star {
  return {
    x: 10,
    y: 20,
    radius: 1,
    alpha: 0.5,
    alphaSpeed: 0.01,
    alphaDirection: 1,
    color: chooseStarColour(0),
    ...fields,
  };
}

// The expected counts fit one star per 8000 square pixels, rounded down: 100 × 79 = 7900 gives 0,
// 100 × 80 gives 1, and 390 × 844 = 329160 gives 41. A negative width must give 0, not a negative
// count.
describe('star count', () => {
  it.each([
    [100, 79, 0],
    [100, 80, 1],
    [390, 844, 41],
    [844, 390, 41],
    [3840, 2160, 1036],
    [0, 844, 0],
    [-10, 844, 0],
  ])('%i × %i holds %i stars', (width, height, count) => {
    expect(starCount(width, height)).toBe(count);
  });
});

describe('a new star', () => {
  it('draws its fields in table order', () => {
    // One draw per field, in the order of the fields below: 0.1 × 390 = 39 for x, 0.2 × 844 =
    // 168.8 for y, and so on to 0.65, which falls in the pale blue band.
    useRandom(scripted(0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.65));
    expect(createStar(390, 844)).toEqual({
      x: 39,
      y: 168.8,
      radius: 0.5 + 1.5 * 0.3,
      alpha: 0.4,
      alphaSpeed: 0.005 + 0.02 * 0.5,
      alphaDirection: 1,
      color: expect.objectContaining({ rgb: [200, 220, 255] }),
    });
  });

  it('dims when its direction draw is exactly one half', () => {
    useRandom(scripted(0, 0, 0, 0, 0, 0.5, 0));
    expect(createStar(100, 100).alphaDirection).toBe(-1);
  });

  it('a rebuilt field of the same area has the same count but new stars', () => {
    // The source is not reseeded between the two fields, so the second continues the sequence and
    // gets other positions.
    useRandom(seededRandom(7));
    const portrait = createStars(390, 844);
    const landscape = createStars(844, 390);
    expect(landscape).toHaveLength(portrait.length);
    expect(landscape.map((s) => s.x)).not.toEqual(portrait.map((s) => s.x));
    for (const s of landscape) {
      expect(s.x).toBeGreaterThanOrEqual(0);
      expect(s.x).toBeLessThan(844);
      expect(s.y).toBeLessThan(390);
    }
  });
});

describe('star colours', () => {
  // The upper bound of a band belongs to it: 0.4 is still white and 0.7 still pale blue.
  it.each([
    [0, 'white'],
    [0.4, 'white'],
    [0.41, 'pale blue'],
    [0.7, 'pale blue'],
    [0.85, 'warm white'],
    [0.92, 'lavender'],
    [0.97, 'amber'],
    [0.999999, 'amber'],
    // No row reaches these: the first row is taken.
    [1.5, 'white'],
    [Number.NaN, 'white'],
  ])('r = %f gives %s', (r, name) => {
    expect(chooseStarColour(r).name).toBe(name);
  });

  it('follows the weights over many draws', () => {
    const draw = seededRandom(3);
    const counts = new Map<string, number>();
    const n = 20000;
    for (let i = 0; i < n; i++) {
      const name = chooseStarColour(draw()).name;
      counts.set(name, (counts.get(name) ?? 0) + 1);
    }
    // A precision of 1 accepts a difference below 0.05, and the fixed seed makes the outcome
    // repeatable.
    expect((counts.get('white') ?? 0) / n).toBeCloseTo(0.4, 1);
    expect((counts.get('pale blue') ?? 0) / n).toBeCloseTo(0.3, 1);
    expect((counts.get('amber') ?? 0) / n).toBeCloseTo(0.05, 1);
  });
});

describe('the twinkle step', () => {
  it('caps at 1 and turns to dimming', () => {
    // 0.995 + 0.02 = 1.015 is cut to 1 and the direction turns in the same step, so the next step
    // gives 1 − 0.02 = 0.98.
    const s = star({ alpha: 0.995, alphaSpeed: 0.02, alphaDirection: 1 });
    stepStar(s);
    expect(s.alpha).toBe(1);
    expect(s.alphaDirection).toBe(-1);
    stepStar(s);
    expect(s.alpha).toBeCloseTo(0.98, 10);
  });

  it('floors at 0.2 and turns to brightening', () => {
    // 0.21 − 0.02 = 0.19 falls below the floor, so the step settles on 0.2 and turns.
    const s = star({ alpha: 0.21, alphaSpeed: 0.02, alphaDirection: -1 });
    stepStar(s);
    expect(s.alpha).toBe(0.2);
    expect(s.alphaDirection).toBe(1);
  });
});

describe('one frame', () => {
  function drawOne(stars: Star[]) {
    const fake = createFakeCanvas();
    const prepared = prepareStars(fake.context as unknown as StarCanvas, stars);
    drawStarFrame(fake.context as unknown as StarCanvas, prepared, 390, 844);
    return fake;
  }

  it('clears the surface, then draws each star after its twinkle step', () => {
    // The step comes before the drawing: 0.995 is drawn at 1, and 0.05 + 0.005 = 0.055 is lifted
    // to 0.2.
    const fake = drawOne([
      star({ alpha: 0.995, alphaSpeed: 0.02, alphaDirection: 1, radius: 0.8 }),
      star({ alpha: 0.05, alphaSpeed: 0.005, alphaDirection: 1, radius: 0.8, x: 50 }),
    ]);
    expect(fake.calls[0]).toEqual({ op: 'clearRect', args: [0, 0, 390, 844], alpha: 1 });
    const fills = fake.fills();
    expect(fills).toEqual([
      { x: 10, y: 20, radius: 0.8, alpha: 1, style: 'rgb(255, 255, 255)' },
      // A star that starts below 0.2 shows at 0.2 in its first frame.
      { x: 50, y: 20, radius: 0.8, alpha: 0.2, style: 'rgb(255, 255, 255)' },
    ]);
  });

  // A glow has three times the star's radius, 1.5 giving 4.5. A radius of exactly 1 still has
  // none.
  it.each([
    [1.0, null],
    [0.6, null],
    [1.5, 4.5],
    [1.9, 5.7],
  ])('a star of radius %f has a glow of radius %s', (radius, glow) => {
    // One step takes the opacity from 0.5 to 0.6, the value expected of the glow below.
    const fake = drawOne([star({ radius, alpha: 0.5, alphaSpeed: 0.1, alphaDirection: 1 })]);
    const fills = fake.fills();
    if (glow === null) {
      expect(fills).toHaveLength(1);
      expect(fake.gradients).toHaveLength(0);
      return;
    }
    expect(fills).toHaveLength(2);
    // The glow comes after the dot, at the same centre, at the star's opacity.
    expect(fills[1]).toMatchObject({ x: 10, y: 20, alpha: 0.6 });
    expect(fills[1].radius).toBeCloseTo(glow, 10);
    // Both circles of the gradient share the star's centre; the inner radius is 0 and the outer
    // one is that of the drawn glow.
    expect(fake.gradients[0].args).toEqual([10, 20, 0, 10, 20, fills[1].radius]);
    // 0.3 at the centre and 0 at the rim, times the star's opacity.
    expect(fake.gradients[0].stops).toEqual([
      [0, 'rgba(255, 255, 255, 0.3)'],
      [1, 'rgba(255, 255, 255, 0)'],
    ]);
    expect(fills[1].style).toBe(fake.gradients[0]);
  });

  it('reuses the prepared gradients from frame to frame', () => {
    const fake = createFakeCanvas();
    const context = fake.context as unknown as StarCanvas;
    const prepared = prepareStars(context, [star({ radius: 1.5 }), star({ radius: 1.8 })]);
    // Five frames of two glowing stars still leave two gradients; making them while drawing would
    // leave ten.
    for (let i = 0; i < 5; i++) drawStarFrame(context, prepared, 100, 100);
    expect(fake.gradients).toHaveLength(2);
  });
});

describe('shooting stars', () => {
  // The delay grows linearly from 8 seconds towards 20: 8000 + 12000 × 0.5 = 14000.
  it.each([
    [0, 8000],
    [0.5, 14000],
    [0.99999, 19999.88],
  ])('r = %f waits %f ms', (r, ms) => {
    expect(nextShotDelayMs(r)).toBeCloseTo(ms, 6);
  });

  it('starts in the upper left of the window and runs down at 30° to 50°', () => {
    // The third draw sets the angle, where 0 gives the lowest one, 30°; the fourth sets the
    // length, where 0.99 gives 199.
    useRandom(scripted(0.5, 0.5, 0, 0.99));
    expect(createShootingStar(400, 1000)).toEqual({
      startX: 120,
      startY: 150,
      angle: 30,
      length: 199,
    });
  });
});

describe('fireflies', () => {
  it('draws twelve, each with its parameters in order and in range', () => {
    useRandom(seededRandom(11));
    const fireflies = createFireflies();
    expect(fireflies).toHaveLength(12);
    for (const f of fireflies) {
      expect(f.delaySeconds).toBeGreaterThanOrEqual(0);
      expect(f.delaySeconds).toBeLessThan(10);
      expect(f.durationSeconds).toBeGreaterThanOrEqual(10);
      expect(f.durationSeconds).toBeLessThan(25);
      expect(f.size).toBeGreaterThanOrEqual(2);
      expect(f.size).toBeLessThan(6);
      for (const p of [f.startX, f.startY, f.endX, f.endY]) {
        expect(p).toBeGreaterThanOrEqual(0);
        expect(p).toBeLessThan(100);
      }
    }
    // Replaces the seeded source to pin the order of the seven draws: delay 10 × 0.1 = 1, duration
    // 10 + 15 × 0.2 = 13, then the four positions as percentages, then the size.
    useRandom(scripted(0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7));
    expect(createFireflies(1)[0]).toEqual({
      delaySeconds: 1,
      durationSeconds: 13,
      startX: 30,
      startY: 40,
      endX: 50,
      endY: 60,
      size: 2 + 4 * 0.7,
    });
  });
});
