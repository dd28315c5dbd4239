import type { Plugin } from 'vite';

/**
 * The font files the first screen draws with: the splash's title (Quicksand) and its line
 * below (Nunito), in Latin. Only these are preloaded; the rest come when a screen needs them.
 */
export const FIRST_SCREEN_FONTS = [
  'nunito-latin-wght-normal.woff2',
  'quicksand-latin-wght-normal.woff2',
] as const;

/**
 * Links the first screen's font files from the built page's head, under the names the build
 * gave them, so that they are fetched beside the style sheet instead of after it. A preload
 * never holds up the first paint: the text is drawn at once in the system's font. The build
 * fails when a file is not in the bundle, rather than shipping a page that preloads nothing.
 */
export function fontPreloadPlugin(fonts: readonly string[] = FIRST_SCREEN_FONTS): Plugin {
  return {
    name: 'nubo-font-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const assets = Object.values(context.bundle ?? {}).filter((o) => o.type === 'asset');
        const links = fonts.map((font) => {
          const asset = assets.find((candidate) =>
            (candidate.originalFileNames ?? []).some((name) => name.endsWith(`/${font}`)),
          );
          if (!asset) throw new Error(`The build has no font file ${font} to preload`);
          return `<link rel="preload" href="/${asset.fileName}" as="font" type="font/woff2" crossorigin />`;
        });
        return html.replace(/\s*<\/head>/, `\n    ${links.join('\n    ')}\n  </head>`);
      },
    },
  };
}
