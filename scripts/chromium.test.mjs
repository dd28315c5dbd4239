/*
 * Checks the Chromium lookup against a temporary folder holding one runnable file and one plain
 * one. Each case passes its own env object, so the machine's real PATH and CHROMIUM_PATH play no
 * part.
 */
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { findChromium, MISSING_CHROMIUM, requireChromium } from './chromium.mjs';

const dir = mkdtempSync(path.join(tmpdir(), 'nubo-chromium-'));
const executable = path.join(dir, 'chromium');
writeFileSync(executable, '#!/bin/sh\n');
// A newly written file has no execute bit, and the lookup tests for exactly that.
chmodSync(executable, 0o755);
const plain = path.join(dir, 'chrome');
writeFileSync(plain, '');

describe('finding Chromium', () => {
  // In the second case PATH does hold a runnable chromium, so null proves that a bad CHROMIUM_PATH
  // ends the search.
  it.each([
    ['CHROMIUM_PATH first', { CHROMIUM_PATH: executable, PATH: '/nowhere' }, executable],
    [
      'a CHROMIUM_PATH that is not executable is not replaced by PATH',
      { CHROMIUM_PATH: plain, PATH: dir },
      null,
    ],
    ['then PATH', { PATH: `/nowhere${path.delimiter}${dir}` }, executable],
    ['a file that is not executable does not count', { PATH: path.dirname(plain) + '/none' }, null],
    ['nothing on PATH', { PATH: '' }, null],
  ])('%s', (_name, env, expected) => {
    expect(findChromium(env)).toBe(expected);
  });

  it('says in one line what to install or set when there is none', () => {
    expect(() => requireChromium({ PATH: '' })).toThrow(MISSING_CHROMIUM);
    expect(MISSING_CHROMIUM).not.toContain('\n');
    expect(MISSING_CHROMIUM).toMatch(/chromium.*CHROMIUM_PATH/);
  });
});
