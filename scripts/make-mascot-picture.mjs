// Rasterizes the mascot drawing into the splash picture public/nubo-mascot.png: 300 × 300,
// twice the 150 px at which the splash shows it, so it stays sharp on dense screens; on a
// transparent background, with its colours reduced to a palette (at the highest quality)
// so the file stays small.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const source = path.join(root, 'scripts', 'pictures', 'mascot.svg');
const target = path.join(root, 'public', 'nubo-mascot.png');
/** The size at which the splash shows the picture, in CSS pixels. */
const SHOWN_SIZE = 150;
const size = Number(process.env.MASCOT_SIZE) || SHOWN_SIZE * 2;

const svg = readFileSync(source, 'utf8');
const resvg = new Resvg(svg, {
  fitTo: { mode: 'width', value: size },
  background: 'rgba(0, 0, 0, 0)',
  font: { loadSystemFonts: false },
});
const drawn = resvg.render().asPng();
const png = await sharp(drawn)
  .png({ palette: true, quality: 100, effort: 10, compressionLevel: 9 })
  .toBuffer();
mkdirSync(path.dirname(target), { recursive: true });
writeFileSync(target, png);
console.log(`${path.relative(root, target)}: ${size} × ${size}, ${png.length} bytes`);
