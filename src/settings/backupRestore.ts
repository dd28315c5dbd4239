import { withUniqueIds, type Change } from '../core/changes';
import { isDateKey } from '../core/dates';
import { NIGHT_FIELDS } from '../core/nightSchema';
import { parseInstant } from '../core/ids';
import { isPlainRecord, readStoredDiary, readStoredSettings } from '../core/storedShape';
import type { SleepEntry, UserSettings } from '../core/types';
import { openFile } from '../platform/fileOpen';

/**
 * Reading a backup file back: the file the export writes, picked on the device, checked
 * whole before anything changes, and turned into one change of the kept records.
 *
 * One of our backup files is a JSON object with `settings` (a record), `sleepDiary` (a list)
 * and `exportDate` (an instant); members it does not know are ignored. Its records are read by
 * the same rule as the records restored at start, so a damaged night reads the same way
 * wherever it comes from: items that are not records are left out (and counted), a night
 * without an id gets one, and mistyped fields are read as their type where that loses nothing.
 * A backup holds no conversation, so restoring never touches the chat.
 */

/** What the picker offers. */
export const BACKUP_ACCEPT = '.json,application/json';

/** Larger than any diary could grow (ten years of nights take about 2 MB): not one of ours. */
export const MAX_BACKUP_BYTES = 20 * 1024 * 1024;

/** Why a picked file is not restored; each has a message of its own. */
export type BackupProblem =
  /** The picker was closed without a choice. */
  | 'cancelled'
  /** The platform could not open a picker. */
  | 'pickerFailed'
  /** The file could not be read from the device. */
  | 'unreadable'
  | 'tooLarge'
  | 'empty'
  /** Not JSON text. */
  | 'notJson'
  /** JSON, but not a backup of this app. */
  | 'notBackup'
  /** A backup whose settings are not a record. */
  | 'badSettings'
  /** A backup whose diary is not a list. */
  | 'badDiary'
  /** A backup whose export date is not an instant. */
  | 'badExportDate';

/** A backup as it is restored: its records read by the stored-shape rule. */
export interface CheckedBackup {
  settings: UserSettings;
  sleepDiary: SleepEntry[];
  /** The instant of the export, as written in the file. */
  exportDate: string;
  exportMs: number;
  /** Items of the file's diary that are not nights at all, left out. */
  leftOut: number;
}

export type BackupCheck =
  { ok: true; backup: CheckedBackup } | { ok: false; problem: BackupProblem };

const BACKUP_MEMBERS = ['settings', 'sleepDiary', 'exportDate'] as const;

/** An ISO 8601 instant with its zone ("2026-12-23T20:30:00.000Z", or with an offset). */
const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/;

const problem = (which: BackupProblem): BackupCheck => ({ ok: false, problem: which });

/** Checks the text of a file; nothing is changed by it. */
export function readBackupText(text: string): BackupCheck {
  // A byte-order mark, as some editors write at the start of a file, is no content.
  const content = text.replace(/^\uFEFF/, '');
  if (content.trim() === '') return problem('empty');
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch {
    return problem('notJson');
  }
  if (!isPlainRecord(parsed) || !BACKUP_MEMBERS.some((member) => Object.hasOwn(parsed, member))) {
    return problem('notBackup');
  }
  if (!isPlainRecord(parsed.settings)) return problem('badSettings');
  if (!Array.isArray(parsed.sleepDiary)) return problem('badDiary');
  const exportDate = parsed.exportDate;
  const exportMs = typeof exportDate === 'string' ? parseInstant(exportDate) : null;
  if (typeof exportDate !== 'string' || !INSTANT.test(exportDate) || exportMs === null) {
    return problem('badExportDate');
  }
  // Nights without an id get ids from the export instant: the same file gives the same ids
  // each time it is read, so restoring it twice adds such a night once.
  const diary = readStoredDiary(parsed.sleepDiary, exportMs).value;
  return {
    ok: true,
    backup: {
      settings: readStoredSettings(parsed.settings).value,
      sleepDiary: diary,
      exportDate,
      exportMs,
      leftOut: parsed.sleepDiary.length - diary.length,
    },
  };
}

export type BackupOpening =
  { ok: true; backup: CheckedBackup; fileName: string } | { ok: false; problem: BackupProblem };

/**
 * Lets the parent pick a file and checks it: the size before anything is read, then the text.
 * Call it while the parent's tap is being handled (the picker needs the tap).
 */
export async function openBackup(): Promise<BackupOpening> {
  let pick;
  try {
    pick = await openFile({ accept: BACKUP_ACCEPT });
  } catch {
    return { ok: false, problem: 'pickerFailed' };
  }
  if (pick.status === 'cancelled') return { ok: false, problem: 'cancelled' };
  const file = pick.file;
  if (file.size > MAX_BACKUP_BYTES) return { ok: false, problem: 'tooLarge' };
  if (file.size === 0) return { ok: false, problem: 'empty' };
  let text: string;
  try {
    text = await file.text();
  } catch {
    return { ok: false, problem: 'unreadable' };
  }
  const check = readBackupText(text);
  return check.ok ? { ...check, fileName: file.name } : check;
}

/** What the preview says the file holds. */
export interface BackupSummary {
  childName: string;
  nights: number;
  /** The earliest and latest readable dates of the file's nights ("yyyy-MM-dd"); null without any. */
  firstDate: string | null;
  lastDate: string | null;
  exportMs: number;
  leftOut: number;
}

export function backupSummary(backup: CheckedBackup): BackupSummary {
  let firstDate: string | null = null;
  let lastDate: string | null = null;
  for (const night of backup.sleepDiary) {
    const date = night.date;
    if (!isDateKey(date)) continue;
    // Dates of the form yyyy-MM-dd sort as text.
    if (firstDate === null || date < firstDate) firstDate = date;
    if (lastDate === null || date > lastDate) lastDate = date;
  }
  const name = backup.settings.childName;
  return {
    childName: typeof name === 'string' ? name : '',
    nights: backup.sleepDiary.length,
    firstDate,
    lastDate,
    exportMs: backup.exportMs,
    leftOut: backup.leftOut,
  };
}

export type RestoreChoice = 'merge' | 'replace';

/**
 * The change of the kept records that a choice makes:
 * - "Combinar" keeps the settings and the diary and merges the file's nights in (a known
 *   night is kept once, in its later version, and a diary that loses a version is kept aside);
 * - "Reemplazar" puts the file's settings and diary in place of these, after keeping them
 *   aside. The conversation is never part of it.
 */
export function restoreChange(backup: CheckedBackup, choice: RestoreChoice): Change {
  const nights = backup.sleepDiary.map(storableNight);
  if (choice === 'merge') return { type: 'mergeNights', nights, rescue: true };
  return {
    type: 'replace',
    // Nights of the file that share an id are all kept, each with an id of its own.
    records: { settings: backup.settings, sleepDiary: withUniqueIds(nights).nights },
    rescue: true,
  };
}

/** How deep and how long a field the app does not know may be to ride along in a night. */
const UNKNOWN_FIELD_DEPTH = 8;
const UNKNOWN_FIELD_CHARACTERS = 10_000;

/** Whether a value parsed from JSON nests no deeper than `depth` levels. */
function shallow(value: unknown, depth: number): boolean {
  if (value === null || typeof value !== 'object') return true;
  if (depth === 0) return false;
  return Object.values(value).every((inner) => shallow(inner, depth - 1));
}

/**
 * A night of a file as it can be stored: fields the app does not know ride along only when
 * they are small and shallow, so that no file can bring in a value the device cannot keep
 * (one nested thousands of levels deep cannot be copied into the store at all).
 */
function storableNight(night: SleepEntry): SleepEntry {
  let kept: Record<string, unknown> | null = null;
  for (const [key, value] of Object.entries(night)) {
    if (KNOWN_NIGHT_FIELDS.has(key) || value === null || typeof value !== 'object') continue;
    const fits =
      shallow(value, UNKNOWN_FIELD_DEPTH) &&
      JSON.stringify(value).length <= UNKNOWN_FIELD_CHARACTERS;
    if (fits) continue;
    kept ??= { ...night };
    delete kept[key];
  }
  return (kept as SleepEntry | null) ?? night;
}

const KNOWN_NIGHT_FIELDS = new Set<string>(NIGHT_FIELDS.map((field) => field.name));
