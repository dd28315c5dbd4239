/*
 * Checks that a window whose records are kept in a worker behaves like one that keeps them on the
 * page. A message channel plays the worker: one end is wrapped as the page sees a worker, and the
 * other serves a LocalRecordStore. Windows opened on top make changes, and the tests compare what
 * a window shows with what is stored. The tests share one device store, so it is emptied before
 * each. Calls and answers cross the channel asynchronously, so a test waits with settle or
 * whenStored before it looks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_SETTINGS } from './initialState';
import { indexedDbStore, StorageUnavailableError, type PersistentStore } from './persistentStore';
import type { RecordKeeperOptions } from './recordKeeper';
import { LocalRecordStore, type RecordStore } from './recordStore';
import { serveRecordStore, type MessageEnd } from './recordStoreProtocol';
import { makeNight } from '../testing/nights';
import { openKeeperWindow, settle } from '../testing/keeperWindow';
import { createWindowHub } from '../testing/windows';
import type { WindowChannel } from './windowChannel';
import { openRecordStore, WorkerRecordStore, type RecordWorker } from './workerRecordStore';

/**
 * The clock the windows are given. It is fixed so that the arguments of a posted write can be
 * compared exactly.
 */
const NOW = Date.parse('2026-12-23T20:00:00.000Z');
/**
 * Nights made here share one date unless a test gives another, so they are told apart by id.
 */
const night = (id: string, fields = {}) => makeNight({ id, date: '2026-12-22', ...fields });

/**
 * A worker as the page sees it, with the record store served at its other end: the two ends
 * are the ports of one message channel, so every call and answer is copied across.
 */
function workerOver(store: PersistentStore, options: { starts?: boolean } = {}) {
  const { port1: page, port2: inside } = new MessageChannel();
  const onError: Array<(event: Event) => void> = [];
  const posted: unknown[] = [];
  // With starts false nothing serves the inner end: calls are posted and stay unanswered, as with
  // a worker whose script did not load.
  if (options.starts !== false) {
    serveRecordStore(inside as unknown as MessageEnd, new LocalRecordStore(store));
    inside.start();
  }
  const worker: RecordWorker = {
    postMessage(message) {
      // Noted before the copy is made, so tests see the call just as the page passed it.
      posted.push(message);
      page.postMessage(message);
    },
    // Message listeners go on the port itself. Error listeners are kept in a list, because a port
    // does not report a worker's crash; stop calls them by hand.
    addEventListener(type: string, listener: (event: never) => void) {
      if (type === 'message') {
        page.addEventListener('message', listener as (event: MessageEvent) => void);
        // Adding a listener with addEventListener does not start a port; without this the answers
        // would stay queued. Starting it again for a second listener changes nothing.
        page.start();
      } else if (type === 'error') onError.push(listener as (event: Event) => void);
    },
    terminate: vi.fn(() => {
      // What is posted after this reaches no one, as with a terminated worker. The store behind
      // the inner end runs in this same thread, though, so an update under way can still finish.
      page.close();
      inside.close();
    }),
  };
  return {
    worker,
    posted,
    /** The worker stops, as a crash or a script that never loaded tells the page. */
    stop: () => onError.forEach((listener) => listener(new Event('error', { cancelable: true }))),
  };
}

const openWindow = (
  records: RecordStore,
  channel: WindowChannel | null = null,
  options: Partial<RecordKeeperOptions> = {},
) => openKeeperWindow(records, NOW, channel, options);

/**
 * Reads the device's store past the windows, in stored order; undefined when no diary is stored.
 */
const storedIds = async () =>
  ((await indexedDbStore.get('sleepDiary')) as Array<{ id: string }> | undefined)?.map(
    (entry) => entry.id,
  );

beforeEach(async () => {
  await indexedDbStore.remove(await indexedDbStore.keys());
});

describe('the records kept in a worker', () => {
  it('restore, store each change and tell what it found, beside a window that keeps them itself', async () => {
    await indexedDbStore.set('sleepDiary', [night('1'), night('2')]);
    const hub = createWindowHub();
    const { worker } = workerOver(indexedDbStore);
    // Window a goes through the worker while b writes from the page, so the two meet only in the
    // store and on the hub.
    const a = openWindow(
      new WorkerRecordStore(worker, () => new LocalRecordStore(indexedDbStore)),
      hub.open(),
    );
    const b = openWindow(new LocalRecordStore(indexedDbStore), hub.open());
    await settle();
    expect(a.ids()).toEqual(['1', '2']);
    expect(a.keeper.status().mode).toBe('ready');

    // Neither change waits for the other, so each window writes from a diary that lacks the
    // other's change. Applied as changes, 1 and 2 plus 3 less 1 gives 2 and 3 in either order;
    // storing whole diaries would lose one of them.
    a.make({ type: 'addNight', night: night('3') });
    b.make({ type: 'deleteNight', id: '1' });
    await Promise.all([a.keeper.whenStored(), b.keeper.whenStored()]);
    // whenStored speaks for a window's own writes; news of the other window's write may still be
    // on its way.
    await settle();
    expect(await storedIds()).toEqual(['2', '3']);
    expect(a.ids()).toEqual(['2', '3']);
    expect(b.ids()).toEqual(['2', '3']);

    // An edit of the night the other window deleted finds nothing, and says so.
    a.make({ type: 'updateNight', night: { id: '1', notes: 'editada' } });
    expect(await a.keeper.whenStored()).toEqual({ found: false, added: 0, replaced: 0 });
  });

  it('show after their own write what another writer stored unannounced', async () => {
    await indexedDbStore.set('sleepDiary', [night('1')]);
    const { worker } = workerOver(indexedDbStore);
    // Opened without a channel, so this window can learn of the other writer's night only through
    // its own write.
    const view = openWindow(
      new WorkerRecordStore(worker, () => new LocalRecordStore(indexedDbStore)),
    );
    await settle();
    // Written by something that tells no one (an older version of the app, say).
    await indexedDbStore.set('sleepDiary', [night('1'), night('other')]);
    view.make({ type: 'addNight', night: night('2') });
    await view.keeper.whenStored();
    expect(await storedIds()).toEqual(['1', 'other', '2']);
    expect(view.ids()).toEqual(['1', 'other', '2']);
  });

  it('send the page a change and what it found, never the diary', async () => {
    // Fifty nights, so a message that carried the diary could not pass for the small ones expected
    // below.
    await indexedDbStore.set(
      'sleepDiary',
      Array.from({ length: 50 }, (_, i) => night(`n${i}`)),
    );
    const { worker, posted } = workerOver(indexedDbStore);
    const answers: unknown[] = [];
    // Listens beside the store's own listener, so the raw answers are seen without being taken
    // from it.
    worker.addEventListener('message', (event) => answers.push(event.data));
    const view = openWindow(
      new WorkerRecordStore(worker, () => new LocalRecordStore(indexedDbStore)),
    );
    await settle();
    // Opening the window made calls of its own, and restoring does bring the diary over. Both
    // lists are emptied in place, since the worker keeps pushing to this same array.
    posted.length = 0;
    answers.length = 0;
    view.make({ type: 'addNight', night: night('new') });
    await view.keeper.whenStored();
    // Two arguments, the changes and the time: the third is added when the page repeats a write
    // the worker may have stored.
    expect(posted).toEqual([
      {
        id: expect.any(Number),
        call: 'write',
        args: [[{ change: { type: 'addNight', night: night('new') } }], NOW],
      },
    ]);
    expect(answers).toEqual([
      {
        id: expect.any(Number),
        ok: true,
        value: {
          outcomes: [{ found: true, added: 0, replaced: 0 }],
          changed: ['sleepDiary'],
          diverged: {},
        },
      },
    ]);
  });

  it('tell a device without a store from records that cannot be read', async () => {
    // The failure crosses the channel as a message and is rebuilt by failureFrom, so the two modes
    // stay apart only if its kind survives the trip.
    for (const [failure, mode] of [
      [new StorageUnavailableError(), 'unavailable'],
      [new DOMException('simulated failure', 'UnknownError'), 'unreadable'],
    ] as const) {
      const failing = {
        ...indexedDbStore,
        getMany: () => Promise.reject(failure),
      } satisfies PersistentStore;
      const { worker } = workerOver(failing);
      const view = openWindow(new WorkerRecordStore(worker, () => new LocalRecordStore(failing)));
      await settle();
      expect(view.keeper.status().mode).toBe(mode);
    }
  });

  it('are kept from the page when the worker cannot start, and nothing is lost', async () => {
    await indexedDbStore.set('sleepDiary', [night('1')]);
    const { worker, stop } = workerOver(indexedDbStore, { starts: false });
    const records = new WorkerRecordStore(worker, () => new LocalRecordStore(indexedDbStore));
    const view = openWindow(records);
    await settle();
    // The call to restore waits for a worker that never answers, until it is known to be gone.
    expect(view.keeper.status().mode).toBe('restoring');
    // The error makes the store build its page-side fallback and repeat the waiting restore there.
    // The promise the keeper already holds then settles, so the keeper need not ask again.
    stop();
    await settle();
    expect(records.inWorker).toBe(false);
    expect(worker.terminate).toHaveBeenCalled();
    expect(view.ids()).toEqual(['1']);
    view.make({ type: 'addNight', night: night('2') });
    await view.keeper.whenStored();
    expect(await storedIds()).toEqual(['1', '2']);
  });

  // The page cannot tell these two cases apart: in the first nothing was stored, in the second
  // only the answer was lost. It repeats the write in both, marked as possibly stored, and must
  // end with one copy.
  it.each<[string, (stopNow: () => void) => PersistentStore]>([
    [
      'before storing it',
      // The worker's transaction never ends; it is stopped with the change on its way.
      () => ({ ...indexedDbStore, update: () => new Promise<void>(() => {}) }),
    ],
    [
      'once it stored it, before answering',
      (stopNow) => ({
        ...indexedDbStore,
        update: async (keys, write) => {
          // Stopping here closes the ports before the update resolves, so the answer cannot reach
          // the page.
          await indexedDbStore.update(keys, write);
          stopNow();
        },
      }),
    ],
  ])(
    'store from the page, once, a change on its way when the worker stops %s',
    async (_when, faulty) => {
      await indexedDbStore.set('sleepDiary', [night('1')]);
      // Nothing to settle after restoring: every record is there.
      await indexedDbStore.set('settings', DEFAULT_SETTINGS);
      await indexedDbStore.set('chatHistory', []);
      // Filled in once workerOver has returned: the faulty store has to exist before the stop it
      // calls.
      let stopNow = () => {};
      let stoppedItself = false;
      const { worker, posted, stop } = workerOver(
        faulty(() => {
          stoppedItself = true;
          stopNow();
        }),
      );
      stopNow = stop;
      const records = new WorkerRecordStore(worker, () => new LocalRecordStore(indexedDbStore));
      const view = openWindow(records);
      await settle();
      expect(view.ids()).toEqual(['1']);

      posted.length = 0;
      // The changes touch two records, the diary and the chat, so a write applied twice would show
      // in either.
      view.make({ type: 'addNight', night: night('2') });
      view.make({
        type: 'addMessage',
        message: { id: 'm', type: 'user', content: 'hola', timestamp: '' },
      });
      const stored = view.keeper.whenStored();
      // The stop has to find the write posted and waiting, or there would be no stranded call to
      // repeat.
      await vi.waitFor(() => expect(posted).toHaveLength(1));
      // Should both this and the faulty store stop the worker, the second stop changes nothing:
      // takeOver returns at once when a fallback exists.
      if (!stoppedItself) stop();
      // Told stored only once the page stored it; the night and the message are there once.
      await expect(stored).resolves.toEqual({ found: true, added: 0, replaced: 0 });
      expect(view.keeper.hasUnsaved()).toBe(false);
      expect(records.inWorker).toBe(false);
      expect(await storedIds()).toEqual(['1', '2']);
      expect(((await indexedDbStore.get('chatHistory')) as unknown[]).length).toBe(1);
      await settle();
      expect(view.ids()).toEqual(['1', '2']);
    },
  );

  it('are kept from the page where the platform has no workers', () => {
    // A factory that gives null and one that throws both end on the page, so opening the store
    // does not fail for want of a worker.
    expect(openRecordStore(indexedDbStore, () => null)).toBeInstanceOf(LocalRecordStore);
    const refused = () => {
      throw new DOMException('Workers are blocked.', 'SecurityError');
    };
    expect(openRecordStore(indexedDbStore, refused)).toBeInstanceOf(LocalRecordStore);
  });
});
