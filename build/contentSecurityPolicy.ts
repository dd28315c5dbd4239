import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/**
 * The page's Content-Security-Policy, fitting a static offline app: scripts only from our
 * own origin and never evaluated from text; styles from our origin (and the few inline
 * style blocks of the page itself, by their digest) and the font provider's stylesheet;
 * font files from the provider; sounds from our origin and from the loops the app renders
 * itself (blob: addresses); no other connection anywhere.
 */
export function contentSecurityPolicy(inlineStyles: readonly string[]): string {
  const styleHashes = inlineStyles.map(
    (css) => `'sha256-${createHash('sha256').update(css, 'utf8').digest('base64')}'`,
  );
  return [
    "default-src 'self'",
    "script-src 'self'",
    ["style-src 'self'", ...styleHashes, 'https://fonts.googleapis.com'].join(' '),
    "font-src 'self' https://fonts.gstatic.com",
    "img-src 'self' data: blob:",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    // The night's sounds are rendered on the device and played from blob: addresses.
    "media-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

const INLINE_STYLE = /<style>([\s\S]*?)<\/style>/g;

/** Writes the policy into the built page's head, with the digests of its inline style blocks. */
export function contentSecurityPolicyPlugin(): Plugin {
  return {
    name: 'nubo-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const styles = [...html.matchAll(INLINE_STYLE)].map((match) => match[1]);
        const policy = contentSecurityPolicy(styles);
        return html.replace(
          '<meta charset="UTF-8" />',
          `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        );
      },
    },
  };
}
