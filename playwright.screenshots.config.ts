import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// `npm run screenshots`: the pictures of e2e/shots/, taken against the production build like
// the browser tests, and written to e2e/screenshots/. They are not part of `npm test`.
export default defineConfig({
  ...base,
  testDir: 'e2e/shots',
  testMatch: '**/*.shots.ts',
});
