import {
  applyChanges,
  keysOf,
  RECORD_KEYS,
  type Change,
  type ChangeOutcome,
  type RecordKey,
  type Records,
} from './changes';
import { StorageUnavailableError } from './persistentStore';
import type { BatchItem, RecordStore } from './recordStore';
import { sameValue } from './sameValue';
import type { SleepEntry } from './types';
import type { WindowChannel, WindowMessage } from './windowChannel';

/**
 * - `restoring`: the stored records are being read; changes wait, and are laid over them.
 * - `ready`: the records were read; every change is written as it comes.
 * - `unreadable`: the store opened but the records could not be read. Nothing is written
 *   (it would replace what could not be read); each change tries the reading again.
 * - `unavailable`: the device has no store that opens. The app works in memory only.
 */
export type StorageMode = 'restoring' | 'ready' | 'unreadable' | 'unavailable';

export interface KeeperStatus {
  mode: StorageMode;
  /** The last attempt to store failed: some change is held in memory only. */
  failing: boolean;
  /**
   * The records that some change of the parent's waits to be stored in (being written, or
   * held after a failure), in the order of `RECORD_KEYS`: none of them is stored as shown yet.
   */
  pending: readonly RecordKey[];
}

/** A night this window edited, whose edit another window's later edit replaced. */
export interface ReplacedEdit {
  /** The night as stored now. */
  night: SleepEntry;
  /** The fields of this window's edit that hold another value now. */
  fields: string[];
}

/** The device refused to store a change; it stays in memory and is tried again. */
export class WriteFailedError extends Error {
  constructor(cause: unknown) {
    super('The change could not be stored', { cause });
    this.name = 'WriteFailedError';
  }
}

/**
 * A change that no attempt can store: it holds a value the device cannot copy (nested too
 * deep, say). It is set aside, so that the changes after it are stored.
 */
export class UnstorableChangeError extends Error {
  constructor(cause: unknown) {
    super('The change holds a value the device cannot store', { cause });
    this.name = 'UnstorableChangeError';
  }
}

/** Whether a failure comes from a value that cannot be copied, which no retry mends. */
function isUncopyable(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'DataCloneError';
}

/** Whether a change can be copied as the device's store copies what it keeps. */
function copyable(change: Change): boolean {
  try {
    structuredClone(change);
    return true;
  } catch {
    return false;
  }
}

/** A change could not be stored because the stored records cannot be read now. */
export class RecordsUnreadableError extends Error {
  constructor(cause: unknown) {
    super('The stored records cannot be read', { cause });
    this.name = 'RecordsUnreadableError';
  }
}

export interface RecordKeeperOptions {
  /** The device's records, as this window knows them. */
  records: RecordStore;
  /** The other windows of the app; none where the browser has no channel between them. */
  channel?: WindowChannel | null;
  now?: () => number;
  /**
   * Starts the writing of what changed. The default waits for the next frame, so that the
   * parent sees the change drawn first, and for at most 100 ms in a page that draws none.
   */
  schedule?: (run: () => void) => void;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
  /** The records in memory are to become these: what was restored, or what another window stored. */
  onRecords(records: Partial<Records>): void;
  onStatus?(status: KeeperStatus): void;
  /** Restoring failed; `first` for the attempt at start. */
  onRestoreFailed?(error: unknown, first: boolean): void;
  /** A write failed that nobody waits for: the parent is to be told once. */
  onWriteFailed?(error: unknown): void;
  /** A change that can never be stored was set aside, and nobody waited for it. */
  onUnstorable?(error: UnstorableChangeError): void;
  /** Everything held in memory after a failure is stored now. */
  onRecovered?(): void;
  /** These changes were stored. */
  onStored?(changes: readonly Change[]): void;
  /** Another window erased everything. */
  onErasedElsewhere?(): void;
  /**
   * Nights read at start with the id of an earlier night were stored with one of their own:
   * both nights of each pair are kept.
   */
  onRenumbered?(count: number): void;
  /** Another window edited, later, the same fields of nights this window had edited. */
  onEditsReplaced?(replaced: ReplacedEdit[]): void;
}

interface Waiter {
  resolve(outcome: ChangeOutcome | undefined): void;
  reject(error: unknown): void;
}

/**
 * One item of the queue, with those who wait for it to be stored. A settling is quiet: the
 * parent did not change anything, so its failure is not reported.
 */
type Pending = BatchItem & { waiters: Waiter[] };

/** Waits between the attempts to store what a failed write left in memory. */
export const RETRY_DELAYS_MS = [2000, 5000, 15_000, 30_000, 60_000];

/** How many of its stored edits a window remembers, to tell when another window replaces one. */
const REMEMBERED_EDITS = 100;

function afterNextFrame(run: () => void): void {
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    run();
  };
  if (typeof requestAnimationFrame === 'function' && globalThis.document?.hidden === false) {
    requestAnimationFrame(() => setTimeout(go, 0));
  }
  setTimeout(go, 100);
}

function pick<K extends RecordKey>(records: Partial<Records>, keys: readonly K[]) {
  const picked: Partial<Records> = {};
  for (const key of keys) (picked as Record<RecordKey, unknown>)[key] = records[key];
  return picked;
}

/** The changes among these items of the queue, in their order. */
function changesOf(items: readonly Pending[]): Change[] {
  const changes: Change[] = [];
  for (const item of items) if ('change' in item) changes.push(item.change);
  return changes;
}

/** What a write sends to the record store: the queue's items without their waiters. */
function batchItem(item: Pending): BatchItem {
  return 'change' in item ? { change: item.change } : { settle: item.settle, nowMs: item.nowMs };
}

/**
 * The write path of the kept records: every change of the settings, the diary and the
 * conversation goes through it.
 *
 * A window keeps in memory the changes not yet stored (`pending`), laid over what its record
 * store last knew to be stored. Each write is one transaction of the device's store that reads
 * the stored records, lays the waiting changes over them with the same rules that memory used,
 * and writes the result; so a change never writes a stale copy over what another window
 * stored meanwhile. When the transaction is over the other windows are told which records
 * changed, and read them again.
 *
 * A change is stored when `whenStored` says so, never before. A write that fails leaves its
 * change in memory, at the head of the queue, and it is written again with the next change,
 * when the page is shown again, and after a growing wait.
 */
export class RecordKeeper {
  private mode: StorageMode = 'restoring';
  private failing = false;
  private unsaved: readonly RecordKey[] = [];
  private pending: Pending[] = [];
  /**
   * The fields this window's stored edits gave each night, by its id, with the edit's
   * `updatedAt`: until another window's edit of that night is read, which either kept them
   * (it changed other fields) or replaced them (the parent is told).
   */
  private readonly edits = new Map<string, Partial<SleepEntry>>();
  /** Erasing is under way: changes wait, and are stored only if it fails. */
  private erasing = false;
  private readonly refreshKeys = new Set<RecordKey>();
  private restoring = false;
  private scheduled = false;
  private running: Promise<void> | null = null;
  private halted = false;
  private retryTimer: unknown = null;
  private retryCount = 0;
  /** A failure that the parent was told of: its end is told too. */
  private toldOfFailure = false;
  private stopListening: () => void = () => {};
  private started = false;
  private disposed = false;
  private readonly now: () => number;
  private readonly schedule: (run: () => void) => void;
  private readonly setTimer: (run: () => void, ms: number) => unknown;
  private readonly clearTimer: (handle: unknown) => void;

  constructor(private readonly options: RecordKeeperOptions) {
    this.now = options.now ?? (() => Date.now());
    this.schedule = options.schedule ?? afterNextFrame;
    this.setTimer = options.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this.clearTimer = options.clearTimer ?? ((handle) => clearTimeout(handle as number));
  }

  /** Whether the other windows tell this one of their changes. */
  get linked(): boolean {
    return Boolean(this.options.channel);
  }

  /** Whether `dispose` has ended this keeper's work. */
  get isDisposed(): boolean {
    return this.disposed;
  }

  status(): KeeperStatus {
    return { mode: this.mode, failing: this.failing, pending: this.unsaved };
  }

  /** Whether some change the parent made is held in memory only. */
  hasUnsaved(): boolean {
    return this.pending.some((item) => 'change' in item);
  }

  /** Starts restoring the stored records and listening to the other windows; once. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    const channel = this.options.channel;
    if (channel) this.stopListening = channel.listen((message) => this.hear(message));
    this.restore(true);
  }

  /** Takes a change that memory shows already; it is stored as soon as it can be. */
  change(change: Change): void {
    if (this.halted) return;
    this.pending.push({ change, waiters: [] });
    this.queueChanged();
    if (this.mode === 'ready') this.kick();
    else if (this.mode !== 'restoring') this.restore(false);
  }

  /**
   * Settles once every change taken so far is stored, with what the last of them found in the
   * stored records (a night to update that another window had deleted, the nights a merge
   * added). Fails when storing one of them fails (`WriteFailedError`), when the stored
   * records cannot be read (`RecordsUnreadableError`) or when the device has no store
   * (`StorageUnavailableError`); the changes then stay in memory.
   */
  whenStored(): Promise<ChangeOutcome | undefined> {
    const last = this.pending.at(-1);
    if (!last) return Promise.resolve(undefined);
    const settled = new Promise<ChangeOutcome | undefined>((resolve, reject) =>
      last.waiters.push({ resolve, reject }),
    );
    if (this.mode === 'unreadable' || this.mode === 'unavailable') this.restore(false);
    return settled;
  }

  /** Reads the records again (the page is shown again, and no channel tells of changes). */
  refresh(keys: readonly RecordKey[] = RECORD_KEYS): void {
    for (const key of keys) this.refreshKeys.add(key);
    if (this.mode === 'ready') this.kick();
  }

  /** Writes what waits at once, without waiting for the next frame (the page is being left). */
  flush(): void {
    if (this.mode === 'ready' && !this.running) this.run();
  }

  /**
   * Tries again at once what a failure left in memory, and the reading of records that could
   * not be read (the page is shown again).
   */
  retry(): void {
    if (this.mode === 'ready') {
      if (this.failing) this.flush();
    } else if (this.mode === 'unreadable' || this.pending.length > 0) this.restore(false);
  }

  /**
   * Erases every stored record, the copies kept aside included, in one transaction, after
   * any write in progress; the other windows are told to start over. Changes made meanwhile
   * wait: they are stored if erasing fails. What memory held unstored is dropped only once
   * the erasing succeeded.
   */
  async erase(): Promise<void> {
    this.erasing = true;
    await this.running;
    try {
      await this.options.records.erase();
    } catch (error) {
      // A device that never had a store holds nothing to erase but what memory holds.
      if (!(this.mode === 'unavailable' && error instanceof StorageUnavailableError)) {
        this.erasing = false;
        this.kick();
        throw error;
      }
    }
    this.halted = true;
    this.pending = [];
    this.queueChanged();
    this.options.channel?.post({ type: 'erased' });
  }

  dispose(): void {
    this.disposed = true;
    this.halted = true;
    this.stopListening();
    this.options.channel?.close();
    this.cancelRetry();
  }

  private hear(message: WindowMessage): void {
    if (this.halted) return;
    if (message.type === 'erased') {
      this.halted = true;
      this.pending = [];
      this.queueChanged();
      this.options.onErasedElsewhere?.();
      return;
    }
    const keys = message.keys.filter((key): key is RecordKey => RECORD_KEYS.includes(key));
    for (const key of keys) this.refreshKeys.add(key);
    if (this.mode === 'ready') this.kick();
    else if (this.mode !== 'restoring') this.restore(false);
  }

  private setStatus(changes: Partial<KeeperStatus>): void {
    const before = this.status();
    if (changes.mode !== undefined) this.mode = changes.mode;
    if (changes.failing !== undefined) this.failing = changes.failing;
    if (changes.pending !== undefined) this.unsaved = changes.pending;
    if (
      before.mode !== this.mode ||
      before.failing !== this.failing ||
      before.pending.join() !== this.unsaved.join()
    ) {
      this.options.onStatus?.(this.status());
    }
  }

  /** The queue changed: which records wait for a change to be stored. */
  private queueChanged(): void {
    const waiting = new Set(this.changes().flatMap(keysOf));
    this.setStatus({ pending: RECORD_KEYS.filter((key) => waiting.has(key)) });
  }

  private restore(first: boolean): void {
    if (this.restoring || this.halted) return;
    this.restoring = true;
    const nowMs = this.now();
    this.options.records.restore(nowMs).then(
      ({ records, settle }) => {
        this.restoring = false;
        if (this.halted) return;
        // Another window's changes until now are in what was just read.
        this.refreshKeys.clear();
        if (settle.length > 0) this.pending.unshift({ settle, nowMs, waiters: [] });
        this.options.onRecords(applyChanges(records, this.changes(), nowMs));
        this.setStatus({ mode: 'ready' });
        this.kick();
      },
      (error: unknown) => {
        this.restoring = false;
        if (this.halted) return;
        this.options.onRestoreFailed?.(error, first);
        const unavailable = error instanceof StorageUnavailableError;
        this.rejectWaiters(unavailable ? error : new RecordsUnreadableError(error));
        this.setStatus({ mode: unavailable ? 'unavailable' : 'unreadable' });
      },
    );
  }

  private changes(): Change[] {
    return changesOf(this.pending);
  }

  private rejectWaiters(error: unknown): void {
    for (const item of this.pending) {
      for (const waiter of item.waiters.splice(0)) waiter.reject(error);
    }
  }

  private kick(): void {
    if (this.mode !== 'ready' || this.halted || this.erasing) return;
    if (this.running || this.scheduled) return;
    if (this.pending.length === 0 && this.refreshKeys.size === 0) return;
    this.scheduled = true;
    this.schedule(() => {
      this.scheduled = false;
      if (!this.running) this.run();
    });
  }

  private run(): void {
    const running = this.drain().finally(() => {
      this.running = null;
      // Something that came while the last write was being finished.
      if (!this.failing) this.kick();
    });
    this.running = running;
  }

  private async drain(): Promise<void> {
    while (this.mode === 'ready' && !this.halted && !this.erasing) {
      if (this.refreshKeys.size > 0) {
        if (!(await this.readAgain())) return;
        continue;
      }
      if (this.pending.length === 0) break;
      try {
        await this.write(this.pending.slice());
      } catch (error) {
        if (isUncopyable(error) && this.setAsideUncopyable(error)) continue;
        this.failed(error);
        return;
      }
    }
    if (this.failing && this.pending.length === 0 && !this.halted) {
      this.cancelRetry();
      this.setStatus({ failing: false });
      if (this.toldOfFailure) this.options.onRecovered?.();
      this.toldOfFailure = false;
    }
  }

  /** Takes out of the queue every change that cannot be copied; false when there is none. */
  private setAsideUncopyable(cause: unknown): boolean {
    const unstorable = this.pending.filter((item) => 'change' in item && !copyable(item.change));
    if (unstorable.length === 0) return false;
    this.pending = this.pending.filter((item) => !unstorable.includes(item));
    this.queueChanged();
    const error = new UnstorableChangeError(cause);
    const waited = unstorable.some((item) => item.waiters.length > 0);
    for (const item of unstorable)
      for (const waiter of item.waiters.splice(0)) waiter.reject(error);
    if (!waited) this.options.onUnstorable?.(error);
    return true;
  }

  private failed(cause: unknown): void {
    const error = new WriteFailedError(cause);
    const waited = this.pending.some((item) => item.waiters.length > 0);
    const firstFailure = !this.failing;
    const unsaved = this.hasUnsaved();
    this.rejectWaiters(error);
    this.setStatus({ failing: true });
    if (unsaved) {
      if (firstFailure && !waited) this.options.onWriteFailed?.(error);
      this.toldOfFailure = true;
    }
    this.planRetry();
  }

  private planRetry(): void {
    if (this.retryTimer !== null) this.clearTimer(this.retryTimer);
    const delay = RETRY_DELAYS_MS[Math.min(this.retryCount, RETRY_DELAYS_MS.length - 1)];
    this.retryCount += 1;
    this.retryTimer = this.setTimer(() => {
      this.retryTimer = null;
      this.flush();
    }, delay);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) this.clearTimer(this.retryTimer);
    this.retryTimer = null;
    this.retryCount = 0;
  }

  /** What memory is to show of these stored records: the waiting changes laid over them. */
  private shown(stored: Partial<Records>, nowMs: number): Partial<Records> {
    const keys = RECORD_KEYS.filter((key) => stored[key] !== undefined);
    return pick(applyChanges(stored, this.changes(), nowMs), keys);
  }

  private async readAgain(): Promise<boolean> {
    const keys = RECORD_KEYS.filter((key) => this.refreshKeys.has(key));
    this.refreshKeys.clear();
    const nowMs = this.now();
    let changed: Partial<Records>;
    try {
      changed = await this.options.records.readAgain(keys, nowMs);
    } catch {
      // Read again later; nothing of the parent's is at stake.
      for (const key of keys) this.refreshKeys.add(key);
      this.planRetry();
      return false;
    }
    if (Object.keys(changed).length > 0) this.options.onRecords(this.shown(changed, nowMs));
    this.compareEdits(changed.sleepDiary);
    return true;
  }

  private async write(batch: Pending[]): Promise<void> {
    const nowMs = this.now();
    const { outcomes, changed, diverged, renumbered } = await this.options.records.write(
      batch.map(batchItem),
      nowMs,
    );

    // Stored. The batch is still at the head of the queue: changes only join at its end.
    this.pending.splice(0, batch.length);
    this.queueChanged();
    batch.forEach((item, index) => {
      if ('change' in item && outcomes[index]?.found !== false) this.remember(item.change);
    });
    // Another window had stored something this one did not know: show what is stored now.
    if (Object.keys(diverged).length > 0) this.options.onRecords(this.shown(diverged, nowMs));
    this.compareEdits(diverged.sleepDiary);
    batch.forEach((item, index) => {
      for (const waiter of item.waiters) waiter.resolve(outcomes[index] ?? undefined);
    });
    if (changed.length > 0) this.options.channel?.post({ type: 'changed', keys: changed });
    if (renumbered > 0) this.options.onRenumbered?.(renumbered);
    const changes = changesOf(batch);
    if (changes.length > 0) this.options.onStored?.(changes);
  }

  /** Keeps in mind the fields a stored edit gave its night; forgets nights gone or replaced. */
  private remember(change: Change): void {
    if (change.type === 'updateSleepEntry') {
      const { id } = change.night;
      const earlier = this.edits.get(id);
      this.edits.delete(id);
      this.edits.set(id, { ...earlier, ...change.night });
      if (this.edits.size > REMEMBERED_EDITS) this.edits.delete(this.edits.keys().next().value!);
    } else if (change.type === 'deleteSleepEntry') {
      this.edits.delete(change.id);
    } else if (change.type === 'mergeNights') {
      for (const night of change.nights) this.edits.delete(night.id);
    } else if (change.type === 'replace' && change.records.sleepDiary !== undefined) {
      this.edits.clear();
    }
  }

  /**
   * Compares the diary as stored now with the edits this window stored: a night edited since
   * (another `updatedAt`) that holds other values in the fields this window gave it had that
   * edit replaced by a later one, made in another window.
   */
  private compareEdits(diary: readonly SleepEntry[] | undefined): void {
    if (!Array.isArray(diary) || this.edits.size === 0) return;
    const stored = new Map(diary.map((night) => [night.id, night]));
    const replaced: ReplacedEdit[] = [];
    for (const [id, edit] of this.edits) {
      const night = stored.get(id);
      if (night && night.updatedAt === edit.updatedAt) continue;
      this.edits.delete(id);
      if (!night) continue;
      const fields = Object.keys(edit).filter(
        (field) =>
          field !== 'id' &&
          field !== 'updatedAt' &&
          !sameValue(night[field as keyof SleepEntry], edit[field as keyof SleepEntry]),
      );
      if (fields.length > 0) replaced.push({ night, fields });
    }
    if (replaced.length > 0) this.options.onEditsReplaced?.(replaced);
  }
}
