// The smoke suite's helpers processes: every program it starts runs in a process group of
// its own and is killed, with all it started, on every way out (a normal end, a failure, an
// interrupt); and every wait has a deadline.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

const running = new Set();

function killGroup(child) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    try {
      child.kill('SIGKILL');
    } catch {
      // Already gone.
    }
  }
}

/** Kills every program still running that `start` started. */
export function stopAll() {
  for (const child of running) killGroup(child);
  running.clear();
}

process.on('exit', stopAll);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    stopAll();
    process.exit(130);
  });
}

/**
 * Starts a program in a process group of its own; its output is kept (the last few
 * kilobytes) for the report should something fail. `stop()` kills the group.
 */
export function start(command, args, { env = process.env, stdio } = {}) {
  const child = spawn(command, args, {
    env,
    detached: true,
    stdio: stdio ?? ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  let output = '';
  const keep = (chunk) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  child.on('exit', () => running.delete(child));
  child.on('error', (error) => keep(`${error.message}\n`));
  return {
    child,
    output: () => output,
    stop() {
      killGroup(child);
      running.delete(child);
    },
  };
}

/** Resolves with `promise`, or rejects once `ms` have passed. */
export function withDeadline(promise, ms, what) {
  let timer;
  const deadline = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, deadline]).finally(() => clearTimeout(timer));
}

/**
 * The driver with a deadline on each of its calls (`ms`, beyond the deadlines of the
 * requests it makes): a call that gets no answer, from a page frozen or a picture that never
 * comes, fails with its name instead of holding the run. Closing keeps a deadline of its own.
 */
export function withCallDeadlines(driver, ms) {
  const bounded = { ...driver };
  for (const [name, call] of Object.entries(driver)) {
    if (typeof call !== 'function' || name === 'close') continue;
    bounded[name] = (...args) =>
      withDeadline(
        Promise.resolve().then(() => call(...args)),
        ms,
        `${driver.engine}: ${name}`,
      );
  }
  return bounded;
}

/** Waits until `check()` gives something truthy, trying every `everyMs`, for at most `ms`. */
export async function waitUntil(check, { ms, what, everyMs = 100 }) {
  const end = Date.now() + ms;
  let last;
  for (;;) {
    try {
      const value = await check();
      if (value) return value;
      last = undefined;
    } catch (error) {
      last = error;
    }
    if (Date.now() > end) {
      throw new Error(`${what}: not within ${ms / 1000} s${last ? ` (${last.message})` : ''}`);
    }
    await new Promise((resolve) => setTimeout(resolve, everyMs));
  }
}

/** A TCP port nobody listens on right now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}
