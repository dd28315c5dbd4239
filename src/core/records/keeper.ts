import {
  applyChanges,
  keysOf,
  RECORD_KEYS,
  type Change,
  type RecordKey,
  type Records,
} from '../changes';
import { sameValue } from '../sameValue';
import type { SleepEntry } from '../types';
import type { WindowChannel, WindowMessage } from './channel';
import { StorageUnavailableError } from './database';
import type { KeptCopy } from './keptCopies';
import { nextPhase, type Phase, type PhaseEvent } from './phase';
import { ErasedElsewhereError, type RecordStore, type Synced } from './recordStore';

/** What a change came to once its own transaction (or the reading it waited for) ended. */
export type Outcome =
  /** Stored. A merge tells what it added and put in place of. */
  | { status: 'stored'; added: number; replaced: number }
  /** It found nothing to change: another window had deleted the night it edits or deletes. */
  | { status: 'replaced' }
  /**
   * Not stored yet, and kept in memory: the write failed, or the stored records cannot be
   * read now. It is tried again, and the parent told once everything is stored.
   */
  | { status: 'held'; reason: 'failed' | 'unreadable' }
  /**
   * Never to be stored, and so undone in memory: it holds a value the device cannot keep or,
   * for a restore (`copy`), the copy of the diary it was to keep aside first could not be kept.
   */
  | { status: 'undone'; reason: 'unstorable' | 'copy' }
  /** Everything was erased (here, or in another window) before it was stored. */
  | { status: 'dropped' }
  /** The device keeps nothing: it lasts while the app is open. */
  | { status: 'unkept' };

/**
 * The promise of one change's outcome. Whoever tells the parent of it marks it `told`, so
 * that the keeper does not say the same thing again in its own words.
 */
export type Ticket = Promise<Outcome> & { told: boolean };

/** A ticket, and the function that settles it. */
export function makeTicket(): [Ticket, (outcome: Outcome) => void] {
  let settle: (outcome: Outcome) => void = () => {};
  const promise = new Promise<Outcome>((resolve) => (settle = resolve));
  return [Object.assign(promise, { told: false }), settle];
}

/** A night this window edited, whose edit another window's later edit replaced. */
export interface ReplacedEdit {
  /** The night as stored now. */
  night: SleepEntry;
  /** The fields of this window's edit that hold another value now. */
  fields: string[];
}

/** What the parent is told as the records are kept, beside what each ticket tells. */
export type KeeperNotice =
  | { kind: 'failed' | 'recovered' | 'unstorable' }
  /** `dropped`: some change made here was not stored. */
  | { kind: 'erasedElsewhere'; dropped: boolean }
  /** Nights read with the id of an earlier night were stored with one of their own. */
  | { kind: 'renumbered'; count: number }
  | { kind: 'editsReplaced'; edits: ReplacedEdit[] };

/** Everything the keeper tells the store. */
export type KeeperEvent =
  /** The records in memory are to become these: restored, or another window's. */
  | { type: 'records'; records: Partial<Records> }
  | { type: 'phase'; phase: Phase }
  /** The records some change waits to be stored in, in the order of `RECORD_KEYS`. */
  | { type: 'pending'; keys: readonly RecordKey[] }
  | { type: 'notice'; notice: KeeperNotice };

export interface KeeperOptions {
  records: RecordStore;
  /** The other windows of the app; none where the browser has no channel between them. */
  channel?: WindowChannel | null;
  onEvent(event: KeeperEvent): void;
  /**
   * Starts the writing of what changed. The default waits for the next frame, so that the
   * parent sees the change drawn first, and for at most 100 ms in a page that draws none.
   */
  schedule?: (run: () => void) => void;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

export const RESTORE_ERROR_LOG = 'Error loading persisted state:';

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

/** Whether a change can be copied as the device's store copies what it keeps. */
export function copyable(change: Change): boolean {
  try {
    structuredClone(change);
    return true;
  } catch {
    return false;
  }
}

interface Item {
  change: Change;
  ticket: Ticket;
  settle(outcome: Outcome): void;
}

/**
 * The write path of the kept records: every change of the settings, the diary, the
 * conversation and the night in progress goes through it. Its phase (`phase.ts`) says what
 * it is doing; everything it does is a store call, a timer or a message, whose end it hands
 * to `nextPhase` as an event.
 *
 * A window keeps in memory the changes not yet stored (the queue), laid over what its record
 * store last knew to be stored. Each write is one transaction that lays every waiting change
 * over the stored records with the rules memory used, so a change never writes a stale copy
 * over what another window stored meanwhile. Each change's ticket settles once its own
 * transaction has ended, never before. A write that fails leaves its changes in memory, at
 * the head of the queue, and they are written again with the next change, when the page is
 * shown again, and after a growing wait; a change that can never be stored is undone.
 */
export class RecordKeeper {
  private phase: Phase = 'starting';
  private queue: Item[] = [];
  private pending: readonly RecordKey[] = [];
  /** Records another window stored anew, to be read with the next transaction. */
  private readonly reread = new Set<RecordKey>();
  /**
   * The fields this window's stored edits gave each night, by its id, with the edit's
   * `updatedAt`: until another window's edit of that night is read, which either kept them
   * (it changed other fields) or replaced them (the parent is told).
   */
  private readonly edits = new Map<string, Partial<SleepEntry>>();
  /** Failed attempts in a row: how long the next wait is. */
  private failures = 0;
  private retryTimer: unknown = null;
  /** The write that the next frame starts, if one is due. */
  private due: object | null = null;
  private stopListening: () => void = () => {};
  private readonly schedule: (run: () => void) => void;
  private readonly setTimer: (run: () => void, ms: number) => unknown;
  private readonly clearTimer: (handle: unknown) => void;

  constructor(private readonly options: KeeperOptions) {
    this.schedule = options.schedule ?? afterNextFrame;
    this.setTimer = options.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this.clearTimer = options.clearTimer ?? ((handle) => clearTimeout(handle as number));
  }

  get current(): Phase {
    return this.phase;
  }

  /** Whether the other windows tell this one of their changes. */
  get linked(): boolean {
    return Boolean(this.options.channel);
  }

  /** Whether some change the parent made is held in memory only. */
  hasUnsaved(): boolean {
    return this.queue.length > 0;
  }

  /** Starts reading the stored records and listening to the other windows. */
  start(): void {
    const channel = this.options.channel;
    if (channel) this.stopListening = channel.listen((message) => this.hear(message));
    this.read();
  }

  /** Takes a change that memory shows already; it is stored as soon as it can be. */
  change(change: Change): Ticket {
    const [ticket, settle] = makeTicket();
    if (this.phase === 'erased' || this.phase === 'erasedElsewhere' || this.phase === 'closed') {
      settle({ status: 'dropped' });
      return ticket;
    }
    this.queue.push({ change, ticket, settle });
    this.queueChanged();
    if (this.phase === 'unavailable') settle({ status: 'unkept' });
    else if (this.phase === 'unreadable') this.readAgain();
    else this.writeSoon();
    return ticket;
  }

  /** Reads the records again (the page is shown again, and no channel tells of changes). */
  refresh(): void {
    for (const key of RECORD_KEYS) this.reread.add(key);
    this.writeSoon();
  }

  /** Writes what waits at once, without waiting for the next frame (the page is being left). */
  flush(): void {
    this.write();
  }

  /**
   * Tries again at once what a failure left in memory, and the reading of records that could
   * not be read (the page is shown again).
   */
  retry(): void {
    if (this.phase === 'failing') this.write();
    else this.readAgain();
  }

  /**
   * Erases every stored record, the copies kept aside included, in one transaction, after
   * any write in progress; the other windows are told to start over. Changes made meanwhile
   * wait: they are stored if erasing fails, and dropped once it succeeded.
   */
  async erase(): Promise<void> {
    // A device without a store holds nothing to erase but what memory holds.
    const nothingStored = this.phase === 'unavailable';
    if (!this.move({ type: 'erase' })) return;
    this.stopTimers();
    if (!nothingStored) {
      try {
        await this.options.records.erase();
      } catch (error) {
        if (this.move({ type: 'eraseFailed' })) this.read();
        throw error;
      }
    }
    this.drop();
    this.options.channel?.post({ type: 'erased' });
    this.move({ type: 'erased' });
  }

  /** The copies kept on the device, newest first. */
  keptCopies(): Promise<KeptCopy[]> {
    return this.options.records.keptCopies();
  }

  removeKeptCopy(copy: Pick<KeptCopy, 'keys'>): Promise<void> {
    return this.options.records.removeKeptCopy(copy);
  }

  close(): void {
    this.move({ type: 'close' });
    this.stopTimers();
    this.stopListening();
    this.options.channel?.close();
  }

  private emit(event: KeeperEvent): void {
    this.options.onEvent(event);
  }

  /** Hands an event to the phases; false when the phase it is in ignores it. */
  private move(event: PhaseEvent, dropped = false): boolean {
    const step = nextPhase(this.phase, event);
    if (!step) return false;
    if (step.phase !== this.phase) {
      this.phase = step.phase;
      this.emit({ type: 'phase', phase: step.phase });
    }
    if (step.notice === 'erasedElsewhere') {
      this.emit({ type: 'notice', notice: { kind: 'erasedElsewhere', dropped } });
    } else if (step.notice) this.emit({ type: 'notice', notice: { kind: step.notice } });
    return true;
  }

  private takes(event: PhaseEvent): boolean {
    return nextPhase(this.phase, event) !== null;
  }

  private stopTimers(): void {
    this.due = null;
    if (this.retryTimer !== null) this.clearTimer(this.retryTimer);
    this.retryTimer = null;
  }

  private hear(message: WindowMessage): void {
    if (message.type === 'erased') {
      this.erasedElsewhere();
      return;
    }
    for (const key of message.keys) this.reread.add(key);
    // An earlier version of the app tells no revisions: what it names is read in any case.
    this.options.records.forget(
      message.keys.filter((key) => message.revisions?.[key] === undefined),
    );
    if (this.phase === 'unreadable') this.readAgain();
    else this.writeSoon();
  }

  private erasedElsewhere(): void {
    const dropped = this.queue.length > 0;
    if (!this.takes({ type: 'erasedElsewhere' })) return;
    this.stopTimers();
    this.drop();
    this.move({ type: 'erasedElsewhere' }, dropped);
  }

  /** Drops every waiting change: everything is erased. */
  private drop(): void {
    for (const item of this.queue.splice(0)) item.settle({ status: 'dropped' });
    this.reread.clear();
    this.queueChanged();
  }

  /** The queue changed: which records wait for a change to be stored. */
  private queueChanged(): void {
    const waiting = new Set(this.queue.flatMap((item) => keysOf(item.change)));
    const pending = RECORD_KEYS.filter((key) => waiting.has(key));
    if (pending.join() === this.pending.join()) return;
    this.pending = pending;
    this.emit({ type: 'pending', keys: pending });
  }

  private changes(): Change[] {
    return this.queue.map((item) => item.change);
  }

  /** What memory is to show of these stored records: the waiting changes laid over them. */
  private shown(stored: Partial<Records>): Partial<Records> {
    const laid = applyChanges(stored, this.changes());
    const shown: Partial<Record<RecordKey, unknown>> = {};
    for (const key of RECORD_KEYS) if (key in stored) shown[key] = laid[key];
    return shown as Partial<Records>;
  }

  private readAgain(): void {
    if (this.move({ type: 'read' })) this.read();
  }

  private read(): void {
    const first = this.phase === 'starting';
    this.options.records.restore().then(
      (restored) => {
        if (!this.takes({ type: 'restored' })) return;
        // Another window's changes until now are in what was just read.
        this.reread.clear();
        this.emit({ type: 'records', records: applyChanges(restored.records, this.changes()) });
        if (restored.renumbered > 0) {
          this.emit({ type: 'notice', notice: { kind: 'renumbered', count: restored.renumbered } });
        }
        this.move({ type: 'restored' });
        this.writeSoon();
      },
      (error: unknown) => {
        const unavailable = error instanceof StorageUnavailableError;
        if (!this.move({ type: unavailable ? 'unavailable' : 'unreadable' })) return;
        if (first) console.error(RESTORE_ERROR_LOG, error);
        for (const item of this.queue) {
          item.settle(
            unavailable ? { status: 'unkept' } : { status: 'held', reason: 'unreadable' },
          );
        }
      },
    );
  }

  /** Starts a write after the next frame, when one is called for. */
  private writeSoon(): void {
    if (this.due || !this.takes({ type: 'write' })) return;
    if (this.queue.length === 0 && this.reread.size === 0) return;
    const due = (this.due = {});
    this.schedule(() => {
      if (this.due === due) this.write();
    });
  }

  private write(): void {
    // A failing keeper writes even when nothing is left (what it held was undone): so it
    // comes back to ready, and says everything is stored.
    const idle = this.queue.length === 0 && this.reread.size === 0;
    if ((idle && this.phase !== 'failing') || !this.move({ type: 'write' })) return;
    this.stopTimers();
    const batch = this.queue.slice();
    const reread = [...this.reread];
    this.reread.clear();
    this.options.records
      .sync(
        batch.map((item) => item.change),
        reread,
      )
      .then(
        (synced) => this.stored(batch, synced),
        (error: unknown) => this.notStored(batch, reread, error),
      );
  }

  private stored(batch: Item[], synced: Synced): void {
    // The batch is still at the head of the queue: changes only join at its end.
    this.queue.splice(0, batch.length);
    this.queueChanged();
    batch.forEach((item, at) => {
      const { found, added, replaced } = synced.outcomes[at];
      if (found) this.remember(item.change);
      item.settle(found ? { status: 'stored', added, replaced } : { status: 'replaced' });
    });
    // Another window had stored something this one did not know: show what is stored now.
    if (Object.keys(synced.diverged).length > 0) {
      this.emit({ type: 'records', records: this.shown(synced.diverged) });
    }
    this.compareEdits(synced.diverged.sleepDiary);
    if (synced.changed.length > 0) {
      const { changed: keys, revisions } = synced;
      this.options.channel?.post({ type: 'changed', keys, revisions });
    }
    if (synced.renumbered > 0) {
      this.emit({ type: 'notice', notice: { kind: 'renumbered', count: synced.renumbered } });
    }
    if (batch.length > 0) this.failures = 0;
    this.move({ type: 'stored' });
    // What came while it was being written is on screen already: it is written at once.
    if (this.queue.length > 0 || this.reread.size > 0) this.write();
  }

  private notStored(batch: Item[], reread: RecordKey[], error: unknown): void {
    for (const key of reread) this.reread.add(key);
    if (error instanceof ErasedElsewhereError) {
      this.erasedElsewhere();
      return;
    }
    const undone = this.undo(batch, error);
    if (undone.length > 0) {
      if (this.move({ type: 'undone', told: undone.some((item) => item.ticket.told) })) {
        this.write();
      }
      return;
    }
    // Only reading again failed: nothing of the parent's is at stake; it is read later.
    if (batch.length === 0) {
      this.planRetry();
      this.move({ type: 'stored' });
      return;
    }
    for (const item of batch) item.settle({ status: 'held', reason: 'failed' });
    this.planRetry();
    this.move({ type: 'failed', told: batch.some((item) => item.ticket.told) });
  }

  /**
   * Takes out of the queue the changes that no attempt can store, undone in memory: those
   * holding a value the device cannot copy or, when the store is full, the restores that keep
   * a copy of the diary aside first. None when the failure is of another kind.
   */
  private undo(batch: Item[], error: unknown): Item[] {
    const name = (error as { name?: unknown } | null)?.name;
    const reason = name === 'DataCloneError' ? 'unstorable' : 'copy';
    const never = (change: Change) =>
      name === 'DataCloneError'
        ? !copyable(change)
        : name === 'QuotaExceededError' && 'rescue' in change && change.rescue === true;
    const undone = batch.filter((item) => never(item.change));
    if (undone.length === 0) return [];
    this.queue = this.queue.filter((item) => !undone.includes(item));
    this.queueChanged();
    for (const item of undone) item.settle({ status: 'undone', reason });
    const keys = RECORD_KEYS.filter((key) =>
      undone.some((item) => keysOf(item.change).includes(key)),
    );
    this.emit({ type: 'records', records: this.shown(this.options.records.knownRecords(keys)) });
    return undone;
  }

  private planRetry(): void {
    this.stopTimers();
    const delay = RETRY_DELAYS_MS[Math.min(this.failures, RETRY_DELAYS_MS.length - 1)];
    this.failures += 1;
    this.retryTimer = this.setTimer(() => {
      this.retryTimer = null;
      this.write();
    }, delay);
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
    const edits: ReplacedEdit[] = [];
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
      if (fields.length > 0) edits.push({ night, fields });
    }
    if (edits.length > 0) this.emit({ type: 'notice', notice: { kind: 'editsReplaced', edits } });
  }
}
