/**
 * The names the page and the offline cache (src/offline) share: where a shared file waits,
 * the message that takes a waiting version, and the caches and databases the offline cache
 * writes or once wrote. Plain values, so that both sides read them from one place.
 */

/** The offline cache's own script, at the root of the site. */
export const OFFLINE_CACHE_SCRIPT = '/sw.js';

/** The message a page sends to a waiting version to take it now. */
export const TAKE_UPDATE_MESSAGE = 'nubo-take-update';

/** Where the share target (a POST to /recibir) keeps a shared file until the page takes it. */
export const SHARED_FILE_CACHE = 'nubo-shared-files';
export const SHARED_FILE_ADDRESS = '/__nubo_shared__/file';
export const SHARE_TARGET_PATH = '/recibir';

/**
 * The caches of the app's own files (the page, its scripts, styles, fonts and pictures), one
 * per version; they hold nothing of the family's.
 */
export const APP_FILES_CACHE_PREFIX = 'workbox-precache-';

/**
 * What earlier versions kept beside the app's files: the web fonts' stylesheet, fetched from
 * the fonts' provider, and the record of its age. Nothing of it is used any more.
 */
export const RETIRED_CACHES: readonly string[] = ['google-fonts-cache'];
export const RETIRED_DATABASES: readonly string[] = ['workbox-expiration'];
