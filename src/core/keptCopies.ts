import { indexedDbStore, type PersistentStore } from './persistentStore';
import { isoInstant, parseInstant } from './ids';
import { RESCUED_KEY_PREFIX } from './persistence';
import { isPlainRecord, readStoredDiary, readStoredSettings } from './storedShape';
import type { SleepEntry, UserSettings } from './types';

/**
 * The copies of the diary kept on the device before a restore puts something in its place:
 * every «Reemplazar», and every «Combinar» that puts a later version in place of a night.
 * Each copy is one stored value (the diary whole, with the settings when they were replaced
 * too) under a key of its own, so it is kept, listed, restored and removed in one piece.
 * Only the latest `KEPT_COPIES_LIMIT` are kept: keeping one removes the older ones, in the
 * same transaction.
 *
 * Copies kept by earlier versions of the app (a diary under a key of its own, its settings
 * under another of the same instant) are listed too, so that nothing kept is out of reach;
 * the newer ones never push them out, since the same keys also hold records that were of
 * the wrong shape when they were read.
 */

export const KEPT_COPIES_LIMIT = 3;

const COPY_PREFIX = `${RESCUED_KEY_PREFIX}copy-`;
const OLD_DIARY_PREFIX = `${RESCUED_KEY_PREFIX}sleepDiary-`;
const OLD_SETTINGS_PREFIX = `${RESCUED_KEY_PREFIX}settings-`;

/** A copy as it is stored. */
export interface StoredCopy {
  keptAt: string;
  sleepDiary: unknown[];
  /** Only when the restore replaced the settings too. */
  settings?: unknown;
}

/** A kept copy as the app reads it back. */
export interface KeptCopy {
  /** Every key that holds a part of it. */
  keys: string[];
  keptAtMs: number;
  sleepDiary: SleepEntry[];
  /** Null when only the diary was kept. */
  settings: UserSettings | null;
}

const isCopyKey = (key: string) => key.startsWith(COPY_PREFIX);

/**
 * What keeping a copy adds to a write: the copy under a key not taken yet, and the removal of
 * the copies beyond the latest `KEPT_COPIES_LIMIT`. `storedKeys` are the keys of the store
 * (and of this write) so far; the ones put are added to it.
 */
export function keepCopy(
  copy: { sleepDiary: unknown; settings?: unknown },
  nowMs: number,
  storedKeys: Set<string>,
): { put: Array<[string, unknown]>; remove: string[] } {
  const base = `${COPY_PREFIX}${isoInstant(nowMs)}`;
  let key = base;
  for (let count = 2; storedKeys.has(key); count++) key = `${base}-${count}`;
  storedKeys.add(key);
  const value: StoredCopy = {
    keptAt: isoInstant(nowMs),
    sleepDiary: Array.isArray(copy.sleepDiary) ? copy.sleepDiary : [],
  };
  if (copy.settings !== undefined) value.settings = copy.settings;
  // Keys of one instant and its numbers sort as they were made.
  const copies = [...storedKeys].filter(isCopyKey).sort(byMaking);
  const remove = copies.slice(0, Math.max(0, copies.length - KEPT_COPIES_LIMIT));
  for (const old of remove) storedKeys.delete(old);
  return { put: [[key, value]], remove };
}

/** Oldest first: by the instant in the key, then by the number after it. */
function byMaking(a: string, b: string): number {
  const [instantA, numberA] = splitKey(a);
  const [instantB, numberB] = splitKey(b);
  return instantA === instantB ? numberA - numberB : instantA < instantB ? -1 : 1;
}

function splitKey(key: string): [string, number] {
  const match = /^(.*?Z)(?:-(\d+))?$/.exec(key.slice(COPY_PREFIX.length));
  return match ? [match[1], Number(match[2] ?? 1)] : [key, 1];
}

/** The part of a rescued key after its prefix: the instant and, maybe, a number. */
function instantOf(key: string, prefix: string): number | null {
  const rest = key.slice(prefix.length);
  const match = /^(.*?Z)(?:-\d+)?$/.exec(rest);
  return match ? parseInstant(match[1]) : null;
}

/** The copies kept on the device, newest first. Values that are no copy of a diary are left out. */
export async function listKeptCopies(store: PersistentStore = indexedDbStore): Promise<KeptCopy[]> {
  let allKeys: string[] = [];
  // The store lists its keys inside a transaction; nothing is written in it.
  await store.update([], (_values, storedKeys) => {
    allKeys = storedKeys;
    return {};
  });
  const keys = allKeys.filter((key) => isCopyKey(key) || key.startsWith(OLD_DIARY_PREFIX));
  const values = await store.getMany(keys);
  const copies: KeptCopy[] = [];
  const oldSettings = new Map<string, string>();
  for (const key of allKeys) {
    if (key.startsWith(OLD_SETTINGS_PREFIX))
      oldSettings.set(key.slice(OLD_SETTINGS_PREFIX.length), key);
  }
  for (const [index, key] of keys.entries()) {
    const value = values[index];
    if (isCopyKey(key)) {
      if (!isPlainRecord(value) || !Array.isArray(value.sleepDiary)) continue;
      const keptAtMs =
        parseInstant(typeof value.keptAt === 'string' ? value.keptAt : null) ??
        instantOf(key, COPY_PREFIX);
      if (keptAtMs === null) continue;
      copies.push({
        keys: [key],
        keptAtMs,
        sleepDiary: readStoredDiary(value.sleepDiary, keptAtMs).value,
        settings: isPlainRecord(value.settings) ? readStoredSettings(value.settings).value : null,
      });
      continue;
    }
    const keptAtMs = instantOf(key, OLD_DIARY_PREFIX);
    if (!Array.isArray(value) || keptAtMs === null) continue;
    const settingsKey = oldSettings.get(key.slice(OLD_DIARY_PREFIX.length));
    const settings =
      settingsKey === undefined ? undefined : (await store.getMany([settingsKey]))[0];
    copies.push({
      keys: settingsKey === undefined ? [key] : [key, settingsKey],
      keptAtMs,
      sleepDiary: readStoredDiary(value, keptAtMs).value,
      settings: isPlainRecord(settings) ? readStoredSettings(settings).value : null,
    });
  }
  return copies.sort((a, b) => b.keptAtMs - a.keptAtMs);
}

/** Removes one kept copy, every key of it. */
export function removeKeptCopy(
  copy: Pick<KeptCopy, 'keys'>,
  store: PersistentStore = indexedDbStore,
): Promise<void> {
  return store.update([], () => ({ remove: copy.keys }));
}
