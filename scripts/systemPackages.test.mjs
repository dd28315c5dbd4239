/*
 * Checks the package lookup against a temporary folder of stub programs passed as PATH, so the
 * results do not depend on what the machine has installed, and checks the wording of the advice.
 */
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { installAdvice, missingPackages, SYSTEM_PACKAGES } from './systemPackages.mjs';

const dir = mkdtempSync(path.join(tmpdir(), 'nubo-packages-'));
for (const name of ['chromium', 'firefox-esr', 'Xvfb', 'pulseaudio']) {
  writeFileSync(path.join(dir, name), '#!/bin/sh\n');
  // writeFileSync gives a new file no execute bit, so the stubs get one here to count as programs.
  chmodSync(path.join(dir, name), 0o755);
}

describe('the system packages', () => {
  it('names every package when nothing is on PATH', () => {
    expect(missingPackages({ PATH: '' })).toEqual(SYSTEM_PACKAGES.map((item) => item.name));
  });

  // The webkit2gtk-driver package is missing even where MiniBrowser is installed, because its
  // check also needs WebKitWebDriver on the given PATH.
  it('names only what is missing, a package counting only with all its programs', () => {
    // pulseaudio is there but its pactl is not.
    expect(missingPackages({ PATH: dir })).toEqual([
      'webkit2gtk-driver',
      'matchbox-window-manager',
      'pulseaudio',
    ]);
  });

  it('says in one line what to install', () => {
    const advice = installAdvice(['chromium', 'firefox-esr']);
    expect(advice).not.toContain('\n');
    expect(advice).toContain('apt-get install -y chromium firefox-esr');
    expect(advice).toContain('CHROMIUM_PATH');
    expect(installAdvice(['xvfb'])).not.toContain('CHROMIUM_PATH');
  });
});
