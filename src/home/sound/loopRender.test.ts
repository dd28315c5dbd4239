import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../core/random';
import { AMBIENT_RECIPES, STEADY_LOUDNESS } from '../bedside/ambientEngine';
import { melodyRecipe, MELODY_PEAK } from '../companion/companionAudio';
import { LullabyMelodies } from '../companion/lullabyMelodies';
import {
  fadedStretch,
  fadeGain,
  LOOP_RATE,
  loopFigures,
  renderLoop,
  toneEnvelope,
  type LoopRecipe,
} from './loopRender';
import { EVERY_LOOP } from '../../testing/loops';

const rendered = (recipe: LoopRecipe, seed = 7) => renderLoop(recipe, seededRandom(seed));

/** The power of one frequency in the samples (Goertzel), per sample. */
function powerAt(samples: Int16Array, hz: number): number {
  const coefficient = 2 * Math.cos((2 * Math.PI * hz) / LOOP_RATE);
  let s1 = 0;
  let s2 = 0;
  for (const sample of samples) {
    const s0 = sample / 32768 + coefficient * s1 - s2;
    s2 = s1;
    s1 = s0;
  }
  return (s1 * s1 + s2 * s2 - coefficient * s1 * s2) / samples.length;
}

/** The power of a band, as the mean of the powers of frequencies in it. */
const bandPower = (samples: Int16Array, from: number, to: number) => {
  let sum = 0;
  const steps = 40;
  for (let i = 0; i < steps; i++) sum += powerAt(samples, from + ((to - from) * (i + 0.5)) / steps);
  return sum / steps;
};

const rms = (samples: Int16Array, from = 0, to = samples.length) => {
  let sum = 0;
  for (let i = from; i < to; i++) sum += (samples[i] / 32767) ** 2;
  return Math.sqrt(sum / (to - from));
};

describe('every loop', () => {
  it.each(EVERY_LOOP.map(({ name, recipe }) => [name, recipe] as const))(
    '%s: its seam is no worse than any step inside it, it never falls silent, it lasts 10 s or more',
    (_, recipe) => {
      const loop = rendered(recipe);
      // Shorter, a phone takes it for a passing effect and gives it no lock-screen controls.
      expect(loop.length / LOOP_RATE).toBeGreaterThanOrEqual(10);
      const figures = loopFigures(loop);
      expect(figures.seamJump).toBeLessThanOrEqual(figures.largestJump);
      expect(figures.longestSilenceMs).toBeLessThanOrEqual(1);
    },
  );

  it('a loop cut anywhere shows its seam, and a gap shows as silence, across the seam too', () => {
    // A tone stopped in the middle of a cycle jumps back to its start.
    const cut = new Int16Array(1000).map((_, i) => Math.round(8000 * Math.sin(i / 7)));
    const figures = loopFigures(cut);
    expect(figures.seamJump).toBeGreaterThan(figures.largestJump);
    // 1 ms of digital silence at each end: 2 ms heard in one run.
    const frames = Math.round(LOOP_RATE / 1000);
    const gapped = new Int16Array(4000).map((_, i) =>
      i < frames || i >= 4000 - frames ? 0 : 500 + (i % 3),
    );
    expect(loopFigures(gapped).longestSilenceMs).toBeCloseTo((2 * frames * 1000) / LOOP_RATE);
  });
});

describe('the steady sounds', () => {
  it('are all as loud as each other, so that a new sound never comes in louder', () => {
    for (const id of ['whitenoise', 'rain', 'ocean', 'forest'] as const) {
      expect(rms(rendered(AMBIENT_RECIPES[id]))).toBeCloseTo(STEADY_LOUDNESS.rms, 2);
    }
  });

  it('keep their loudness through the cross-fade at the seam', () => {
    const loop = rendered(AMBIENT_RECIPES.whitenoise);
    const fade = Math.round(0.5 * LOOP_RATE);
    const across = rms(loop, 0, fade);
    const rest = rms(loop, fade);
    expect(across / rest).toBeGreaterThan(0.85);
    expect(across / rest).toBeLessThan(1.15);
  });

  it('have their filters: white noise low, the rain high, the sea below both', () => {
    // Two seconds of each are plenty to tell their bands apart.
    const twoSeconds = (recipe: LoopRecipe) => rendered(recipe).subarray(0, 2 * LOOP_RATE);
    const white = twoSeconds(AMBIENT_RECIPES.whitenoise);
    const rain = twoSeconds(AMBIENT_RECIPES.rain);
    const ocean = twoSeconds(AMBIENT_RECIPES.ocean);
    expect(bandPower(white, 200, 600)).toBeGreaterThan(10 * bandPower(white, 4000, 6000));
    expect(bandPower(rain, 2000, 3000)).toBeGreaterThan(4 * bandPower(rain, 100, 300));
    expect(bandPower(ocean, 300, 500)).toBeGreaterThan(4 * bandPower(ocean, 5000, 7000));
  });

  it('draw their noise from the random source given, so a seed renders the same loop', () => {
    const recipe = AMBIENT_RECIPES.rain;
    const same = (a: Int16Array, b: Int16Array) =>
      a.length === b.length && a.every((sample, i) => sample === b[i]);
    expect(same(rendered(recipe, 3), rendered(recipe, 3))).toBe(true);
    expect(same(rendered(recipe, 3), rendered(recipe, 4))).toBe(false);
  });

  it('the forest swings 200 Hz about its 4 kHz tone', () => {
    const forest = rendered(AMBIENT_RECIPES.forest);
    expect(bandPower(forest, 3800, 4200)).toBeGreaterThan(100 * bandPower(forest, 2000, 3000));
  });
});

describe('the melodies', () => {
  it('peak at the loudness their live tones had, and play every note of their passes', () => {
    const notes = LullabyMelodies[0];
    const loop = rendered(melodyRecipe(0));
    const peak = loop.reduce((most, sample) => Math.max(most, Math.abs(sample)), 0) / 32767;
    expect(peak).toBeCloseTo(MELODY_PEAK, 3);
    // Two passes of 6.9 s: a loop of ten seconds or more.
    const pass = notes.reduce((sum, note) => sum + note.seconds, 0);
    expect(loop.length).toBe(Math.round(2 * pass * LOOP_RATE));
    // Each pitch of the melody is there, far above one it never plays.
    for (const hz of new Set(notes.filter((note) => note.hz > 0).map((note) => note.hz))) {
      expect(powerAt(loop, hz)).toBeGreaterThan(50 * powerAt(loop, 700));
    }
  });

  it('a tone sounds as its envelope says: it rises, dies away and rings out without a step', () => {
    const tone = { attackSeconds: 0.03, endShare: 0.3, ringSeconds: 0.25 };
    let before = toneEnvelope(tone, 0.4, 0);
    let largest = 0;
    for (let t = 1 / LOOP_RATE; t < 2; t += 1 / LOOP_RATE) {
      const now = toneEnvelope(tone, 0.4, t);
      largest = Math.max(largest, Math.abs(now - before));
      before = now;
    }
    expect(before).toBe(0);
    // The steepest moment is the attack's rise, a thirtieth of a second to the full.
    expect(largest).toBeLessThanOrEqual(1 / (0.03 * LOOP_RATE) + 1e-9);

    // One A4 of 0.4 s in a pass of 4 s, rendered: the envelope times a sine, sample by sample.
    const peak = 0.5;
    const loop = renderLoop(
      {
        kind: 'melody',
        notes: [
          { hz: 440, seconds: 0.4 },
          { hz: 0, seconds: 3.6 },
        ],
        tone,
        loudness: { peak },
      },
      seededRandom(1),
    );
    // Three passes of 4 s make the loop; the first is the tone and its ring.
    expect(loop.length).toBe(12 * LOOP_RATE);
    const expected = (k: number) =>
      toneEnvelope(tone, 0.4, k / LOOP_RATE) * Math.sin((2 * Math.PI * 440 * k) / LOOP_RATE);
    let most = 0;
    for (let k = 0; k < 2 * LOOP_RATE; k++) most = Math.max(most, Math.abs(expected(k)));
    let worst = 0;
    for (let k = 0; k < 2 * LOOP_RATE; k++) {
      worst = Math.max(worst, Math.abs(loop[k] / 32767 - (expected(k) * peak) / most));
    }
    expect(worst).toBeLessThan(0.002);
    expect(loop[4 * LOOP_RATE + 100]).toBe(loop[100]);
  });
});

describe('the rendered fades', () => {
  it('come in gently and leave gently', () => {
    expect([0, 0.5, 1].map((p) => fadeGain(0, 1, p))).toEqual([0, 0.25, 1]);
    expect([0, 0.5, 1].map((p) => fadeGain(1, 0, p))).toEqual([1, 0.25, 0]);
    expect(fadeGain(0.25, 1, 0)).toBeCloseTo(0.25);
  });

  it('a stretch starts where it is asked to, goes round the loop, and fades as asked', () => {
    const loop = Int16Array.from([100, 200, 300, 400]);
    expect(Array.from(fadedStretch(loop, 2, 4, 1, 1))).toEqual([300, 400, 100, 200]);
    expect(Array.from(fadedStretch(loop, 6, 2, 1, 1))).toEqual([300, 400]);
    expect(Array.from(fadedStretch(loop, 0, 4, 0, 1))).toEqual([0, 13, 75, 225]);
  });
});
