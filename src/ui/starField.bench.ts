/*
 * Times drawStarFrame at a phone and a 4K size over a stub context. Each field is built once,
 * outside the timed callback, so creating stars and gradients is not measured.
 */
import { bench, describe } from 'vitest';
import { seededRandom, setRandomSource } from '../core/random';
import { createStars, drawStarFrame, prepareStars, type StarCanvas } from './starField';

/** A 2D context that does nothing, so the benchmark measures the frame's own work. */
function idleContext(): StarCanvas {
  const gradient = { addColorStop() {} } as unknown as CanvasGradient;
  return {
    globalAlpha: 1,
    fillStyle: '#000',
    clearRect() {},
    beginPath() {},
    arc() {},
    fill() {},
    createRadialGradient: () => gradient,
  } as unknown as StarCanvas;
}

function field(width: number, height: number) {
  // Must come before createStars, which draws from this source; the fixed seed keeps the field
  // comparable between runs.
  setRandomSource(seededRandom(2024));
  const context = idleContext();
  const prepared = prepareStars(context, createStars(width, height));
  return { context, prepared, width, height };
}

describe('one frame of the star field', () => {
  // Built in the describe body because the benchmark's name needs the star count.
  const phone = field(390, 844);
  bench(`390 × 844 (${phone.prepared.length} stars)`, () => {
    drawStarFrame(phone.context, phone.prepared, phone.width, phone.height);
  });

  const screen4k = field(3840, 2160);
  bench(`3840 × 2160 (${screen4k.prepared.length} stars)`, () => {
    drawStarFrame(screen4k.context, screen4k.prepared, screen4k.width, screen4k.height);
  });
});
