import { TAKE_UPDATE_MESSAGE } from './offlineCacheNames';
import { reloadPage } from './pageReload';
import { onPageShown } from './pageVisibility';
import { swapPlatform, type PlatformSlot } from './platformSlot';

/**
 * New versions of the app. The offline cache installs a new version in the background and
 * lets it wait: a running page keeps every file of its own version until it is loaded
 * again. The new version is taken on the next start of the app, or when the parent asks
 * for it, and then only if no other window still runs the old one.
 */
export type UpdateAnswer =
  /** The new version is being taken: the page loads again. */
  | 'reloading'
  /** Other windows of the app run this version: they would lose its files. */
  | 'other-windows'
  /** No new version waits (or the offline cache did not answer). */
  | 'none';

export interface AppUpdatePlatform {
  /** Calls back when a new version waits; returns the function that stops watching. */
  watch(onWaiting: () => void): () => void;
  /** Takes the waiting version now, loading the page again. */
  take(): Promise<UpdateAnswer>;
}

/** How often a page that stays open looks for a new version, when it is shown again. */
const CHECK_EVERY_MS = 60 * 60 * 1000;
const ANSWER_WAIT_MS = 5000;

function container(): ServiceWorkerContainer | null {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator
    ? navigator.serviceWorker
    : null;
}

export const browserAppUpdates: AppUpdatePlatform = {
  watch(onWaiting) {
    const workers = container();
    if (!workers) return () => {};
    const stops: Array<() => void> = [];
    let stopped = false;
    let lastCheck = Date.now();
    workers.ready.then(
      (registration) => {
        if (stopped) return;
        // Only a page that a version already controls has a newer one waiting.
        const check = () => {
          if (!stopped && registration.waiting && workers.controller) onWaiting();
        };
        const onFound = () => {
          const worker = registration.installing;
          if (!worker) return;
          const onState = () => {
            if (worker.state === 'installed') check();
          };
          worker.addEventListener('statechange', onState);
          stops.push(() => worker.removeEventListener('statechange', onState));
        };
        registration.addEventListener('updatefound', onFound);
        const stopWatchingShown = onPageShown(() => {
          if (Date.now() - lastCheck < CHECK_EVERY_MS) return;
          lastCheck = Date.now();
          registration.update().catch(() => undefined);
        });
        stops.push(() => {
          registration.removeEventListener('updatefound', onFound);
          stopWatchingShown();
        });
        check();
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      stops.splice(0).forEach((stop) => stop());
    };
  },

  async take() {
    const workers = container();
    const waiting = (await workers?.getRegistration())?.waiting;
    if (!workers || !waiting) return 'none';
    const onControl = () => reloadPage();
    // Listening first: the new version may take control before its answer arrives.
    workers.addEventListener('controllerchange', onControl, { once: true });
    const answer = await new Promise<{ taken?: boolean; reason?: string } | null>((resolve) => {
      const channel = new MessageChannel();
      const timer = setTimeout(() => resolve(null), ANSWER_WAIT_MS);
      channel.port1.onmessage = (event) => {
        clearTimeout(timer);
        const data = event.data as unknown;
        resolve(typeof data === 'object' && data !== null ? data : null);
      };
      waiting.postMessage({ type: TAKE_UPDATE_MESSAGE }, [channel.port2]);
    });
    if (answer?.taken) return 'reloading';
    workers.removeEventListener('controllerchange', onControl);
    return answer?.reason === 'other-windows' ? 'other-windows' : 'none';
  },
};

const slot: PlatformSlot<AppUpdatePlatform> = { current: browserAppUpdates };

/** Calls back when a new version waits; returns the function that stops watching. */
export function watchForUpdate(onWaiting: () => void): () => void {
  return slot.current.watch(onWaiting);
}

/** Takes the waiting version now, loading the page again. */
export function takeUpdate(): Promise<UpdateAnswer> {
  return slot.current.take();
}

/**
 * Puts other new versions in place (a fake in tests); returns the function that puts back
 * the ones before.
 */
export function setAppUpdatePlatform(fake: AppUpdatePlatform): () => void {
  return swapPlatform(slot, fake);
}
