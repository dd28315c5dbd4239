/*
 * Checks which addresses may be loaded as a script: those that resolve to the page's own origin
 * come back absolute, and others make `ownScriptAddress` throw.
 */
import { describe, expect, it } from 'vitest';
import { ownScriptAddress, UntrustedScriptError } from './trustedScripts';

const PAGE = 'https://nubo.example/ajustes?recibido=1';

describe('the addresses the page lets load as a script', () => {
  it.each([
    ['/sw.js', 'https://nubo.example/sw.js'],
    [
      '/assets/starSky.worker-BKFlRhJa.js',
      'https://nubo.example/assets/starSky.worker-BKFlRhJa.js',
    ],
    ['https://nubo.example/sw.js', 'https://nubo.example/sw.js'],
  ])('takes %s, of the app’s own origin', (address, resolved) => {
    expect(ownScriptAddress(address, PAGE)).toBe(resolved);
  });

  // Each differs from the page's origin in host or scheme; the second, with no scheme, takes https
  // from the page yet names another host.
  it.each([
    'https://otro.example/sw.js',
    '//otro.example/sw.js',
    'http://nubo.example/sw.js',
    'javascript:alert(1)',
    'data:text/javascript,alert(1)',
    'blob:https://otro.example/1',
  ])('refuses %s', (address) => {
    expect(() => ownScriptAddress(address, PAGE)).toThrow(UntrustedScriptError);
  });
});
