/*
 * Runs the e2e tests on a phone-sized Spanish page against a build served by Vite's preview, which
 * Playwright starts itself. The port goes into the server's command and both addresses, so they
 * agree.
 */
import { defineConfig } from '@playwright/test';
import { requireChromium } from './scripts/chromium.mjs';

// Another build folder and port let two checkouts run their browser tests side by side.
const port = Number(process.env.E2E_PORT) || 4173;
/**
 * Preview serves this folder without building it, so the build must exist beforehand.
 */
const outDir = process.env.E2E_DIST || 'dist';

/**
 * With strictPort and no reuse of a running server, a taken port stops the run instead of testing
 * another checkout's build.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 6,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 390, height: 844 },
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
    serviceWorkers: 'allow',
    launchOptions: {
      executablePath: requireChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
  webServer: {
    command: `npx vite preview --outDir ${outDir} --port ${port} --strictPort --host localhost --bypass-lock`,
    url: `http://localhost:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
