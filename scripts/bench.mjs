// The benchmark: unit-level figures from Vitest's bench runner, then the app measured
// in headless Chromium against its production build.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

console.log('\n━━ unit-level figures ━━');
run('npx', ['vitest', 'bench', '--run']);

if (existsSync('scripts/bench-browser.mjs')) {
  console.log('\n━━ the app in Chromium ━━');
  run('npx', ['vite', 'build', '--outDir', 'dist-bench', '--logLevel', 'warn', '--bypass-lock']);
  run('node', ['scripts/bench-browser.mjs']);
}
