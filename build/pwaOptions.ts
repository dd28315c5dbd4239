import type { Plugin } from 'vite';
import type { ManifestOptions, VitePWAOptions } from 'vite-plugin-pwa';

/**
 * The install manifest. Its language is Spanish, like the page and every text of the app.
 * The icons are not precached: the platform fetches them when it installs the app.
 */
export const webManifest: Partial<ManifestOptions> = {
  name: 'Nubo - Acompañamiento del Sueño Infantil',
  short_name: 'Nubo',
  description: 'Tu compañero para noches tranquilas',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  background_color: '#0f0f1a',
  theme_color: '#1a1a2e',
  lang: 'es',
  icons: [
    { src: 'pwa-192x192.png', sizes: '192x192', type: 'image/png' },
    { src: 'pwa-512x512.png', sizes: '512x512', type: 'image/png' },
    { src: 'pwa-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'any maskable' },
  ],
  // A backup shared from the other caregiver's phone, or opened from the device's files,
  // lands on the restore preview in Ajustes (see src/offline/shareTarget.ts).
  share_target: {
    action: '/recibir',
    method: 'POST',
    enctype: 'multipart/form-data',
    params: { files: [{ name: 'backup', accept: ['application/json', '.json'] }] },
  },
  file_handlers: [{ action: '/ajustes', accept: { 'application/json': ['.json'] } }],
  // A long press on the installed icon: straight into what a parent reaches for at night,
  // with no splash on the way.
  shortcuts: [
    {
      name: 'Ruido blanco',
      short_name: 'Ruido blanco',
      description: 'Modo mesilla con ruido blanco sonando',
      url: '/?atajo=ruido',
      icons: [{ src: 'pwa-192x192.png', sizes: '192x192', type: 'image/png' }],
    },
    {
      name: 'Nana',
      short_name: 'Nana',
      description: 'Una nana de Nubo, con su melodía al momento',
      url: '/?atajo=nana',
      icons: [{ src: 'pwa-192x192.png', sizes: '192x192', type: 'image/png' }],
    },
    {
      name: 'Se ha despertado',
      short_name: 'Despertar',
      description: 'Apunta que se ha despertado en la noche en curso',
      url: '/?atajo=despertar',
      icons: [{ src: 'pwa-192x192.png', sizes: '192x192', type: 'image/png' }],
    },
  ],
};

/** The files of the build whose names carry a digest of their content (Vite's 8-character hash). */
export const HASHED_ASSET = /^assets\/.+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/** The notice of the licences of the bundled code, written by the build (build/licenceNotice.ts). */
export const LICENCE_NOTICE = 'licencias.txt';

/**
 * The offline cache (src/offline/sw.ts, bundled into one script, sw.js): the page, the
 * mascot picture, the icon, the manifest, the licence notice and every script, style and
 * font of the build, so that an installed Nubo starts with no network at all. Files whose
 * names carry their hash are stored without a revision; the others with one, so a new build
 * fetches them again only when they changed.
 *
 * A new version installs in the background and then waits: it never takes over a page that
 * is open, so a running page keeps every file of its own version (the screens it has not
 * opened yet included) until it is loaded again. It takes over on the next start, once no
 * page of the old version is left, and only then removes the old files; or earlier, when
 * the parent taps "Actualizar" in the one window of the app that is open. The page registers
 * it itself (src/platform/offlineCache.ts), through its Trusted Types policy.
 */
export function pwaOptions(licences: Plugin): Partial<VitePWAOptions> {
  return {
    strategies: 'injectManifest',
    srcDir: 'src/offline',
    filename: 'sw.ts',
    injectRegister: false,
    manifest: webManifest,
    includeManifestIcons: false,
    injectManifest: {
      globPatterns: [
        'index.html',
        'page-splash.js',
        'nubo-mascot.png',
        'nubo-icon.svg',
        LICENCE_NOTICE,
        'assets/**/*',
      ],
      globIgnores: ['**/*.map'],
      dontCacheBustURLsMatching: HASHED_ASSET,
      // A large screen unit must never be left out of the offline start.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      // A classic script of one piece: no module loading, nothing imported at run time.
      rollupFormat: 'iife',
      buildPlugins: { vite: [licences] },
    },
  };
}
