// The star field's painter, run beside the page on a canvas the page handed over, so the
// twinkling costs the page's own thread nothing.
import {
  createStarPainter,
  type FrameClock,
  type SkyMessage,
  type StarPainter,
} from './starPainter';

type WorkerMessage = SkyMessage | { type: 'canvas'; canvas: OffscreenCanvas };

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerMessage>) => void) | null;
  requestAnimationFrame?: (callback: FrameRequestCallback) => number;
  cancelAnimationFrame?: (handle: number) => void;
  close(): void;
}

const scope = self as unknown as WorkerScope;

/** The display's frames where the worker has them; a steady 60 a second otherwise. */
function workerClock(): FrameClock {
  const request = scope.requestAnimationFrame;
  const cancel = scope.cancelAnimationFrame;
  if (typeof request === 'function' && typeof cancel === 'function') {
    return {
      request: (callback) => request.call(scope, callback),
      cancel: (handle) => cancel.call(scope, handle),
    };
  }
  return {
    request: (callback) => Number(setTimeout(callback, 1000 / 60)),
    cancel: (handle) => clearTimeout(handle),
  };
}

let painter: StarPainter | null = null;

scope.onmessage = (event) => {
  const message = event.data;
  if (message.type === 'canvas') {
    painter = createStarPainter(message.canvas, workerClock());
    return;
  }
  painter?.handle(message);
  if (message.type === 'stop') scope.close();
};
