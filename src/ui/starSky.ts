import { trustedScriptUrl } from '../platform/trustedScripts';
import { createStarPainter, type FrameClock, type SkyMessage } from './starPainter';
import skyWorkerAddress from './starSky.worker.ts?worker&url';

/** The star field as the page sees it, wherever it is painted. */
export interface StarSky {
  /** Where the frames are drawn: beside the page in a worker, or on the page itself. */
  paintedIn(): 'worker' | 'page';
  send(message: SkyMessage): void;
  /** Stops the painting and takes the drawing surface away. */
  close(): void;
}

export interface StarSkyOptions {
  /** Starts the painter's worker; null where the platform has no workers. */
  createWorker?: () => Worker | null;
  /** The page's frame callbacks, for painting on the page. */
  clock?: FrameClock;
}

const pageClock: FrameClock = {
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (handle) => cancelAnimationFrame(handle),
};

function startSkyWorker(): Worker | null {
  if (typeof Worker === 'undefined') return null;
  return new Worker(trustedScriptUrl(skyWorkerAddress), { name: 'night-sky' });
}

function newSurface(host: HTMLElement): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.className = 'night-sky__stars';
  host.append(canvas);
  return canvas;
}

/**
 * Opens the star field in `host`. Where the platform can hand a canvas over to a worker
 * (`transferControlToOffscreen`), the frames are drawn there, off the page's thread; else,
 * or when the worker cannot be started or fails, they are drawn on the page. A painter
 * that takes over is told the sky's present stars and state, so nothing of it is lost.
 */
export function openStarSky(host: HTMLElement, options: StarSkyOptions = {}): StarSky {
  const { createWorker = startSkyWorker, clock = pageClock } = options;
  let canvas = newSurface(host);
  let worker: Worker | null = null;
  let closed = false;
  let lastStars: SkyMessage | null = null;
  let lastRun: SkyMessage | null = null;
  let deliver: (message: SkyMessage) => void = () => undefined;

  const paintOnPage = () => {
    const painter = createStarPainter(canvas, clock);
    deliver = (message) => painter.handle(message);
  };

  const fallBack = () => {
    if (closed || worker === null) return;
    worker.terminate();
    worker = null;
    // A canvas handed over to a worker can no longer be drawn on here: a fresh one takes its place.
    canvas.remove();
    canvas = newSurface(host);
    paintOnPage();
    if (lastStars) deliver(lastStars);
    if (lastRun) deliver(lastRun);
  };

  if (typeof canvas.transferControlToOffscreen === 'function') {
    try {
      worker = createWorker();
    } catch {
      worker = null;
    }
  }
  if (worker !== null) {
    try {
      const offscreen = canvas.transferControlToOffscreen();
      worker.postMessage({ type: 'canvas', canvas: offscreen }, [offscreen]);
      const started = worker;
      deliver = (message) => started.postMessage(message);
      started.addEventListener('error', fallBack);
      started.addEventListener('messageerror', fallBack);
    } catch {
      fallBack();
    }
  } else {
    paintOnPage();
  }

  return {
    paintedIn: () => (worker === null ? 'page' : 'worker'),
    send(message) {
      if (closed) return;
      if (message.type === 'stars') lastStars = message;
      if (message.type === 'run') lastRun = message;
      deliver(message);
    },
    close() {
      if (closed) return;
      deliver({ type: 'stop' });
      closed = true;
      worker?.terminate();
      worker = null;
      canvas.remove();
    },
  };
}
