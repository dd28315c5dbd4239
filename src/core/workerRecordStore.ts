import { indexedDbStore, type PersistentStore } from './persistentStore';
import { LocalRecordStore, type RecordStore } from './recordStore';
import {
  failureFrom,
  runCall,
  type AnswerMessage,
  type CallMessage,
  type MessageEnd,
  type RecordStoreCall,
  type RecordStoreCalls,
} from './recordStoreProtocol';

/** The worker as the page holds it. */
export interface RecordWorker extends MessageEnd {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

/** A call posted to the worker, until its answer comes. */
type Waiting = {
  [C in RecordStoreCall]: {
    call: C;
    args: RecordStoreCalls[C];
    resolve(value: unknown): void;
    reject(error: unknown): void;
  };
}[RecordStoreCall];

/**
 * The record store run in a worker: every call is posted to it, and its answer settles the
 * call. Should the worker fail to start or stop later, the page takes over: the calls on
 * their way are done again on the page (a write as one the worker may have stored without
 * answering), and so is every later one.
 */
export class WorkerRecordStore implements RecordStore {
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();
  private fallback: RecordStore | null = null;
  private closed = false;

  constructor(
    private readonly worker: RecordWorker,
    private readonly makeFallback: () => RecordStore,
  ) {
    worker.addEventListener('message', (event) => this.answer(event.data as AnswerMessage));
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      this.takeOver();
    });
    worker.addEventListener('messageerror', () => this.takeOver());
  }

  /** Whether the calls are run in the worker (false once the page has taken over). */
  get inWorker(): boolean {
    return this.fallback === null;
  }

  restore(...args: RecordStoreCalls['restore']) {
    return this.send('restore', args) as ReturnType<RecordStore['restore']>;
  }
  write(...args: RecordStoreCalls['write']) {
    return this.send('write', args) as ReturnType<RecordStore['write']>;
  }
  readAgain(...args: RecordStoreCalls['readAgain']) {
    return this.send('readAgain', args) as ReturnType<RecordStore['readAgain']>;
  }
  erase() {
    return this.send('erase', []) as Promise<void>;
  }

  close(): void {
    this.closed = true;
    this.worker.terminate();
    this.fallback?.close();
  }

  private send<C extends RecordStoreCall>(call: C, args: RecordStoreCalls[C]): Promise<unknown> {
    if (this.fallback) return runCall(this.fallback, call, args);
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      this.waiting.set(id, { call, args, resolve, reject } as Waiting);
      try {
        this.worker.postMessage({ id, call, args } satisfies CallMessage<C>);
      } catch (error) {
        // Something that cannot be copied over: the call fails like a refused write.
        this.waiting.delete(id);
        reject(error);
      }
    });
  }

  private answer(message: AnswerMessage): void {
    const waiting = this.waiting.get(message.id);
    if (!waiting) return;
    this.waiting.delete(message.id);
    if (message.ok) waiting.resolve(message.value);
    else waiting.reject(failureFrom(message.failure));
  }

  private takeOver(): void {
    if (this.fallback || this.closed) return;
    this.worker.terminate();
    const fallback = (this.fallback = this.makeFallback());
    const stranded = [...this.waiting.values()];
    this.waiting.clear();
    for (const waiting of stranded) {
      // The worker may have done a call without answering it (stored a change, say): each is
      // done again here, and a write as one that may be stored already.
      const done =
        waiting.call === 'write'
          ? fallback.write(waiting.args[0], waiting.args[1], true)
          : runCall(fallback, waiting.call, waiting.args);
      done.then(waiting.resolve, waiting.reject);
    }
  }
}

function startRecordWorker(): RecordWorker | null {
  if (typeof Worker === 'undefined') return null;
  return new Worker(new URL('./recordStore.worker.ts', import.meta.url), { name: 'records' });
}

/**
 * The record store of this window: in a worker beside the page where the platform has
 * workers (the device's store opens there too), and on the page otherwise.
 */
export function openRecordStore(
  store: PersistentStore = indexedDbStore,
  createWorker: () => RecordWorker | null = startRecordWorker,
): RecordStore {
  const onPage = () => new LocalRecordStore(store);
  let worker: RecordWorker | null = null;
  try {
    worker = createWorker();
  } catch {
    worker = null;
  }
  return worker ? new WorkerRecordStore(worker, onPage) : onPage();
}
