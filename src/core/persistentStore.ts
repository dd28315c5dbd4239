import { getMany, type UseStore } from 'idb-keyval';

/** Where the settings, the diary and the conversation live between runs. */
export const PERSISTENT_STORE_CONFIG = Object.freeze({
  databaseName: 'nubo-app',
  storeName: 'nubo_data',
  description: 'Nubo Sleep Companion Data',
});

/** What one transaction writes: values put under keys, and keys removed. */
export interface StoreWrites {
  put?: ReadonlyArray<readonly [string, unknown]>;
  remove?: readonly string[];
}

/** An asynchronous store of structured values under text keys. */
export interface PersistentStore {
  /** Reads several keys at once, in one transaction, so they agree with each other. */
  getMany(keys: readonly string[]): Promise<unknown[]>;
  /**
   * Reads the given keys (and the list of every stored key), hands them to `write`, and
   * writes what it returns, all in one transaction: either all of it is stored or, when the
   * transaction fails (or `write` throws), none of it. Settles once the transaction is over.
   */
  update(
    keys: readonly string[],
    write: (values: unknown[], storedKeys: string[]) => StoreWrites,
  ): Promise<void>;
}

/**
 * The device has no store that can be opened (no IndexedDB, or one refused outright, as in
 * some private modes). Nothing can be kept; the app can only work in memory.
 */
export class StorageUnavailableError extends Error {
  constructor(cause?: unknown) {
    super('The device store cannot be opened', { cause });
    this.name = 'StorageUnavailableError';
  }
}

/**
 * A call to the device's store that has not answered in this time counts as failed: a first
 * open that never ends (as some browsers' do), a transaction held up for ever.
 */
export const STORE_DEADLINE_MS = 8000;

/** The device's store did not answer in time. */
export class StoreTimeoutError extends Error {
  constructor() {
    super('The device store did not answer in time');
    this.name = 'StoreTimeoutError';
  }
}

let connection: Promise<IDBDatabase> | null = null;
/** The opening that has not ended yet, if any: forgotten when it outlives a deadline. */
let opening: Promise<IDBDatabase> | null = null;

/**
 * The work's outcome, or a `StoreTimeoutError` once the deadline has passed. `late` is asked
 * then whether the work could be called off (false: it is ending, and its outcome stands).
 */
function withDeadline<T>(work: Promise<T>, late: () => boolean = () => true): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      // An opening that hangs is not waited for again: the next call opens afresh.
      if (opening && connection === opening) connection = opening = null;
      if (late()) reject(new StoreTimeoutError());
    }, STORE_DEADLINE_MS);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * Opens the database on first use, so that merely loading the module touches no storage.
 * A connection that fails to open, or that the browser closes later, is forgotten, and the
 * next use opens it afresh.
 */
function openDatabase(): Promise<IDBDatabase> {
  if (connection) return connection;
  const started = new Promise<IDBDatabase>((resolve, reject) => {
    let request: IDBOpenDBRequest;
    try {
      request = indexedDB.open(PERSISTENT_STORE_CONFIG.databaseName);
    } catch (error) {
      reject(new StorageUnavailableError(error));
      return;
    }
    request.onupgradeneeded = () =>
      request.result.createObjectStore(PERSISTENT_STORE_CONFIG.storeName);
    request.onsuccess = () => {
      const database = request.result;
      const forget = () => {
        if (connection === started) connection = null;
      };
      database.onclose = forget;
      database.onversionchange = () => {
        database.close();
        forget();
      };
      resolve(database);
    };
    request.onerror = () => reject(new StorageUnavailableError(request.error));
  });
  connection = opening = started;
  started.then(
    () => {
      if (opening === started) opening = null;
    },
    () => {
      if (opening === started) opening = null;
      if (connection === started) connection = null;
    },
  );
  return started;
}

function transaction(mode: IDBTransactionMode): Promise<IDBObjectStore> {
  return openDatabase().then((database) => {
    try {
      return database
        .transaction(PERSISTENT_STORE_CONFIG.storeName, mode)
        .objectStore(PERSISTENT_STORE_CONFIG.storeName);
    } catch (error) {
      // A connection that is closing: the next attempt opens a new one.
      connection = null;
      throw error;
    }
  });
}

const useStore: UseStore = (mode, callback) => transaction(mode).then(callback);

/** Runs one read-and-write transaction; see `PersistentStore.update`. */
function updateInOneTransaction(
  list: readonly string[],
  write: (values: unknown[], storedKeys: string[]) => StoreWrites,
): Promise<void> {
  let late = false;
  // Calls the transaction off once the deadline has passed; false when it is ending already.
  let callOff: (() => boolean) | null = null;
  const work = transaction('readwrite').then((store) => {
    // Opened after the deadline: the caller was told it failed, so nothing is written now.
    if (late) throw new StoreTimeoutError();
    return new Promise<void>((resolve, reject) => {
      const tx = store.transaction;
      callOff = () => {
        failed = new StoreTimeoutError();
        try {
          tx.abort();
          return true;
        } catch {
          return false;
        }
      };
      let failed: unknown = null;
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(failed ?? tx.error ?? new Error('The transaction was aborted'));
      tx.onerror = (event) => {
        failed ??= tx.error ?? (event.target as IDBRequest | null)?.error ?? null;
      };
      const values: unknown[] = new Array(list.length);
      let storedKeys: string[] = [];
      let waiting = list.length + 1;
      // A failure before the transaction ends takes all of it back.
      const fail = (error: unknown) => {
        failed = error;
        try {
          tx.abort();
        } catch {
          reject(error);
        }
      };
      const ready = () => {
        waiting -= 1;
        if (waiting > 0) return;
        try {
          const writes = write(values, storedKeys);
          for (const [key, value] of writes.put ?? []) store.put(value, key);
          for (const key of writes.remove ?? []) store.delete(key);
        } catch (error) {
          fail(error);
        }
      };
      try {
        list.forEach((key, index) => {
          const request = store.get(key);
          request.onsuccess = () => {
            values[index] = request.result;
            ready();
          };
        });
        const listing = store.getAllKeys();
        listing.onsuccess = () => {
          storedKeys = listing.result.map(String);
          ready();
        };
      } catch (error) {
        fail(error);
      }
    });
  });
  return withDeadline(work, () => {
    late = true;
    return callOff ? callOff() : true;
  });
}

/** The device's IndexedDB store. Values are kept as structured values, not JSON text. */
export const indexedDbStore: PersistentStore = {
  getMany: (list) =>
    list.length === 0 ? Promise.resolve([]) : withDeadline(getMany([...list], useStore)),
  update: updateInOneTransaction,
};
