// The benchmark: unit-level figures from Vitest's bench runner, then the app measured in
// headless Chromium, an earlier build side by side with this one.
//
//   npm run bench                    this working tree against `main`
//   npm run bench -- --base <ref>    against any commit, branch or tag
//   npm run bench -- --no-unit       without the unit-level figures
//
// The earlier build is made from the committed files of <ref>, in a folder of its own under
// dist-bench/ (kept, so a second run against the same commit does not build it again).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const option = (name) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const baseRef = option('--base') ?? process.env.BENCH_BASE ?? 'main';
const started = Date.now();

function run(command, commandArgs, options = {}) {
  const result = spawnSync(command, commandArgs, { stdio: 'inherit', cwd: root, ...options });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function git(...gitArgs) {
  const result = spawnSync('git', gitArgs, { cwd: root, encoding: 'utf8' });
  if (result.status !== 0) {
    console.error(result.stderr.trim() || `git ${gitArgs.join(' ')} failed`);
    process.exit(1);
  }
  return result.stdout.trim();
}

// Each build runs the Vite of its own packages.
const build = (cwd, outDir) =>
  run(
    process.execPath,
    [
      path.join(cwd, 'node_modules', 'vite', 'bin', 'vite.js'),
      'build',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
      '--bypass-lock',
    ],
    { cwd },
  );

if (!args.includes('--no-unit')) {
  console.log('\n━━ unit-level figures ━━');
  run('npx', ['vitest', 'bench', '--run']);
}

console.log('\n━━ the app in Chromium ━━');
const baseSha = git('rev-parse', '--short=12', `${baseRef}^{commit}`);
const benchDir = path.join(root, 'dist-bench');
const oldDist = path.join(benchDir, `old-${baseSha}`);
const newDist = path.join(benchDir, 'new');
mkdirSync(benchDir, { recursive: true });

if (existsSync(path.join(oldDist, 'index.html'))) {
  console.log(`earlier build: ${baseRef} (${baseSha}), already built`);
} else {
  console.log(`earlier build: ${baseRef} (${baseSha})`);
  const source = path.join(benchDir, `source-${baseSha}`);
  rmSync(source, { recursive: true, force: true });
  mkdirSync(source, { recursive: true });
  // The committed files of the ref, built with this checkout's installed packages.
  const archive = spawnSync('git', ['archive', '--format=tar', baseSha], {
    cwd: root,
    maxBuffer: 512 * 1024 * 1024,
  });
  if (archive.status !== 0) process.exit(archive.status ?? 1);
  const unpack = spawnSync('tar', ['-x', '-C', source], { input: archive.stdout });
  if (unpack.status !== 0) process.exit(unpack.status ?? 1);
  // The ref is built with this checkout's installed packages when it locks the same ones, and
  // with its own (installed from its lockfile into its folder) when they differ.
  const sameLock =
    readFileSync(path.join(source, 'package-lock.json'), 'utf8') ===
    readFileSync(path.join(root, 'package-lock.json'), 'utf8');
  if (sameLock) {
    symlinkSync(path.join(root, 'node_modules'), path.join(source, 'node_modules'), 'dir');
  } else {
    console.log("its packages differ from this checkout's: installing them for it");
    run('npm', ['ci', '--ignore-scripts', '--no-audit', '--no-fund', '--prefer-offline'], {
      cwd: source,
    });
  }
  build(source, oldDist);
  rmSync(source, { recursive: true, force: true });
}
console.log('this build: the working tree');
build(root, newDist);

run(process.execPath, [path.join(root, 'scripts', 'bench-browser.mjs')], {
  env: {
    ...process.env,
    BENCH_OLD: oldDist,
    BENCH_OLD_NAME: `${baseRef} ${baseSha}`,
    BENCH_NEW: newDist,
  },
});
console.log(`\nthe whole benchmark took ${Math.round((Date.now() - started) / 1000)} s`);
