/*
 * Renders the composed icon in memory from the real mascot drawing and judges the pixels, so a
 * change to the drawing or to the scale can fail here. One test leaves the background out to
 * measure the figure alone, another keeps it to check the corners. The last feeds in text without
 * an svg element.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import { composeIcon, MASKABLE_SCALE, mascotContent } from './make-icons.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const mascot = readFileSync(path.join(root, 'scripts', 'pictures', 'mascot.svg'), 'utf8');

function pixels(svg, width) {
  const rendered = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  }).render();
  return { width: rendered.width, height: rendered.height, data: rendered.pixels };
}

describe('the app icon', () => {
  // Needs `bare`: the opaque background would otherwise count as figure outside the circle.
  it('keeps the whole figure inside the central safe circle of a maskable icon', () => {
    const size = 128;
    const { data } = pixels(
      composeIcon(mascotContent(mascot), { rounded: false, scale: MASKABLE_SCALE, bare: true }),
      size,
    );
    const safeRadius = size * 0.4;
    let outside = 0;
    let inside = 0;
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const alpha = data[(y * size + x) * 4 + 3];
        const distance = Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2);
        // The halo is still drawn, but at the 51.2 px radius its alpha is only about 9 of 255,
        // well under 40.
        if (distance > safeRadius && alpha > 40) outside += 1;
        // The halo peaks near alpha 71, so only solid drawing passes 200; over 2,470 such pixels
        // are required.
        if (distance <= safeRadius && alpha > 200) inside += 1;
      }
    }
    expect(outside).toBe(0);
    // And the figure is really there, filling a good part of the safe circle.
    expect(inside).toBeGreaterThan(Math.PI * safeRadius ** 2 * 0.3);
  });

  it('fills the whole square with the night background', () => {
    const size = 64;
    const { data } = pixels(
      composeIcon(mascotContent(mascot), { rounded: false, scale: MASKABLE_SCALE }),
      size,
    );
    for (const [x, y] of [
      [0, 0],
      [size - 1, 0],
      [0, size - 1],
      [size - 1, size - 1],
    ]) {
      // Four bytes per pixel, row by row: the top right corner (63, 0) starts at byte 252.
      const at = (y * size + x) * 4;
      expect(data[at + 3]).toBe(255);
      // A dark night blue: #0f0f1a to #1a1a2e.
      expect(data[at]).toBeLessThan(40);
      expect(data[at + 2]).toBeLessThan(60);
    }
  });

  it('refuses a drawing that is not an SVG', () => {
    expect(() => mascotContent('<png/>')).toThrow('not an SVG');
  });
});
