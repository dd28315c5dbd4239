import { afterEach, describe, expect, it, vi } from 'vitest';
import { DATABASE, deviceDatabase, STORE_DEADLINE_MS, StoreTimeoutError } from './database';

const { transact } = deviceDatabase;

const read = (keys: string[]) => transact('readonly', keys, (values) => values);
const put = (key: string, value: unknown) =>
  transact('readwrite', [], (_values, tx) => tx.put(key, value));

/** Deletes the database, as the browser does when the site's data is cleared. */
const deleteDatabase = () =>
  new Promise<void>((resolve, reject) => {
    const request = indexedDB.deleteDatabase(DATABASE.name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });

/**
 * Opens of the database that end only when the test lets them: the real open runs, and its
 * success is handed over at `let()`.
 */
function heldOpens() {
  const realOpen = indexedDB.open.bind(indexedDB);
  const held: Array<() => void> = [];
  vi.spyOn(indexedDB, 'open').mockImplementation((name: string) => {
    const real = realOpen(name);
    const request = {} as { result?: IDBDatabase; onsuccess?: () => void; onerror?: () => void };
    real.onupgradeneeded = () => real.result.createObjectStore(DATABASE.store);
    real.onsuccess = () => {
      // Until it is handed over, the connection gives way when the database is deleted.
      real.result.onversionchange = () => real.result.close();
      held.push(() => {
        request.result = real.result;
        request.onsuccess?.();
      });
    };
    return request as unknown as IDBOpenDBRequest;
  });
  return {
    opened: () => held.length > 0,
    let: () => held.splice(0).forEach((go) => go()),
  };
}

/** Waits for a condition on the store's own turns, which the fake timers leave alone. */
async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setImmediate(resolve));
}

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await deleteDatabase();
});

describe('one transaction of the device’s store', () => {
  it('reads what it is given and writes what its body puts, all of it or nothing', async () => {
    await put('a', { uno: 1 });
    const seen = await transact('readwrite', ['a', 'b'], (values, tx) => {
      tx.put('b', 2);
      return values;
    });
    expect(seen).toEqual([{ uno: 1 }, undefined]);
    expect(await read(['a', 'b'])).toEqual([{ uno: 1 }, 2]);

    const failing = transact('readwrite', [], (_values, tx) => {
      tx.put('a', 'otro');
      tx.delete('b');
      throw new Error('a rule refused it');
    });
    await expect(failing).rejects.toThrow('a rule refused it');
    expect(await read(['a', 'b'])).toEqual([{ uno: 1 }, 2]);
  });

  it('lists the keys of a prefix, in their order', async () => {
    for (const key of ['copia-2', 'otra', 'copia-1']) await put(key, 1);
    expect(await transact('readonly', [], (_values, tx) => tx.listKeys('copia-'))).toEqual([
      'copia-1',
      'copia-2',
    ]);
  });

  it('fails at its deadline when the open never ends, and the next call opens afresh', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const opens = heldOpens();
    const hanging = transact('readonly', ['a'], (values) => values);
    const outcome = hanging.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(STORE_DEADLINE_MS - 1);
    await until(opens.opened);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(StoreTimeoutError);

    vi.mocked(indexedDB.open).mockRestore();
    expect(await read(['a'])).toEqual([undefined]);
  });

  it('does nothing once the deadline has passed, even when the open ends after it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const opens = heldOpens();
    const body = vi.fn((_values: unknown[], tx: { put(key: string, value: unknown): void }) =>
      tx.put('noche', 'añadida'),
    );
    const late = transact('readwrite', [], body).catch((error: unknown) => error);
    await until(opens.opened);
    await vi.advanceTimersByTimeAsync(STORE_DEADLINE_MS);
    expect(await late).toBeInstanceOf(StoreTimeoutError);
    // The caller was told it failed: the write it asked for never happens, so a retry of it
    // cannot store the night twice.
    opens.let();
    vi.mocked(indexedDB.open).mockRestore();
    expect(await read(['noche'])).toEqual([undefined]);
    expect(body).not.toHaveBeenCalled();
  });

  it('calls a transaction still under way off at its deadline, so nothing of it is stored', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let rounds = 0;
    const held = transact('readwrite', [], async (_values, tx) => {
      tx.put('noche', 'a medias');
      // Busy with reads for as long as it takes, as a store that never ends a write.
      for (;;) {
        await tx.get(['otra']);
        rounds += 1;
      }
    }).catch((error: unknown) => error);
    await until(() => rounds > 0);
    await vi.advanceTimersByTimeAsync(STORE_DEADLINE_MS);
    expect(await held).toBeInstanceOf(StoreTimeoutError);
    expect(await read(['noche'])).toEqual([undefined]);
  });

  it('opens afresh after the database was deleted beneath it', async () => {
    await put('a', 1);
    await deleteDatabase();
    expect(await read(['a'])).toEqual([undefined]);
    await put('a', 2);
    expect(await read(['a'])).toEqual([2]);
  });
});
