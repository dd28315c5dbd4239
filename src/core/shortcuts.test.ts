/*
 * Puts a fake install platform in place and checks that a query gives a shortcut only when the
 * value is a known one and the app runs installed.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { setInstallPlatform } from '../platform/install';
import { setStartAddressPlatform } from '../platform/startAddress';
import { fakeInstall } from '../testing/fakePlatforms';
import { shortcutIn, startShortcut } from './shortcuts';

describe('the shortcuts of the installed app', () => {
  it.each([
    ['installed', { isStandalone: () => true }, 'ruido'],
    ["started from an iPhone's home screen", { startedFromAppleHomeScreen: () => true }, 'ruido'],
    ['in a browser tab', {}, null],
  ])('?atajo=ruido %s gives %s', (_, install, shortcut) => {
    onTestFinished(setInstallPlatform(fakeInstall(install).platform));
    expect(shortcutIn('?atajo=ruido')).toBe(shortcut);
  });

  // The installed platform stays in place for the start address as well: startShortcut goes
  // through shortcutIn, so 'nana' would give null in a browser tab.
  it('only the shortcuts it knows, and the start address is read as it is', () => {
    onTestFinished(setInstallPlatform(fakeInstall({ isStandalone: () => true }).platform));
    expect(shortcutIn('?atajo=otro')).toBeNull();
    expect(shortcutIn('')).toBeNull();
    onTestFinished(setStartAddressPlatform({ search: () => '?atajo=nana' }));
    expect(startShortcut()).toBe('nana');
  });
});
