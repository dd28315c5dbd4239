// Pictures of Home, the diary and the patterns in Chromium, WebKit and Firefox side by side,
// at 390 × 844, for people to compare: e2e/screenshots/engines-<screen>.png (each engine's
// own pictures beside them). Run after a build: `npm run screenshots:engines`. It compares
// nothing. Each engine starts from empty stores, is given two weeks of nights and opens
// the three screens through the bottom navigation, as the smoke walk does.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { openFirefox } from './firefox.mjs';
import { stopAll, waitUntil } from './processes.mjs';
import { openChromium } from './puppeteer.mjs';
import { serveWithRecorder } from './site.mjs';
import { UI } from './walk.mjs';
import { openWebKit } from './webkit.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const dist = path.resolve(root, process.env.SMOKE_DIST || 'dist');
const folder = path.join(root, 'e2e', 'screenshots');
const port = Number(process.env.SMOKE_PORT) || 4500;
const ENGINES = { chromium: openChromium, webkit: openWebKit, firefox: openFirefox };
const SCREENS = [
  ['home', 'Inicio', '/', UI.home.bedside],
  ['diary', 'Diario', UI.diary.path, UI.diary.add],
  ['patterns', 'Patrones', UI.patterns.path, UI.patterns.drawing],
];
const MS = 30_000;

/**
 * Two weeks of nights up to today's, written straight into the device's store: the week on
 * show holds a night with awakenings even on a Monday, when the week has only begun.
 */
function seedDiary() {
  const qualities = ['good', 'good', 'regular', 'good', 'bad', 'good', 'regular'];
  const day = (back) => {
    const date = new Date();
    date.setDate(date.getDate() - back);
    const pad = (n) => String(n).padStart(2, '0');
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  };
  const nights = Array.from({ length: 14 }, (_, i) => ({
    id: String(1766000000000 + i),
    createdAt: new Date(Date.now() - i * 86_400_000).toISOString(),
    date: day(i),
    bedtime: i % 3 === 0 ? '21:15' : '20:45',
    wakeTime: i % 2 === 0 ? '07:10' : '06:50',
    awakenings: (i + 1) % 4,
    quality: qualities[i % qualities.length],
    hadNightmare: i === 4,
    notes: i === 0 ? 'Se durmió abrazada a su peluche, sin llorar.' : '',
  }));
  localStorage.setItem('nubo-onboarding-complete', 'true');
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open('nubo-app');
    opening.onupgradeneeded = () => opening.result.createObjectStore('nubo_data');
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const transaction = opening.result.transaction('nubo_data', 'readwrite');
      transaction.objectStore('nubo_data').put(nights, 'sleepDiary');
      transaction.oncomplete = () => resolve(true);
      transaction.onerror = () => reject(transaction.error);
    };
  });
}

/** The main area's markup, to tell when a screen has stopped changing. */
function mainMarkup() {
  return document.querySelector('main')?.innerHTML ?? '';
}

async function picturesIn(engine, index) {
  const site = await serveWithRecorder({ dist, port: port + index });
  const driver = await ENGINES[engine]({ timeZone: 'Europe/Madrid' });
  const files = {};
  try {
    await driver.goto(`${site.origin}/`);
    await waitUntil(
      () => driver.run((target, find) => find(target) !== null, UI.introduction.next),
      {
        ms: MS,
        what: 'the introduction',
      },
    );
    await driver.run(seedDiary);
    await driver.reload();
    for (const [name, label, route, sign] of SCREENS) {
      await waitUntil(
        () => driver.run((target, find) => find(target) !== null, UI.navigation(label)),
        {
          ms: MS,
          what: 'the navigation',
        },
      );
      await driver.click(UI.navigation(label));
      await waitUntil(async () => new URL(await driver.url()).pathname === route, {
        ms: MS,
        what: route,
      });
      await waitUntil(() => driver.run((target, find) => find(target) !== null, sign), {
        ms: MS,
        what: name,
      });
      await driver.run(() => window.scrollTo(0, 0));
      // Settled once the screen's markup is the same twice running (the charts draw in).
      let before = '';
      await waitUntil(
        async () => {
          const now = await driver.run(mainMarkup);
          const same = now === before;
          before = now;
          return same;
        },
        { ms: MS, what: `${name} to settle`, everyMs: 600 },
      );
      files[name] = path.join(folder, `engines-${name}-${engine}.png`);
      await driver.screenshot(files[name]);
    }
  } finally {
    await driver.close();
    await site.remove();
  }
  return files;
}

/** The pictures of one screen side by side, each under its engine's name. */
async function sideBySide(name, pictures) {
  const gap = 16;
  const label = 36;
  const width = 390;
  const height = 844;
  const engines = Object.keys(pictures);
  const layers = [];
  for (const [i, engine] of engines.entries()) {
    const left = i * (width + gap);
    const picture = await sharp(pictures[engine][name])
      .resize(width, height, { fit: 'cover', position: 'bottom' })
      .toBuffer();
    layers.push({ input: picture, left, top: label });
    layers.push({
      input: Buffer.from(
        `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${label}"><text x="8" y="25" font-family="sans-serif" font-size="20" fill="#e8e8f0">${engine}</text></svg>`,
      ),
      left,
      top: 0,
    });
  }
  const file = path.join(folder, `engines-${name}.png`);
  await sharp({
    create: {
      width: engines.length * width + (engines.length - 1) * gap,
      height: height + label,
      channels: 4,
      background: '#000000',
    },
  })
    .composite(layers)
    .png()
    .toFile(file);
  return file;
}

await mkdir(folder, { recursive: true });
const pictures = {};
try {
  const names = Object.keys(ENGINES);
  const taken = await Promise.all(names.map((engine, i) => picturesIn(engine, i)));
  names.forEach((engine, i) => {
    pictures[engine] = taken[i];
  });
  for (const [name] of SCREENS) console.log(await sideBySide(name, pictures));
} finally {
  stopAll();
}
