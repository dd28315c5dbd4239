import type { RandomSource } from '../../core/random';
import type { MelodyNote } from './notes';

/**
 * Every loop is rendered once, on the device, into mono samples at this rate: high enough
 * for the brightest sound (the rain's band reaches past 5 kHz), low enough that all of them
 * together stay small.
 */
export const LOOP_RATE = 22050;

/** A noise loop's end is faded into its start over this long, so no seam can be heard. */
export const CROSSFADE_SECONDS = 0.5;
/** The filter is run this long before the loop's first sample, so it starts settled. */
const SETTLE_SECONDS = 0.1;

/** A filter as the platform's own biquad defines it (the low-pass's Q is in decibels). */
export interface FilterShape {
  type: 'lowpass' | 'bandpass';
  frequency: number;
  Q: number;
}

/**
 * How each tone of a rendered melody sounds: it rises from silence over `attackSeconds`,
 * dies away to `endShare` of its peak by the note's end, and then rings on under the next
 * notes (and through the pause between two passes), falling by e every `ringSeconds`, so
 * that a melody never drops into digital silence.
 */
export interface RingingTone {
  attackSeconds: number;
  endShare: number;
  ringSeconds: number;
}

/** How loud a loop is rendered: by its root mean square (steady sounds) or by its peak. */
export type Loudness = { rms: number } | { peak: number };

export type LoopRecipe =
  /** Filtered noise, `seconds` long, its end cross-faded into its start. */
  | { kind: 'noise'; seconds: number; filter: FilterShape; loudness: Loudness }
  /**
   * A tone of `hz` swung `swingDepth` Hz up and down `swingHz` times a second. `seconds`
   * holds whole cycles of both, so the loop closes on itself.
   */
  | {
      kind: 'warble';
      seconds: number;
      hz: number;
      swingHz: number;
      swingDepth: number;
      loudness: Loudness;
    }
  /** Whole passes of a melody; the tones that ring past its end sound again at its start. */
  | { kind: 'melody'; notes: readonly MelodyNote[]; tone: RingingTone; loudness: Loudness };

/** The coefficients of a biquad, normalised by a0, after the Audio EQ Cookbook. */
function biquad(shape: FilterShape, rate: number) {
  const w0 = (2 * Math.PI * shape.frequency) / rate;
  const cos = Math.cos(w0);
  const sin = Math.sin(w0);
  if (shape.type === 'lowpass') {
    const alpha = sin / (2 * 10 ** (shape.Q / 20));
    const a0 = 1 + alpha;
    const b0 = (1 - cos) / 2 / a0;
    return { b0, b1: (1 - cos) / a0, b2: b0, a1: (-2 * cos) / a0, a2: (1 - alpha) / a0 };
  }
  const alpha = sin / (2 * shape.Q);
  const a0 = 1 + alpha;
  return { b0: alpha / a0, b1: 0, b2: -alpha / a0, a1: (-2 * cos) / a0, a2: (1 - alpha) / a0 };
}

/**
 * Filtered white noise. The random source gives the seed, and a small generator of its own
 * (xorshift) draws the samples: half a minute of noise is some 700,000 of them, drawn in
 * the moment between a tap and the sound.
 */
function filteredNoise(length: number, shape: FilterShape, rate: number, random: RandomSource) {
  const { b0, b1, b2, a1, a2 } = biquad(shape, rate);
  const out = new Float32Array(length);
  let state = Math.floor(random() * 0xffffffff) | 1;
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < length; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // A uniform number in [−1, 1).
    const x = (state | 0) / 2147483648;
    const y = b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    out[i] = y;
  }
  return out;
}

/**
 * Noise `length` samples long whose end runs on into its start: the noise that follows the
 * loop's last sample is faded in over the loop's first `fade` samples as the loop's own start
 * fades out. Two stretches of noise share nothing, so the fade keeps their power (sine and
 * cosine), and the loudness never dips at the seam.
 */
function noiseLoop(length: number, shape: FilterShape, rate: number, random: RandomSource) {
  const settle = Math.round(SETTLE_SECONDS * rate);
  const fade = Math.min(Math.round(CROSSFADE_SECONDS * rate), length);
  const raw = filteredNoise(settle + length + fade, shape, rate, random).subarray(settle);
  const loop = raw.slice(0, length);
  for (let i = 0; i < fade; i++) {
    const angle = (Math.PI / 2) * (i / fade);
    loop[i] = raw[i] * Math.sin(angle) + raw[length + i] * Math.cos(angle);
  }
  return loop;
}

function warbleLoop(length: number, hz: number, swingHz: number, depth: number, rate: number) {
  const loop = new Float32Array(length);
  const swing = depth / swingHz;
  for (let i = 0; i < length; i++) {
    const t = i / rate;
    loop[i] = Math.sin(2 * Math.PI * hz * t - swing * Math.cos(2 * Math.PI * swingHz * t));
  }
  return loop;
}

/** The last moments of a tone's ring are faded to nothing over this long. */
const RING_END_SECONDS = 0.02;
/** A tone rings on for this many of its time constants after its note. */
const RING_SPAN = 6;

/** The loudness of a ringing tone `t` seconds after it began, its note `seconds` long. */
export function toneEnvelope(tone: RingingTone, seconds: number, t: number): number {
  const attack = Math.min(tone.attackSeconds, seconds);
  if (t < attack) return t / attack;
  if (t < seconds) return tone.endShare ** ((t - attack) / (seconds - attack));
  const ringEnd = RING_SPAN * tone.ringSeconds;
  const after = t - seconds;
  if (after >= ringEnd) return 0;
  const ring = tone.endShare * Math.exp(-after / tone.ringSeconds);
  const left = ringEnd - after;
  return left < RING_END_SECONDS ? ring * (left / RING_END_SECONDS) : ring;
}

/**
 * A melody's loop holds whole passes, as many as make at least this long: phones treat a
 * shorter sound as a passing effect, with no controls on the lock screen.
 */
export const MELODY_LOOP_SECONDS = 10;

/** The passes of a melody in its loop. */
export function melodyPasses(notes: readonly MelodyNote[]): number {
  const passSeconds = notes.reduce((sum, note) => sum + note.seconds, 0);
  return Math.max(1, Math.ceil(MELODY_LOOP_SECONDS / passSeconds - 1e-9));
}

/**
 * Adds one ringing tone to a circle of samples from `start`: a sine of `hz` under the tone's
 * envelope (`toneEnvelope`), both worked out step by step (a rotating phasor, and one factor
 * per sample for each stretch of the envelope), which is what lets a melody render in a few
 * milliseconds.
 */
function addTone(
  loop: Float32Array,
  start: number,
  hz: number,
  seconds: number,
  tone: RingingTone,
  rate: number,
) {
  const length = loop.length;
  const step = (2 * Math.PI * hz) / rate;
  const cos = Math.cos(step);
  const sin = Math.sin(step);
  let s = 0;
  let c = 1;
  const attack = Math.min(
    Math.round(Math.min(tone.attackSeconds, seconds) * rate),
    Math.round(seconds * rate),
  );
  const note = Math.round(seconds * rate);
  const ringEnd = note + Math.round(RING_SPAN * tone.ringSeconds * rate);
  const fadeFrom = ringEnd - Math.round(RING_END_SECONDS * rate);
  const span = Math.min(length, ringEnd);
  const decay = tone.endShare ** (1 / Math.max(1, note - attack));
  const ring = Math.exp(-1 / (tone.ringSeconds * rate));
  let level = 0;
  for (let k = 0; k < span; k++) {
    if (k < attack) level = k / attack;
    else if (k === attack) level = 1;
    else if (k < note) level *= decay;
    else if (k === note) level = tone.endShare;
    else level *= ring;
    const fade = k >= fadeFrom ? (ringEnd - k) / (ringEnd - fadeFrom) : 1;
    loop[(start + k) % length] += level * fade * s;
    const next = s * cos + c * sin;
    c = c * cos - s * sin;
    s = next;
  }
}

/**
 * Whole passes of a melody on a circle of samples: a tone that rings past the end goes on
 * at the start. Every pass is the same, so one is rendered (its tones ringing round the
 * circle of one pass) and laid end to end.
 */
function melodyLoop(notes: readonly MelodyNote[], tone: RingingTone, rate: number) {
  const passSeconds = notes.reduce((sum, note) => sum + note.seconds, 0);
  const passLength = Math.round(passSeconds * rate);
  const pass = new Float32Array(passLength);
  let at = 0;
  for (const note of notes) {
    if (note.hz > 0) addTone(pass, Math.round(at * rate), note.hz, note.seconds, tone, rate);
    at += note.seconds;
  }
  const passes = melodyPasses(notes);
  const loop = new Float32Array(passLength * passes);
  for (let i = 0; i < passes; i++) loop.set(pass, i * passLength);
  return loop;
}

/** The gain that brings the samples to the loudness asked for. */
function gainFor(samples: Float32Array, loudness: Loudness): number {
  let measure = 0;
  const length = samples.length;
  if ('rms' in loudness) {
    let sum = 0;
    for (let i = 0; i < length; i++) sum += samples[i] * samples[i];
    measure = Math.sqrt(sum / length);
  } else {
    for (let i = 0; i < length; i++) {
      const size = samples[i] < 0 ? -samples[i] : samples[i];
      if (size > measure) measure = size;
    }
  }
  const target = 'rms' in loudness ? loudness.rms : loudness.peak;
  return measure > 0 ? target / measure : 0;
}

/** The samples times `gain`, as the 16-bit steps a WAV file holds. */
function quantised(samples: Float32Array, gain: number): Int16Array {
  const pcm = new Int16Array(samples.length);
  const scale = gain * 32767;
  for (let i = 0; i < samples.length; i++) {
    const value = samples[i] * scale;
    // To the nearest step, halves away from zero; a stray peak is held at full scale.
    pcm[i] =
      value >= 32767 ? 32767 : value <= -32767 ? -32767 : (value + (value < 0 ? -0.5 : 0.5)) | 0;
  }
  return pcm;
}

/**
 * Renders a recipe into one seamless loop of mono 16-bit samples at `rate`, at its loudness
 * times `level`: played over and over, its last sample runs into its first with no click and
 * no gap.
 */
export function renderLoop(
  recipe: LoopRecipe,
  random: RandomSource,
  level = 1,
  rate = LOOP_RATE,
): Int16Array {
  let samples: Float32Array;
  if (recipe.kind === 'noise') {
    samples = noiseLoop(Math.round(recipe.seconds * rate), recipe.filter, rate, random);
  } else if (recipe.kind === 'warble') {
    const { seconds, hz, swingHz, swingDepth } = recipe;
    samples = warbleLoop(Math.round(seconds * rate), hz, swingHz, swingDepth, rate);
  } else {
    samples = melodyLoop(recipe.notes, recipe.tone, rate);
  }
  return quantised(samples, gainFor(samples, recipe.loudness) * level);
}

/**
 * The fade's gain a share `progress` (0 to 1) of the way from `from` to `to`: even in the
 * square root, so a fade-in starts gently (p²) and a fade-out leaves gently ((1 − p)²).
 */
export function fadeGain(from: number, to: number, progress: number): number {
  const p = Math.min(1, Math.max(0, progress));
  const root =
    Math.sqrt(Math.max(0, from)) + (Math.sqrt(Math.max(0, to)) - Math.sqrt(Math.max(0, from))) * p;
  return root * root;
}

/**
 * `length` samples of a loop from position `from` on (going round it as often as needed),
 * faded from gain `gainFrom` to `gainTo`: the lead-in or the lead-out of a loop where the
 * device does not let the page set the loudness.
 */
export function fadedStretch(
  loop: Int16Array,
  from: number,
  length: number,
  gainFrom: number,
  gainTo: number,
): Int16Array {
  const out = new Int16Array(length);
  const size = loop.length;
  const start = ((Math.round(from) % size) + size) % size;
  for (let i = 0; i < length; i++) {
    out[i] = Math.round(loop[(start + i) % size] * fadeGain(gainFrom, gainTo, i / length));
  }
  return out;
}

/** What can be heard at a loop's seam, and whether it ever falls silent. */
export interface LoopFigures {
  /** The step between the loop's last sample and its first, in 16-bit steps. */
  seamJump: number;
  /** The largest step between two neighbouring samples inside the loop. */
  largestJump: number;
  /** The longest run of silent samples (within one step of zero), going round the seam too. */
  longestSilenceMs: number;
}

export function loopFigures(pcm: Int16Array, rate = LOOP_RATE): LoopFigures {
  const n = pcm.length;
  let largestJump = 0;
  for (let i = 1; i < n; i++) largestJump = Math.max(largestJump, Math.abs(pcm[i] - pcm[i - 1]));
  let longest = 0;
  let run = 0;
  // Twice round, so that a silence across the seam counts whole; a loop that is all silence
  // is silent for its whole length.
  for (let i = 0; i < 2 * n && run < n; i++) {
    run = Math.abs(pcm[i % n]) <= 1 ? run + 1 : 0;
    longest = Math.max(longest, run);
  }
  return {
    seamJump: Math.abs(pcm[0] - pcm[n - 1]),
    largestJump,
    longestSilenceMs: (longest / rate) * 1000,
  };
}
