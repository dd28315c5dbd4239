import { parseInstant } from './ids';
import { sameValue } from './sameValue';
import type { ChatMessage, LiveNight, SleepEntry, UserSettings } from './types';

/**
 * The records kept between runs, each under a key of its own. `currentNight` is the night
 * in progress (null when none): stored at each stamp, so it outlives a reload or a crash.
 */
export const RECORD_KEYS = ['settings', 'sleepDiary', 'chatHistory', 'currentNight'] as const;
export type RecordKey = (typeof RECORD_KEYS)[number];

export interface Records {
  settings: UserSettings;
  sleepDiary: SleepEntry[];
  chatHistory: ChatMessage[];
  currentNight: LiveNight | null;
}

/**
 * One change of the kept records. Every change, whoever makes it, is described this way and
 * applied by `applyChange`: to the records in memory at once, and to the stored records
 * inside one transaction of the device's store, by the same rule. So a change made in one
 * window is laid over what the store holds by then (another window's nights included), never
 * over a copy that this window happened to have in memory. A new kind of change is one member
 * here and one row of `RULES` below.
 */
export type Change =
  /** The given settings laid over the stored ones; the others stay. */
  | { type: 'updateSettings'; settings: Partial<UserSettings> }
  /**
   * A night appended to the diary. An id that the diary already holds gives way to a free one.
   * With `endsCurrentNight`, the night in progress it was stamped as ends in the same change.
   */
  | { type: 'addSleepEntry'; night: SleepEntry; endsCurrentNight?: boolean }
  /**
   * Only the fields the parent changed, laid over the night with that id as it is stored, in
   * its place: an edit made in another window to other fields of the night stays.
   */
  | { type: 'updateSleepEntry'; night: Partial<SleepEntry> & { id: string } }
  /** The night with that id removed; the others keep their order. */
  | { type: 'deleteSleepEntry'; id: string }
  /**
   * Nights of another copy of the diary (a backup) merged in, in their order: see
   * `mergeNights`. With `rescue`, a merge that puts any night in place of another first keeps
   * the stored diary aside, untouched.
   */
  | { type: 'mergeNights'; nights: readonly SleepEntry[]; rescue?: boolean }
  /** A message appended to the conversation (a taken id gives way, as for a night). */
  | { type: 'addChatMessage'; message: ChatMessage }
  /** The night in progress put in place of the stored one; null when it ends or is dropped. */
  | { type: 'setCurrentNight'; night: LiveNight | null }
  /**
   * Whole records put in place of the stored ones; nights that share an id each get one of
   * their own. With `rescue`, the stored diary is first kept aside, untouched.
   */
  | { type: 'replace'; records: Partial<Records>; rescue?: boolean };

/** What a change found when it was applied: what the parent is told once it is stored. */
export interface ChangeOutcome {
  /**
   * False when it found nothing to change: an update or a deletion of a night that is not
   * there (deleted in another window meanwhile, say).
   */
  found: boolean;
  /** Nights a merge added to the diary. */
  added: number;
  /** Nights of the diary that a merge put a later version in place of. */
  replaced: number;
}

type Applied = { changed: Partial<Records>; outcome: ChangeOutcome };
type ChangeOf<T extends Change['type']> = Extract<Change, { type: T }>;

const FOUND: ChangeOutcome = Object.freeze({ found: true, added: 0, replaced: 0 });
const NOT_FOUND: ChangeOutcome = Object.freeze({ found: false, added: 0, replaced: 0 });
const found = (changed: Partial<Records>): Applied => ({ changed, outcome: FOUND });

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * An id that no item of the list carries: `preferred` when it is free, else the first free
 * millisecond after it or, for an id that is no number, the id with the first free count.
 */
function freeId(list: ReadonlyArray<{ id?: unknown }>, preferred: string): string {
  if (!list.some((item) => item?.id === preferred)) return preferred;
  const taken = new Set(list.map((item) => item?.id));
  const numeric = /^\d{1,16}$/.test(preferred);
  const candidate = (count: number) =>
    numeric ? String(Number(preferred) + count) : `${preferred}-${count + 1}`;
  let count = 1;
  while (taken.has(candidate(count))) count += 1;
  return candidate(count);
}

/** Appends an item to a list, its id giving way to a free one when the list holds it. */
function appended<T extends { id: string }>(list: readonly T[], item: T): T[] {
  const id = freeId(list, item.id);
  return [...list, id === item.id ? item : { ...item, id }];
}

/** Each change's rule: the records it reads and writes, and what it makes of them. */
const RULES: {
  [T in Change['type']]: {
    keys(change: ChangeOf<T>): RecordKey[];
    apply(records: Partial<Records>, change: ChangeOf<T>): Applied;
  };
} = {
  updateSettings: {
    keys: () => ['settings'],
    apply: (records, { settings }) =>
      found({ settings: { ...records.settings, ...settings } as UserSettings }),
  },
  addSleepEntry: {
    keys: (change) => (change.endsCurrentNight ? ['sleepDiary', 'currentNight'] : ['sleepDiary']),
    apply: (records, change) =>
      found({
        sleepDiary: appended(listOf<SleepEntry>(records.sleepDiary), change.night),
        ...(change.endsCurrentNight && { currentNight: null }),
      }),
  },
  updateSleepEntry: {
    keys: () => ['sleepDiary'],
    apply: (records, { night }) => {
      const diary = listOf<SleepEntry>(records.sleepDiary);
      const at = diary.findIndex((entry) => entry.id === night.id);
      if (at < 0) return { changed: {}, outcome: NOT_FOUND };
      const sleepDiary = diary.slice();
      sleepDiary[at] = { ...diary[at], ...night };
      return found({ sleepDiary });
    },
  },
  deleteSleepEntry: {
    keys: () => ['sleepDiary'],
    apply: (records, { id }) => {
      const diary = listOf<SleepEntry>(records.sleepDiary);
      const at = diary.findIndex((entry) => entry.id === id);
      if (at < 0) return { changed: {}, outcome: NOT_FOUND };
      return found({ sleepDiary: diary.filter((_, index) => index !== at) });
    },
  },
  mergeNights: {
    keys: () => ['sleepDiary'],
    apply: (records, { nights }) => {
      const merged = mergeNights(listOf<SleepEntry>(records.sleepDiary), nights);
      const outcome = { found: true, added: merged.added, replaced: merged.replaced };
      return { changed: merged.sleepDiary ? { sleepDiary: merged.sleepDiary } : {}, outcome };
    },
  },
  addChatMessage: {
    keys: () => ['chatHistory'],
    apply: (records, { message }) =>
      found({ chatHistory: appended(listOf<ChatMessage>(records.chatHistory), message) }),
  },
  setCurrentNight: {
    keys: () => ['currentNight'],
    apply: (_records, { night }) => found({ currentNight: night }),
  },
  replace: {
    keys: ({ records }) => RECORD_KEYS.filter((key) => records[key] !== undefined),
    apply: (_records, { records }) => {
      const changed = { ...records };
      if (changed.sleepDiary) changed.sleepDiary = withUniqueIds(changed.sleepDiary).nights;
      return found(changed);
    },
  },
};

type AnyRule = {
  keys(change: Change): RecordKey[];
  apply(records: Partial<Records>, change: Change): Applied;
};
const ruleOf = (change: Change) => RULES[change.type] as AnyRule;

/** The keys whose records a change reads and writes. */
export function keysOf(change: Change): RecordKey[] {
  return ruleOf(change).keys(change);
}

/**
 * The records after the change, with what it found: only the keys it changes are given, each
 * a new value; the records handed in are never changed, and nothing is read but them (no
 * clock, no store), so memory and the store's transaction make the same of one change. A
 * change that finds nothing to change (an update or a deletion without a matching night, a
 * merge of nights all here already) gives nothing. Nothing is sorted: the diary keeps the
 * order in which nights were added.
 */
export function applyChangeWithOutcome(records: Partial<Records>, change: Change): Applied {
  return ruleOf(change).apply(records, change);
}

/** The records after the change (see `applyChangeWithOutcome`). */
export function applyChange(records: Partial<Records>, change: Change): Partial<Records> {
  return applyChangeWithOutcome(records, change).changed;
}

/** The records after several changes, applied in their order. */
export function applyChanges<R extends Partial<Records>>(
  records: R,
  changes: readonly Change[],
): R {
  let current = records;
  for (const change of changes) {
    const changed = applyChange(current, change);
    if (Object.keys(changed).length > 0) current = { ...current, ...changed };
  }
  return current;
}

/** The instant of a version of a night: when it was last changed, else when it was made. */
function changedMs(night: SleepEntry): number {
  return parseInstant(night.updatedAt ?? night.createdAt) ?? -Infinity;
}

/**
 * Whether two nights that carry one id are versions of the same night: made at the same
 * instant or, where either lacks that instant (an older build), of the same date. An edit
 * can change the date of a night but never when it was made.
 */
function sameNight(a: SleepEntry, b: SleepEntry): boolean {
  const madeA = parseInstant(a.createdAt);
  const madeB = parseInstant(b.createdAt);
  return madeA !== null && madeB !== null ? madeA === madeB : a.date === b.date;
}

/** The night with its `updatedAt` as it reads: a night never edited was changed when made. */
function asChanged(night: SleepEntry): SleepEntry {
  return night.updatedAt === undefined && night.createdAt !== undefined
    ? { ...night, updatedAt: night.createdAt }
    : night;
}

/** A night's fields as one text with the names in order, to choose alike on every device. */
function canonicalText(night: SleepEntry): string {
  const fields = asChanged(night) as unknown as Record<string, unknown>;
  return JSON.stringify(
    Object.keys(fields)
      .sort()
      .map((key) => [key, fields[key]]),
  );
}

/**
 * Whether `candidate` is to stand in place of `kept`: it holds something else and was changed
 * later or, changed at the same instant, its fields come later in one fixed order. So two
 * devices that merge each other's diaries choose the same version.
 */
function comesLater(candidate: SleepEntry, kept: SleepEntry): boolean {
  if (sameValue(candidate, kept) || sameValue(asChanged(candidate), asChanged(kept))) return false;
  const byTime = changedMs(candidate) - changedMs(kept);
  if (byTime !== 0 && !Number.isNaN(byTime)) return byTime > 0;
  return canonicalText(candidate) > canonicalText(kept);
}

/** The first free millisecond after the night's own id (or the instant it was made). */
function freshId(night: SleepEntry, taken: Set<string>): string {
  const own = /^\d{1,16}$/.test(night.id) ? Number(night.id) : parseInstant(night.createdAt);
  let ms = Math.max(0, Math.trunc(own ?? 0)) + 1;
  while (taken.has(String(ms))) ms += 1;
  taken.add(String(ms));
  return String(ms);
}

/**
 * The nights with an id of their own each: the first night of an id keeps it, and any later
 * night that carries it too gets the next free one. Every night is kept. `renumbered` counts
 * the nights that got a new id.
 */
export function withUniqueIds(nights: readonly SleepEntry[]): {
  nights: SleepEntry[];
  renumbered: number;
} {
  const taken = new Set(nights.map((night) => night.id));
  if (taken.size === nights.length) return { nights: nights.slice(), renumbered: 0 };
  const seen = new Set<string>();
  let renumbered = 0;
  const unique = nights.map((night) => {
    if (!seen.has(night.id)) {
      seen.add(night.id);
      return night;
    }
    renumbered += 1;
    return { ...night, id: freshId(night, taken) };
  });
  return { nights: unique, renumbered };
}

/**
 * The diary with another copy's nights merged in (a backup of this diary, or of another
 * caregiver's phone):
 * - a night whose id the diary does not hold is appended, in the copy's order;
 * - a version of a night the diary holds (same id, made at the same instant) stands in its
 *   place when it was changed later (`updatedAt`, else `createdAt`);
 * - a different night that carries an id the diary holds is kept too: of the two, the one made
 *   later takes a new id, so that both devices that merge each other's copy agree.
 * Nights of the copy are judged against the ones merged before them by the same rules, so a
 * night the copy holds twice comes in once, and counts as added, not as updated. Every night
 * is judged the same way whichever side it comes from, so two phones that each merge the
 * other's latest copy end with the same nights.
 */
function mergeNights(
  diary: readonly SleepEntry[],
  nights: readonly SleepEntry[],
): { sleepDiary: SleepEntry[] | null; added: number; replaced: number } {
  const result = diary.slice();
  const positions = new Map<string, number>();
  result.forEach((night, index) => positions.set(night.id, index));
  const taken = new Set([...positions.keys(), ...nights.map((night) => night.id)]);
  let added = 0;
  let replaced = 0;
  const append = (night: SleepEntry) => {
    positions.set(night.id, result.length);
    result.push(night);
    added += 1;
  };
  for (const night of nights) {
    const at = positions.get(night.id);
    if (at === undefined) {
      append(night);
      continue;
    }
    const here = result[at];
    if (sameNight(here, night)) {
      if (!comesLater(night, here)) continue;
      result[at] = night;
      // A later version of a night the copy brought in is still one night added.
      if (at < diary.length) replaced += 1;
      continue;
    }
    // Two different nights with one id: the one made later (or, made together, the one whose
    // fields come later) takes a new id.
    const nightFirst =
      (parseInstant(night.createdAt) ?? -Infinity) - (parseInstant(here.createdAt) ?? -Infinity);
    if (nightFirst < 0 || (nightFirst === 0 && comesLater(here, night))) {
      const moved = { ...here, id: freshId(here, taken) };
      result[at] = moved;
      positions.set(moved.id, at);
      positions.delete(night.id);
      append(night);
    } else {
      append({ ...night, id: freshId(night, taken) });
    }
  }
  const touched = added > 0 || result.some((night, index) => night !== diary[index]);
  return { sleepDiary: touched ? result : null, added, replaced };
}
