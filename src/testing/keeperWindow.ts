import { applyChanges, type Change, type RecordKey, type Records } from '../core/changes';
import type { WindowChannel } from '../core/records/channel';
import type { Database } from '../core/records/database';
import {
  RecordKeeper,
  type KeeperEvent,
  type KeeperNotice,
  type KeeperOptions,
  type Ticket,
} from '../core/records/keeper';
import type { Phase } from '../core/records/phase';
import { RecordStore } from '../core/records/recordStore';

/**
 * One window of the app at `nowMs`: its records in memory, changed at once as the store
 * changes them, and its keeper writing them to `store`. Everything the keeper tells is kept,
 * and `until` waits for what a test is after, without counting turns.
 */
export function openKeeperWindow(
  store: Database,
  nowMs: number,
  channel: WindowChannel | null = null,
  options: Partial<KeeperOptions> = {},
) {
  const waits: Array<{ check: () => boolean; done: () => void }> = [];
  const view = {
    memory: {} as Partial<Records>,
    phase: 'starting' as Phase,
    pending: [] as readonly RecordKey[],
    notices: [] as KeeperNotice[],
    /** Everything the keeper told, in order. */
    events: [] as KeeperEvent[],
    /** How many times the keeper told memory to show other records. */
    recordsCalls: 0,
    records: new RecordStore(store, () => nowMs),
    keeper: null as unknown as RecordKeeper,
    make(change: Change): Ticket {
      view.memory = applyChanges(view.memory, [change]);
      return view.keeper.change(change);
    },
    ids: () => view.memory.sleepDiary?.map((entry) => entry.id),
    /** Settles once the keeper is in this phase, or once `check` holds. */
    until(awaited: Phase | (() => boolean)): Promise<void> {
      const check = typeof awaited === 'function' ? awaited : () => view.phase === awaited;
      if (check()) return Promise.resolve();
      return new Promise((done) => waits.push({ check, done }));
    },
  };
  view.keeper = new RecordKeeper({
    records: view.records,
    channel,
    schedule: (run) => queueMicrotask(run),
    onEvent: (event) => {
      view.events.push(event);
      if (event.type === 'records') {
        view.recordsCalls += 1;
        view.memory = { ...view.memory, ...event.records };
      } else if (event.type === 'phase') view.phase = event.phase;
      else if (event.type === 'pending') view.pending = event.keys;
      else view.notices.push(event.notice);
      for (const wait of waits.splice(0)) {
        if (wait.check()) wait.done();
        else waits.push(wait);
      }
    },
    ...options,
  });
  view.keeper.start();
  return view;
}
