// Rasterizes the mascot drawing into the splash picture public/nubo-mascot.png
// (512 × 512, transparent background).
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const source = path.join(root, 'scripts', 'pictures', 'mascot.svg');
const target = path.join(root, 'public', 'nubo-mascot.png');
const size = Number(process.env.MASCOT_SIZE) || 512;

const svg = readFileSync(source, 'utf8');
const resvg = new Resvg(svg, {
  fitTo: { mode: 'width', value: size },
  background: 'rgba(0, 0, 0, 0)',
  font: { loadSystemFonts: false },
});
const png = resvg.render().asPng();
mkdirSync(path.dirname(target), { recursive: true });
writeFileSync(target, png);
console.log(`${path.relative(root, target)}: ${size} × ${size}, ${png.length} bytes`);
