import { StorageUnavailableError } from './persistentStore';
import type { RecordStore } from './recordStore';

/** The calls a window makes to its record store, each with its arguments. */
export interface RecordStoreCalls {
  restore: Parameters<RecordStore['restore']>;
  write: Parameters<RecordStore['write']>;
  readAgain: Parameters<RecordStore['readAgain']>;
  erase: Parameters<RecordStore['erase']>;
}

export type RecordStoreCall = keyof RecordStoreCalls;

/** A call sent to the worker, numbered so that its answer finds it. */
export interface CallMessage<C extends RecordStoreCall = RecordStoreCall> {
  id: number;
  call: C;
  args: RecordStoreCalls[C];
}

/** How a failure crosses over: enough to tell a missing store from any other failure. */
export interface FailureDescription {
  name: string;
  message: string;
  unavailable: boolean;
}

export type AnswerMessage =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; failure: FailureDescription };

/** Either end of the line: the worker as the page sees it, or the worker's own scope. */
export interface MessageEnd {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/** Runs one call on a record store. */
export function runCall<C extends RecordStoreCall>(
  store: RecordStore,
  call: C,
  args: RecordStoreCalls[C],
): Promise<unknown> {
  switch (call) {
    case 'restore':
      return store.restore(...(args as RecordStoreCalls['restore']));
    case 'write':
      return store.write(...(args as RecordStoreCalls['write']));
    case 'readAgain':
      return store.readAgain(...(args as RecordStoreCalls['readAgain']));
    case 'erase':
      return store.erase();
    default:
      return Promise.reject(new Error(`Unknown call to the record store: ${String(call)}`));
  }
}

export function describeFailure(error: unknown): FailureDescription {
  const named = error as { name?: unknown; message?: unknown } | null;
  return {
    name: typeof named?.name === 'string' ? named.name : 'Error',
    message: typeof named?.message === 'string' ? named.message : String(error),
    unavailable: error instanceof StorageUnavailableError,
  };
}

/** The failure again, on the page: a missing store stays a `StorageUnavailableError`. */
export function failureFrom(description: FailureDescription): Error {
  const cause = new Error(description.message);
  cause.name = description.name;
  return description.unavailable ? new StorageUnavailableError(cause) : cause;
}

/** Answers the calls that come to `end` with the given record store (the worker's side). */
export function serveRecordStore(end: MessageEnd, store: RecordStore): void {
  end.addEventListener('message', (event) => {
    const { id, call, args } = event.data as CallMessage;
    runCall(store, call, args).then(
      (value) => end.postMessage({ id, ok: true, value } satisfies AnswerMessage),
      (error: unknown) =>
        end.postMessage({ id, ok: false, failure: describeFailure(error) } satisfies AnswerMessage),
    );
  });
}
