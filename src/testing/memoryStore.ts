import {
  StorageUnavailableError,
  type PersistentStore,
  type StoreWrites,
} from '../core/persistentStore';

/**
 * A persistent store in memory for tests. Values are copied in and out, as the device's
 * store copies them. It records the reads and writes, and can be told to hold its reads
 * until `release()`, or to fail its reads or its writes.
 */
export class MemoryStore implements PersistentStore {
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

  constructor(values: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(values)) {
      if (value !== undefined) this.data.set(key, structuredClone(value));
    }
  }

  private async read(key: string): Promise<unknown> {
    this.readLog.push(key);
    if (this.holdReads) await new Promise<void>((resolve) => this.waiting.push(resolve));
    if (this.failReads) throw new Error(`read of ${key} failed`);
    return structuredClone(this.data.get(key));
  }

  get(key: string) {
    return this.read(key);
  }
  async set(key: string, value: unknown) {
    if (this.failWrites) throw new Error(`write of ${key} failed`);
    this.writes.push([key, structuredClone(value)]);
    this.data.set(key, structuredClone(value));
  }
  async remove(keys: readonly string[]) {
    if (this.failWrites) throw new Error('removal failed');
    keys.forEach((key) => this.data.delete(key));
  }
  async keys() {
    return [...this.data.keys()];
  }
  getMany(keys: readonly string[]) {
    return Promise.all(keys.map((key) => this.read(key)));
  }
  /** Read-and-write transactions, one after the other, as the device's store runs them. */
  update(
    keys: readonly string[],
    write: (values: unknown[], storedKeys: string[]) => StoreWrites,
  ): Promise<void> {
    const turn = this.transactions.then(() => this.transact(keys, write));
    this.transactions = turn.catch(() => undefined);
    return turn;
  }
  private transactions: Promise<unknown> = Promise.resolve();
  private async transact(
    keys: readonly string[],
    write: (values: unknown[], storedKeys: string[]) => StoreWrites,
  ): Promise<void> {
    const values = await this.getMany(keys);
    const { put = [], remove = [] } = write(values, [...this.data.keys()]);
    if (this.failWrites) throw new Error('the transaction failed');
    for (const [key, value] of put) {
      this.writes.push([key, structuredClone(value)]);
      this.data.set(key, structuredClone(value));
    }
    for (const key of remove) this.data.delete(key);
  }
  release() {
    this.holdReads = false;
    this.waiting.splice(0).forEach((resolve) => resolve());
  }
}

/** The store of a device where none opens (no IndexedDB, some private modes): every call fails. */
export function unavailableStore(): PersistentStore {
  const refuse = () => Promise.reject(new StorageUnavailableError());
  return {
    getMany: refuse,
    update: refuse,
  };
}
