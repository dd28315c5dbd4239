/*
 * Checks the two rewrites that let the recorder run under a strict script policy, one on the
 * page's markup and one on the headers' text. Both put the same digest right after `script-src
 * 'self'`, so the tests recompute or compare it, then take the additions out again to show that
 * nothing else changed. Input without such a policy must throw.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { headersWithRecorder, withRecorder } from './site.mjs';

const PAGE = `<!doctype html>
<html lang="es">
  <head>
    <meta charset="UTF-8" />
    <meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'; style-src 'self' 'sha256-abc='" />
    <title>Nubo</title>
  </head>
  <body><div id="root"></div></body>
</html>`;

describe('the page with its recorder', () => {
  const page = withRecorder(PAGE);
  // Captured untrimmed, line breaks included: a policy digest covers the exact text between the
  // tags, so one changed space would give another hash.
  const script = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1];

  it('runs the recorder first, allowed by its digest and by nothing looser', () => {
    expect(script).toBeTruthy();
    const digest = createHash('sha256').update(script, 'utf8').digest('base64');
    expect(page).toContain(`script-src 'self' 'sha256-${digest}';`);
    expect(page).not.toContain('unsafe');
    expect(page.indexOf('<script>')).toBeLessThan(page.indexOf('<title>'));
    expect(page.indexOf('Content-Security-Policy')).toBeLessThan(page.indexOf('<script>'));
  });

  it('leaves the rest of the policy and of the page as they were', () => {
    // The digest pattern ends in `;`, so it removes the one added to `script-src` and spares
    // `'sha256-abc='` in `style-src`, which a double quote follows.
    const withoutRecorder = page
      .replace(/\n\s*<script>[\s\S]*?<\/script>/, '')
      .replace(/ 'sha256-[^']+';/, ';');
    expect(withoutRecorder).toBe(PAGE);
  });

  it('refuses a page without a script policy, rather than walk it unwatched', () => {
    expect(() => withRecorder('<html><head></head></html>')).toThrow(/no script policy/);
  });
});

describe('the headers with the recorder', () => {
  const HEADERS = `/*
  Content-Security-Policy: default-src 'self'; script-src 'self'; require-trusted-types-for 'script'; frame-ancestors 'none'
  X-Content-Type-Options: nosniff
`;

  it("adds the recorder's digest to the header's script sources, the same as the page's", () => {
    const page = withRecorder(PAGE);
    const digest = /script-src 'self' ('sha256-[^']+')/.exec(page)?.[1];
    const headers = headersWithRecorder(HEADERS);
    expect(headers).toContain(`script-src 'self' ${digest}; require-trusted-types-for 'script'`);
    // A string pattern replaces the first match only, so a digest added twice would fail here.
    expect(headers.replace(` ${digest}`, '')).toBe(HEADERS);
  });

  it('refuses headers without a script policy', () => {
    expect(() => headersWithRecorder('/*\n  X-Content-Type-Options: nosniff\n')).toThrow(
      /no script policy/,
    );
  });
});
