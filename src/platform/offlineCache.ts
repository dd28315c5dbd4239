/**
 * Starting the offline cache: once the page has loaded, its script is registered, through
 * the page's Trusted Types policy. A browser without service workers, or one that refuses
 * the registration (a private window, a host over plain HTTP), simply keeps the app online.
 */
import { OFFLINE_CACHE_SCRIPT } from './offlineCacheNames';
import { trustedScriptUrl } from './trustedScripts';

export function registerOfflineCache(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register(trustedScriptUrl(OFFLINE_CACHE_SCRIPT), { scope: '/' })
      .catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
