// Composes the app icon from the mascot drawing (scripts/pictures/mascot.svg) on the night
// background and writes:
//   public/nubo-icon.svg         the page's vector icon (rounded square)
//   public/pwa-192x192.png       the manifest icons (full-bleed square, also used as maskable:
//   public/pwa-512x512.png       the figure stays inside the central 80 % safe circle)
//   public/apple-touch-icon.png  180 × 180, full-bleed (the phone rounds the corners itself)
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const source = path.join(root, 'scripts', 'pictures', 'mascot.svg');
const publicDir = path.join(root, 'public');

/**
 * The mascot's drawing without its outer element and title, so it can be placed inside the
 * icon as a nested picture of its own 100 × 100 view box.
 */
export function mascotContent(svg) {
  const open = svg.match(/<svg\b[^>]*>/);
  const close = svg.lastIndexOf('</svg>');
  if (!open || close < 0) throw new Error('mascot.svg is not an SVG drawing');
  return svg
    .slice(open.index + open[0].length, close)
    .replace(/<title>[\s\S]*?<\/title>/, '')
    .trim();
}

/**
 * The drawing reaches at most 52 units from its centre (the tip of its big star), so a scale
 * of 0.72 keeps every part within 37.5 % of the icon's width from the middle, inside the
 * 40 % radius that maskable icons keep clear of any mask.
 */
export const MASKABLE_SCALE = 0.72;
const VECTOR_SCALE = 0.8;

/** The icon as SVG text on a 512 view box (without its night background when `bare`). */
export function composeIcon(content, { rounded, scale, bare = false }) {
  const size = 512;
  const figure = size * scale;
  const offset = (size - figure) / 2;
  const corner = rounded ? ' rx="112" ry="112"' : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}">
  <title>Nubo</title>
  <defs>
    <linearGradient id="icon-night" x1="0%" y1="0%" x2="100%" y2="100%">
      <stop offset="0%" stop-color="#0f0f1a"/>
      <stop offset="100%" stop-color="#1a1a2e"/>
    </linearGradient>
    <radialGradient id="icon-halo" cx="50%" cy="50%" r="50%">
      <stop offset="0%" stop-color="#7c3aed" stop-opacity="0.28"/>
      <stop offset="100%" stop-color="#7c3aed" stop-opacity="0"/>
    </radialGradient>
  </defs>
  ${bare ? '' : `<rect width="${size}" height="${size}"${corner} fill="url(#icon-night)"/>`}
  <circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.46}" fill="url(#icon-halo)"/>
  <svg x="${offset}" y="${offset}" width="${figure}" height="${figure}" viewBox="0 0 100 100">
    ${content}
  </svg>
</svg>
`;
}

export function rasterize(svg, width) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  });
  return resvg.render().asPng();
}

function main() {
  const content = mascotContent(readFileSync(source, 'utf8'));
  mkdirSync(publicDir, { recursive: true });

  const vector = composeIcon(content, { rounded: true, scale: VECTOR_SCALE });
  writeFileSync(path.join(publicDir, 'nubo-icon.svg'), vector);
  console.log(`public/nubo-icon.svg: ${vector.length} bytes`);

  const square = composeIcon(content, { rounded: false, scale: MASKABLE_SCALE });
  for (const [name, width] of [
    ['pwa-192x192.png', 192],
    ['pwa-512x512.png', 512],
    ['apple-touch-icon.png', 180],
  ]) {
    const png = rasterize(square, width);
    writeFileSync(path.join(publicDir, name), png);
    console.log(`public/${name}: ${width} × ${width}, ${png.length} bytes`);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
