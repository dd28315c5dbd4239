import { createHash } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin } from 'vite';
import { HEADERS_FILE, headersFileText, readSiteHeaders } from '../scripts/siteHeaders.mjs';
import { TRUSTED_TYPES_POLICY } from '../src/platform/trustedScripts.ts';

/**
 * Where each kind of content may come from: the app's own origin and nothing else, but for
 * the night's sounds, which the app renders itself and plays from `blob:` addresses. A new
 * kind is one line here, and the page, the offline cache and the star sky's worker all get
 * it.
 */
const SOURCES: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['default-src', ["'self'"]],
  ['script-src', ["'self'"]],
  ['style-src', ["'self'"]],
  ['font-src', ["'self'"]],
  ['img-src', ["'self'", 'data:', 'blob:']],
  ['connect-src', ["'self'"]],
  ['worker-src', ["'self'"]],
  ['manifest-src', ["'self'"]],
  ['media-src', ["'self'", 'blob:']],
  ['object-src', ["'none'"]],
  ['base-uri', ["'none'"]],
  ['form-action', ["'none'"]],
  // A string never becomes code: the few calls that load a script pass their address
  // through the page's one named policy (src/platform/trustedScripts.ts).
  ['require-trusted-types-for', ["'script'"]],
  ['trusted-types', [TRUSTED_TYPES_POLICY]],
];

/**
 * What the app may ask of the device, and what no page of it may: the screen kept awake
 * (bedside mode) and sound. The share sheet (backups and reports) is the page's own by
 * default; it is not named, since browsers without one warn about a feature they do not
 * know. Nothing else.
 */
export const PERMISSIONS_POLICY = [
  'accelerometer=()',
  'autoplay=(self)',
  'camera=()',
  'clipboard-read=()',
  'clipboard-write=()',
  'display-capture=()',
  'encrypted-media=()',
  'fullscreen=()',
  'geolocation=()',
  'gyroscope=()',
  'hid=()',
  'idle-detection=()',
  'local-fonts=()',
  'magnetometer=()',
  'microphone=()',
  'midi=()',
  'payment=()',
  'picture-in-picture=()',
  'publickey-credentials-get=()',
  'screen-wake-lock=(self)',
  'serial=()',
  'usb=()',
  'xr-spatial-tracking=()',
].join(', ');

/**
 * The page's Content-Security-Policy: scripts only from our own origin, never evaluated
 * from text and never loaded from a plain string; styles from our origin and the page's
 * few inline style blocks, by their digest; fonts, pictures and connections of our own
 * origin alone. A policy in the page cannot forbid framing: the host sends that part
 * (`securityHeaders`).
 */
export function contentSecurityPolicy(inlineStyles: readonly string[]): string {
  const styleHashes = inlineStyles.map(
    (css) => `'sha256-${createHash('sha256').update(css, 'utf8').digest('base64')}'`,
  );
  return SOURCES.map(([directive, sources]) =>
    [directive, ...sources, ...(directive === 'style-src' ? styleHashes : [])].join(' '),
  ).join('; ');
}

/**
 * The headers every answer of the site carries, the page, its scripts and the workers' alike
 * (a worker's policy is the one its script is served with): the policy, with framing by any
 * other page forbidden; no guessing of types; no address of the app told to anyone; the
 * device's features held to what the app uses; and no window of another site kept in touch.
 */
export function securityHeaders(policy: string): Record<string, string> {
  return {
    'Content-Security-Policy': `${policy}; frame-ancestors 'none'`,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy': PERMISSIONS_POLICY,
    'Cross-Origin-Opener-Policy': 'same-origin',
  };
}

const INLINE_STYLE = /<style>([\s\S]*?)<\/style>/g;

/**
 * Writes the policy into the built page's head, with the digests of its inline style blocks,
 * and the headers beside the build (`_headers`, read by static hosts that take it and by
 * every server of the project). `vite preview` (the server of `npm start` and of the browser
 * tests) sends them with every answer.
 */
export function securityHeadersPlugin(): Plugin {
  let policy: string | null = null;
  return {
    name: 'nubo-security-headers',
    apply: (_config, env) => env.command === 'build' || env.isPreview === true,
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const styles = [...html.matchAll(INLINE_STYLE)].map((match) => match[1]);
        policy = contentSecurityPolicy(styles);
        return html.replace(
          '<meta charset="UTF-8" />',
          `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        );
      },
    },
    async writeBundle(options) {
      if (policy === null || !options.dir) return;
      await writeFile(
        path.join(options.dir, HEADERS_FILE),
        headersFileText(securityHeaders(policy)),
      );
    },
    configurePreviewServer(server) {
      const folder = path.resolve(server.config.root, server.config.build.outDir);
      const headers = readSiteHeaders(folder);
      server.middlewares.use((_request, response, next) => {
        for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
        next();
      });
    },
  };
}
