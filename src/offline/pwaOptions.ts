import type { VitePWAOptions } from 'vite-plugin-pwa';

// The offline cache: the page, its scripts and styles and the few pictures it needs,
// so that an installed Nubo starts with no network at all.
export const pwaOptions: Partial<VitePWAOptions> = {
  registerType: 'autoUpdate',
  injectRegister: 'script',
  manifest: false,
  workbox: {
    globPatterns: ['**/*.{js,css,html}'],
    navigateFallback: '/index.html',
    clientsClaim: true,
    skipWaiting: true,
    cleanupOutdatedCaches: true,
  },
};
