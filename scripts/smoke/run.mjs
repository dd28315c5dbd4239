// The smoke suite: the parent's main path in WebKit (WebKitGTK's MiniBrowser) and Firefox
// (Debian's firefox-esr), against the production build in dist/ (SMOKE_DIST), each engine
// with a server of its own on SMOKE_PORT and the next port (4500 and 4501 by default). It
// prints one line per engine («webkit: 9 passed, 0 failed») after the faults of any step,
// and exits non-zero when any step failed. `node scripts/smoke/run.mjs firefox` walks one.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { openFirefox } from './firefox.mjs';
import { stopAll, withDeadline } from './processes.mjs';
import { serveWithRecorder } from './site.mjs';
import { walk } from './walk.mjs';
import { openWebKit } from './webkit.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const dist = path.resolve(root, process.env.SMOKE_DIST || 'dist');
const firstPort = Number(process.env.SMOKE_PORT) || 4500;
const TIME_ZONE = 'Europe/Madrid';
const ENGINE_MS = 240_000;

if (!existsSync(path.join(dist, 'index.html'))) {
  console.error(`No build in ${dist}: run "npx vite build" first.`);
  process.exit(2);
}

const ENGINES = { webkit: openWebKit, firefox: openFirefox };
const asked = process.argv.slice(2);
const chosen = asked.length > 0 ? asked : Object.keys(ENGINES);
for (const name of chosen) {
  if (!ENGINES[name]) {
    console.error(`Unknown engine "${name}": choose among ${Object.keys(ENGINES).join(', ')}.`);
    process.exit(2);
  }
}

async function walkIn(name, port) {
  const site = await serveWithRecorder({ dist, port });
  let driver;
  try {
    driver = await ENGINES[name]({ timeZone: TIME_ZONE });
    return await walk(driver, site, name);
  } catch (error) {
    return [{ name: 'opening the engine', problems: [error.message] }];
  } finally {
    await driver?.close();
    await site.remove();
  }
}

const outcomes = await Promise.all(
  chosen.map((name, i) =>
    withDeadline(walkIn(name, firstPort + i), ENGINE_MS, `the walk in ${name}`).catch((error) => [
      { name: 'the walk', problems: [error.message] },
    ]),
  ),
);
stopAll();

let failed = 0;
const lines = [];
chosen.forEach((name, i) => {
  const results = outcomes[i];
  for (const { name: step, problems } of results) {
    if (problems.length === 0) continue;
    console.log(`${name} ✗ ${step}`);
    const counts = new Map();
    for (const problem of problems) counts.set(problem, (counts.get(problem) ?? 0) + 1);
    for (const [problem, n] of counts) console.log(`    ${problem}${n > 1 ? ` (×${n})` : ''}`);
  }
  const bad = results.filter((result) => result.problems.length > 0).length;
  failed += bad;
  lines.push(`${name}: ${results.length - bad} passed, ${bad} failed`);
});
for (const line of lines) console.log(line);
process.exit(failed === 0 ? 0 : 1);
