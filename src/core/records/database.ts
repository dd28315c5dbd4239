/**
 * The one way into the device's IndexedDB: `transact` runs one transaction over the records'
 * object store, for reads and writes alike, under one deadline that calls it off.
 */

/** Where the settings, the diary and the conversation live between runs. */
export const DATABASE = Object.freeze({ name: 'nubo-app', store: 'nubo_data' });

/**
 * A call to the device's store that has not ended in this time counts as failed: a first
 * open that never ends (as some browsers' do), a transaction held up for ever.
 */
export const STORE_DEADLINE_MS = 8000;

/** What a transaction's body can do beyond the values it was handed. */
export interface Transaction {
  /** Reads more keys, in the same transaction. */
  get(keys: readonly string[]): Promise<unknown[]>;
  /** The stored keys that begin with `prefix`, in key order. */
  listKeys(prefix: string): Promise<string[]>;
  put(key: string, value: unknown): void;
  delete(key: string): void;
}

/**
 * Reads `keys`, hands their values to `body`, and ends: either everything `body` put and
 * deleted is stored, or (when the transaction fails, `body` throws, or the deadline passes
 * first) none of it. Settles with what `body` returned once the transaction has ended.
 */
export type Transact = <T>(
  mode: IDBTransactionMode,
  keys: readonly string[],
  body: (values: unknown[], tx: Transaction) => T | Promise<T>,
) => Promise<T>;

/** A store of structured values under text keys, reached only through its transactions. */
export interface Database {
  transact: Transact;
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

/** The device's store did not answer in time. */
export class StoreTimeoutError extends Error {
  constructor() {
    super('The device store did not answer in time');
    this.name = 'StoreTimeoutError';
  }
}

let connection: Promise<IDBDatabase> | null = null;

const forget = (which: Promise<IDBDatabase>) => {
  if (connection === which) connection = null;
};

/**
 * The database, opened on first use so that merely loading the module touches no storage.
 * A connection that fails to open, or that the browser closes later (the database deleted
 * beneath the app, a newer version opening it), is forgotten, and the next use opens afresh.
 */
function open(): Promise<IDBDatabase> {
  if (connection) return connection;
  const opening = new Promise<IDBDatabase>((resolve, reject) => {
    let request: IDBOpenDBRequest;
    try {
      request = indexedDB.open(DATABASE.name);
    } catch (error) {
      reject(new StorageUnavailableError(error));
      return;
    }
    request.onupgradeneeded = () => request.result.createObjectStore(DATABASE.store);
    request.onsuccess = () => {
      const database = request.result;
      database.onclose = () => forget(opening);
      database.onversionchange = () => {
        database.close();
        forget(opening);
      };
      resolve(database);
    };
    request.onerror = () => reject(new StorageUnavailableError(request.error));
  });
  connection = opening;
  opening.catch(() => forget(opening));
  return opening;
}

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** One transaction of the device's IndexedDB: see `Transact`. */
const transact: Transact = (mode, keys, body) =>
  new Promise((resolve, reject) => {
    let tx: IDBTransaction | null = null;
    let late = false;
    const opening = open();
    const deadline = setTimeout(() => {
      late = true;
      if (tx === null) {
        // An opening that hangs is not waited for again: the next call opens afresh.
        forget(opening);
        reject(new StoreTimeoutError());
        return;
      }
      try {
        tx.abort();
      } catch {
        // The transaction is ending already: its own outcome stands.
        return;
      }
      reject(new StoreTimeoutError());
    }, STORE_DEADLINE_MS);
    const fail = (error: unknown) => {
      clearTimeout(deadline);
      reject(error);
    };
    opening.then((database) => {
      // Opened after the deadline: the caller was told it failed, so nothing is done now.
      if (late) return;
      let transaction: IDBTransaction;
      try {
        transaction = tx = database.transaction(DATABASE.store, mode);
      } catch (error) {
        // A connection that is closing: the next call opens a new one.
        forget(opening);
        fail(error);
        return;
      }
      const store = transaction.objectStore(DATABASE.store);
      let failure: unknown = null;
      let result: unknown;
      transaction.oncomplete = () => {
        clearTimeout(deadline);
        resolve(result as never);
      };
      transaction.onabort = () => fail(failure ?? transaction.error ?? new Error('Aborted'));
      const handle: Transaction = {
        get: (list) => Promise.all(list.map((key) => settled(store.get(key)))),
        listKeys: (prefix) =>
          settled(store.getAllKeys(IDBKeyRange.bound(prefix, `${prefix}\uffff`))).then((found) =>
            found.map(String),
          ),
        put: (key, value) => void store.put(value, key),
        delete: (key) => void store.delete(key),
      };
      handle
        .get(keys)
        .then((values) => body(values, handle))
        .then(
          (value) => {
            result = value;
          },
          (error: unknown) => {
            failure = error;
            try {
              transaction.abort();
            } catch {
              fail(error);
            }
          },
        );
    }, fail);
  });

/** The device's IndexedDB. Values are kept as structured values, not JSON text. */
export const deviceDatabase: Database = { transact };
