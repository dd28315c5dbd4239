/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { licenceNotice } from './build/licenceNotice.ts';
import { LICENCE_NOTICE, pwaOptions } from './build/pwaOptions.ts';
import { securityHeadersPlugin } from './build/securityHeaders.ts';

/**
 * One call supplies both parts used below: `app` as a plugin and `worker` for the PWA options.
 */
const licences = licenceNotice(LICENCE_NOTICE);

/**
 * With `PORT` unset, `Number` gives NaN and the preview takes 4173; `strictPort` makes it fail on
 * a busy port instead of trying another.
 */
export default defineConfig({
  plugins: [react(), licences.app, VitePWA(pwaOptions(licences.worker)), securityHeadersPlugin()],
  build: {
    target: 'es2022',
  },
  preview: {
    port: Number(process.env.PORT) || 4173,
    strictPort: true,
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
    restoreMocks: true,
  },
});
