/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicyPlugin } from './build/contentSecurityPolicy.ts';
import { pwaOptions } from './build/pwaOptions.ts';

/**
 * A PORT that is unset, empty, zero or not a number falls back to 4173. With strictPort, preview
 * fails if the port is taken instead of trying the next one.
 */
export default defineConfig({
  plugins: [react(), VitePWA(pwaOptions), contentSecurityPolicyPlugin()],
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
