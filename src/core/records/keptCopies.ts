import { isoInstant, parseInstant } from '../ids';
import { isPlainRecord, readStoredDiary, readStoredSettings } from '../storedShape';
import type { SleepEntry, UserSettings } from '../types';
import type { Transaction } from './database';

/**
 * The copies of the diary kept on the device before a restore puts something in its place:
 * every «Reemplazar», and every «Combinar» that puts a later version in place of a night.
 * Each copy is one stored value (the diary whole, with the settings when they were replaced
 * too) under a key of its own, so it is kept, listed, restored and removed in one piece.
 * Only the latest `KEPT_COPIES_LIMIT` are kept: keeping one removes the older ones, in the
 * same transaction.
 *
 * Copies kept by earlier versions of the app (a diary under a key of its own, its settings
 * under another of the same instant), and the originals of records repaired when they were
 * read, are listed too, so that nothing kept is out of reach; the newer copies never push
 * them out.
 */

export const KEPT_COPIES_LIMIT = 3;

/** Prefix of every key kept aside: the copies, and the originals of repaired records. */
export const RESCUED_KEY_PREFIX = 'nubo-rescued-';
const COPY_PREFIX = `${RESCUED_KEY_PREFIX}copy-`;
const OLD_DIARY_PREFIX = `${RESCUED_KEY_PREFIX}sleepDiary-`;
const OLD_SETTINGS_PREFIX = `${RESCUED_KEY_PREFIX}settings-`;

/** A kept copy as the app reads it back. */
export interface KeptCopy {
  /** Every key that holds a part of it. */
  keys: string[];
  keptAtMs: number;
  sleepDiary: SleepEntry[];
  /** Null when only the diary was kept. */
  settings: UserSettings | null;
}

/** A key under `prefix` and the instant, with a count added when that one is taken. */
export function freeKey(prefix: string, nowMs: number, taken: ReadonlySet<string>): string {
  const base = `${prefix}${isoInstant(nowMs)}`;
  let key = base;
  for (let count = 2; taken.has(key); count++) key = `${base}-${count}`;
  return key;
}

/**
 * Keeps a copy in this transaction, under a key not taken yet, and removes the copies beyond
 * the latest `KEPT_COPIES_LIMIT`. `copies` are the copy keys stored (and put) so far; the
 * one put is added to them.
 */
export function keepCopy(
  tx: Transaction,
  copy: { sleepDiary: unknown; settings?: unknown },
  nowMs: number,
  copies: Set<string>,
): void {
  const key = freeKey(COPY_PREFIX, nowMs, copies);
  copies.add(key);
  const value: Record<string, unknown> = {
    keptAt: isoInstant(nowMs),
    sleepDiary: Array.isArray(copy.sleepDiary) ? copy.sleepDiary : [],
  };
  if (copy.settings !== undefined) value.settings = copy.settings;
  tx.put(key, value);
  // Keys of one instant and its counts sort as they were made.
  const order = [...copies].sort(byMaking);
  for (const old of order.slice(0, Math.max(0, order.length - KEPT_COPIES_LIMIT))) {
    copies.delete(old);
    tx.delete(old);
  }
}

/** The copy keys stored now. */
export const copyKeys = (tx: Transaction) => tx.listKeys(COPY_PREFIX);

/** Oldest first: by the instant in the key, then by the count after it. */
function byMaking(a: string, b: string): number {
  const [instantA, countA] = splitKey(a);
  const [instantB, countB] = splitKey(b);
  return instantA === instantB ? countA - countB : instantA < instantB ? -1 : 1;
}

function splitKey(key: string): [string, number] {
  const match = /^(.*?Z)(?:-(\d+))?$/.exec(key.slice(COPY_PREFIX.length));
  return match ? [match[1], Number(match[2] ?? 1)] : [key, 1];
}

/** The instant in a kept key after its prefix; null when there is none. */
function instantOf(key: string, prefix: string): number | null {
  const match = /^(.*?Z)(?:-\d+)?$/.exec(key.slice(prefix.length));
  return match ? parseInstant(match[1]) : null;
}

/** The copies kept on the device, newest first. Values that are no copy of a diary are left out. */
export async function listKeptCopies(tx: Transaction): Promise<KeptCopy[]> {
  const keys = await tx.listKeys(RESCUED_KEY_PREFIX);
  const values = new Map((await tx.get(keys)).map((value, at) => [keys[at], value]));
  const settingsOf = (value: unknown) =>
    isPlainRecord(value) ? readStoredSettings(value).value : null;
  const copies: KeptCopy[] = [];
  for (const [key, value] of values) {
    if (key.startsWith(COPY_PREFIX)) {
      if (!isPlainRecord(value) || !Array.isArray(value.sleepDiary)) continue;
      const keptAtMs =
        parseInstant(typeof value.keptAt === 'string' ? value.keptAt : null) ??
        instantOf(key, COPY_PREFIX);
      if (keptAtMs === null) continue;
      const { value: sleepDiary } = readStoredDiary(value.sleepDiary, keptAtMs);
      copies.push({ keys: [key], keptAtMs, sleepDiary, settings: settingsOf(value.settings) });
    } else if (key.startsWith(OLD_DIARY_PREFIX)) {
      const keptAtMs = instantOf(key, OLD_DIARY_PREFIX);
      if (!Array.isArray(value) || keptAtMs === null) continue;
      const settingsKey = OLD_SETTINGS_PREFIX + key.slice(OLD_DIARY_PREFIX.length);
      const settings = values.has(settingsKey) ? settingsOf(values.get(settingsKey)) : null;
      copies.push({
        keys: values.has(settingsKey) ? [key, settingsKey] : [key],
        keptAtMs,
        sleepDiary: readStoredDiary(value, keptAtMs).value,
        settings,
      });
    }
  }
  return copies.sort((a, b) => b.keptAtMs - a.keptAtMs);
}
