/*
 * Holds the served site to its security headers in a real browser. The values the build wrote to
 * its headers file are compared with what five addresses answer; then a page of another origin
 * frames the app and must get an error page; last, the app starts under its policy, must report no
 * violation, and the page tries what the policy forbids. The build directory read here has to be
 * the one being served, since the expected values come from its files.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { test as plain } from '@playwright/test';
import { HEADERS_FILE, parseHeadersFile } from '../scripts/siteHeaders.mjs';
import { expect, startApp, test, waitForControl } from './fixtures';

const outDir = path.resolve(process.env.E2E_DIST || 'dist');

test('every answer of the site carries the headers a host should send', async ({ request }) => {
  const written = parseHeadersFile(await readFile(path.join(outDir, HEADERS_FILE), 'utf8'));
  const worker = (await readdir(path.join(outDir, 'assets'))).find((name) =>
    name.startsWith('starSky.worker-'),
  );
  for (const address of ['/', '/ajustes', '/sw.js', `/assets/${worker}`, '/licencias.txt']) {
    const headers = (await request.get(address)).headers();
    for (const [name, value] of Object.entries(written)) {
      // Playwright gives header names in lower case, so `Referrer-Policy` is looked up as
      // `referrer-policy`. The value must match exactly; headers beyond the written ones are not
      // looked at.
      expect(headers[name.toLowerCase()], `${name} of ${address}`).toBe(value);
    }
  }
  const policy = written['Content-Security-Policy'];
  // The semicolons inside `font-src 'self';` and `script-src 'self';` are part of the check: they
  // end the directive, so a further source after 'self' would fail.
  for (const directive of [
    "frame-ancestors 'none'",
    "base-uri 'none'",
    "object-src 'none'",
    "font-src 'self';",
    "script-src 'self';",
    "require-trusted-types-for 'script'",
    'trusted-types nubo',
  ]) {
    expect(policy).toContain(directive);
  }
  // No host of anyone else, anywhere in the policy.
  expect(policy).not.toMatch(/https?:|\*/);
  expect(written).toMatchObject({
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Cross-Origin-Opener-Policy': 'same-origin',
  });
  expect(written['Permissions-Policy']).toMatch(/(^|, )camera=\(\)/);
  expect(written['Permissions-Policy']).toMatch(/(^|, )screen-wake-lock=\(self\)/);
});

test('another site cannot draw the app inside a frame of its own', async ({ page, baseURL }) => {
  // A page of another origin (the same machine under another name) framing Ajustes.
  const framer = baseURL!.replace('localhost', '127.0.0.1');
  // The route answers the framing page inside the browser, so no server needs that path. The
  // frame's own request does not match it and gets the real headers from the server.
  await page.route(`${framer}/__e2e__/framer`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: `<!doctype html><iframe src="${baseURL}/ajustes" width="390" height="600"></iframe>`,
    }),
  );
  await page.goto(`${framer}/__e2e__/framer`);
  // Frame 0 is the page and frame 1 the iframe. Chromium puts an error document in a refused
  // frame; the poll waits for it because the counts below do not wait.
  await expect.poll(() => page.frames()[1]?.url() ?? '').toMatch(/^chrome-error:/);
  const frame = page.frames()[1];
  expect(await frame.locator('.app, #root').count()).toBe(0);
  expect(await frame.getByRole('heading', { name: 'Ajustes' }).count()).toBe(0);
});

plain(
  'strings never become code: the page refuses them, and its two script loads pass its one policy',
  async ({ page }) => {
    const violations: string[] = [];
    // Binding and listener must be in place before the app starts, or violations during its
    // loading would be missed and the empty list below would prove nothing.
    await page.exposeBinding('__violation', (_source, text: string) => void violations.push(text));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) =>
        (window as unknown as { __violation(t: string): void }).__violation(
          event.effectiveDirective,
        ),
      );
    });
    await startApp(page, { path: '/' });
    // The app's own loads went through: the offline cache and the sky's worker run.
    await waitForControl(page);
    await expect
      .poll(() => page.workers().some((worker) => /starSky\.worker-/.test(worker.url())))
      .toBe(true);
    expect(violations).toEqual([]);

    const refused = await page.evaluate(() => {
      const attempt = (what: () => unknown) => {
        try {
          what();
          return 'ran';
        } catch (error) {
          return (error as Error).name;
        }
      };
      // The first three attempts reach places that take only trusted values; the fourth asks for a
      // policy name that is not allowed. With two policies in force that makes 3 × 2 = 6 reports
      // of one directive and 1 × 2 = 2 of the other.
      return {
        markup: attempt(() => document.body.insertAdjacentHTML('beforeend', '<img src=x>')),
        worker: attempt(() => new Worker('/sw.js')),
        script: attempt(() => {
          document.createElement('script').src = '/sw.js';
        }),
        policy: attempt(() =>
          (
            window as unknown as { trustedTypes: { createPolicy(n: string, r: object): unknown } }
          ).trustedTypes.createPolicy('otra', { createHTML: (s: string) => s }),
        ),
      };
    });
    expect(refused).toEqual({
      markup: 'TypeError',
      worker: 'TypeError',
      script: 'TypeError',
      policy: 'TypeError',
    });
    // Each refusal is reported once by the page's own policy and once by the header's: both hold.
    await expect
      .poll(() => [...violations].sort())
      .toEqual([...Array(6).fill('require-trusted-types-for'), ...Array(2).fill('trusted-types')]);
  },
);
