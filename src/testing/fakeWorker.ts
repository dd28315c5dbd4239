/** A stand-in for the star field's worker: it keeps what the page posts to it. */
export class FakeWorker extends EventTarget {
  static started: FakeWorker[] = [];
  messages: unknown[] = [];
  transferred: unknown[] = [];
  terminated = false;
  constructor(
    readonly url?: string | URL,
    readonly options?: WorkerOptions,
  ) {
    super();
    FakeWorker.started.push(this);
  }
  postMessage(message: unknown, transfer?: unknown[]) {
    if (this.terminated) throw new Error('posted to a terminated worker');
    this.messages.push(message);
    if (transfer) this.transferred.push(...transfer);
  }
  terminate() {
    this.terminated = true;
  }
  /** The messages of one type, in the order they were posted. */
  sent<T extends { type: string }>(type: string): T[] {
    return this.messages.filter((m): m is T => (m as { type?: string }).type === type);
  }
  /** The worker's script fails, as an unreachable or broken file would. */
  fail() {
    this.dispatchEvent(new Event('error'));
  }
}

/** Lets canvases hand their control over, as browsers with OffscreenCanvas do; returns the undo. */
export function allowCanvasHandOver(): () => void {
  const proto = HTMLCanvasElement.prototype as unknown as Record<string, unknown>;
  proto.transferControlToOffscreen = function (this: HTMLCanvasElement) {
    const offscreen = { handedOverFrom: this };
    // A canvas handed over can no longer be drawn on by the page.
    this.getContext = () => {
      throw new Error('InvalidStateError');
    };
    return offscreen;
  };
  return () => {
    delete proto.transferControlToOffscreen;
  };
}
