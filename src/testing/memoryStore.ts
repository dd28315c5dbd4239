import {
  StorageUnavailableError,
  type Database,
  type Transact,
  type Transaction,
} from '../core/records/database';

/**
 * The device's store in memory, for tests: transactions one after the other, as the device
 * runs them, each all or nothing. Values are copied in and out as the device copies them
 * (so a value it cannot copy fails the write as it would there). It records the reads and
 * writes, and can be told to hold its reads until `release()`, or to fail its reads or the
 * transactions that write.
 */
export class MemoryStore implements Database {
  data = new Map<string, unknown>();
  /** Every key written, with the value, in order. */
  writes: Array<[string, unknown]> = [];
  /** Every key read, in order. */
  readLog: string[] = [];
  failReads = false;
  failWrites = false;
  /** When set, reads wait until `release()` is called. */
  holdReads = false;
  private waiting: Array<() => void> = [];
  private turn: Promise<unknown> = Promise.resolve();

  constructor(values: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(values)) {
      if (value !== undefined) this.data.set(key, structuredClone(value));
    }
  }

  /** The keys written, in order, without the revisions every write carries. */
  writtenKeys(): string[] {
    return this.writes.map(([key]) => key).filter((key) => key !== 'revisions');
  }

  transact: Transact = (mode, keys, body) => {
    const turn = this.turn.then(() => this.run(mode, keys, body));
    this.turn = turn.catch(() => undefined);
    return turn;
  };

  release() {
    this.holdReads = false;
    this.waiting.splice(0).forEach((resolve) => resolve());
  }

  private async read(keys: readonly string[]): Promise<unknown[]> {
    this.readLog.push(...keys);
    if (this.holdReads) await new Promise<void>((resolve) => this.waiting.push(resolve));
    if (this.failReads) throw new Error(`read of ${keys.join(', ')} failed`);
    return keys.map((key) => structuredClone(this.data.get(key)));
  }

  private async run<T>(
    mode: IDBTransactionMode,
    keys: readonly string[],
    body: (values: unknown[], tx: Transaction) => T | Promise<T>,
  ): Promise<T> {
    const writes: Array<[string, unknown] | [string]> = [];
    const write = (key: string, ...value: [unknown] | []) => {
      if (mode === 'readonly') throw new DOMException('A read-only transaction', 'ReadOnlyError');
      writes.push([key, ...value.map((item) => structuredClone(item))] as [string, unknown]);
    };
    const tx: Transaction = {
      get: (list) => this.read(list),
      listKeys: async (prefix) =>
        [...this.data.keys()].filter((key) => key.startsWith(prefix)).sort(),
      put: (key, value) => write(key, value),
      delete: (key) => write(key),
    };
    const result = await body(await this.read(keys), tx);
    if (writes.length > 0 && this.failWrites) throw new Error('the transaction failed');
    for (const [key, ...value] of writes) {
      if (value.length === 0) {
        this.data.delete(key);
        continue;
      }
      this.writes.push([key, value[0]]);
      this.data.set(key, value[0]);
    }
    return result;
  }
}

/** The store of a device where none opens (no IndexedDB, some private modes): every call fails. */
export function unavailableStore(): Database {
  return { transact: () => Promise.reject(new StorageUnavailableError()) };
}
