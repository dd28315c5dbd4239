import { applyChanges, type Change, type Records } from '../core/changes';
import { RecordKeeper, type RecordKeeperOptions } from '../core/recordKeeper';
import type { RecordStore } from '../core/recordStore';
import type { WindowChannel } from '../core/windowChannel';

/** Lets every pending promise and message run. */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * One window of the app at `nowMs`: its records in memory, changed at once as the store
 * changes them, and its keeper writing them through `records`.
 */
export function openKeeperWindow(
  records: RecordStore,
  nowMs: number,
  channel: WindowChannel | null = null,
  options: Partial<RecordKeeperOptions> = {},
) {
  const view = {
    memory: {} as Partial<Records>,
    recordsCalls: 0,
    keeper: null as unknown as RecordKeeper,
    make(change: Change) {
      view.memory = applyChanges(view.memory, [change], nowMs);
      view.keeper.change(change);
    },
    ids: () => view.memory.sleepDiary?.map((entry) => entry.id),
  };
  view.keeper = new RecordKeeper({
    records,
    channel,
    now: () => nowMs,
    schedule: (run) => queueMicrotask(run),
    onRecords: (shown) => {
      view.recordsCalls += 1;
      view.memory = { ...view.memory, ...shown };
    },
    ...options,
  });
  view.keeper.start();
  return view;
}
