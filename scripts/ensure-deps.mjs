// Installs the dependencies when they are missing or older than the lock file, and with
// --browser also the system's programs that the browser tests and the smoke suite drive.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { ensureSystemPackages } from './systemPackages.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const lock = path.join(root, 'package-lock.json');
const stamp = path.join(root, 'node_modules', '.nubo-deps-stamp');

const digest = existsSync(lock)
  ? createHash('sha256').update(readFileSync(lock)).digest('hex')
  : 'no-lock';
const installed =
  existsSync(path.join(root, 'node_modules', '.bin', 'vite')) &&
  existsSync(stamp) &&
  readFileSync(stamp, 'utf8') === digest;

if (!installed) {
  const args = existsSync(lock)
    ? ['ci', '--no-audit', '--no-fund']
    : ['install', '--no-audit', '--no-fund'];
  console.log(`Instalando dependencias (npm ${args[0]})...`);
  const result = spawnSync('npm', args, {
    cwd: root,
    stdio: 'inherit',
    // The browser tests use the system's Chromium: no browser is ever downloaded.
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
  writeFileSync(stamp, digest);
}

if (process.argv.includes('--browser') && !ensureSystemPackages()) process.exit(1);
