import { isoInstant } from '../core/ids';
import { NIGHT_FIELDS } from '../core/nightSchema';
import { SETTINGS_FIELDS } from '../core/settingsSchema';
import { isPlainRecord } from '../core/storedShape';
import type { SleepEntry, UserSettings } from '../core/types';

/**
 * The backup file: the settings and the whole diary as a JSON document, with the instant
 * of the export. It is the one file the app writes; `backupRestore` reads it back.
 *
 * The text is `JSON.stringify(file, null, 2)`; the order of the fields is fixed when the file
 * is built, and not left to the order in which a record happens to hold them:
 * - the settings are written in the order of their field table (`SETTINGS_FIELDS`), each
 *   night in the order of its own (`NIGHT_FIELDS`);
 * - a known field that a record lacks (a damaged or older record) is written as null, so
 *   every file has every field;
 * - fields that the app does not know are kept, after the known ones, in the record's own
 *   order, so that nothing stored is left out of the backup.
 * The chat history is never part of the file.
 */

export const BACKUP_MEDIA_TYPE = 'application/json';

export const SETTINGS_FIELD_ORDER: readonly string[] = Object.freeze(
  SETTINGS_FIELDS.map((field) => field.name),
);

export const ENTRY_FIELD_ORDER: readonly string[] = Object.freeze(
  NIGHT_FIELDS.map((field) => field.name),
);

export type BackupRecord = Record<string, unknown>;

export interface BackupFile {
  settings: BackupRecord;
  sleepDiary: unknown[];
  exportDate: string;
}

/** A copy of a record with its known fields first, in their order (missing ones as null). */
function orderedCopy(source: unknown, order: readonly string[]): BackupRecord {
  const fields = new Map<string, unknown>(isPlainRecord(source) ? Object.entries(source) : []);
  const copy: BackupRecord = {};
  for (const key of order) copy[key] = fields.has(key) ? (fields.get(key) ?? null) : null;
  for (const [key, value] of fields) {
    if (!order.includes(key)) copy[key] = unknownField(value);
  }
  return copy;
}

/** The backup of the given settings and diary, exported at `nowMs`. */
export function buildBackupFile(
  settings: Readonly<Partial<UserSettings>>,
  sleepDiary: readonly SleepEntry[],
  nowMs: number,
): BackupFile {
  return {
    settings: orderedCopy(settings, SETTINGS_FIELD_ORDER),
    // A night never edited since it was made was last changed when it was made.
    sleepDiary: sleepDiary.map((entry) =>
      orderedCopy({ ...entry, updatedAt: entry.updatedAt ?? entry.createdAt }, ENTRY_FIELD_ORDER),
    ),
    exportDate: isoInstant(nowMs),
  };
}

/** The suggested file name: the date of the export instant in UTC, not the local date. */
export function backupFileName(nowMs: number): string {
  return `nubo-backup-${isoInstant(nowMs).slice(0, 10)}.json`;
}

function jsonReplacer(_key: string, value: unknown): unknown {
  // A stored number too large for a plain number is kept as its digits.
  if (typeof value === 'bigint') return value.toString();
  return typeof value === 'function' ? null : value;
}

/** A field the app does not know, as JSON can hold it: null when it has no JSON form. */
function unknownField(value: unknown): unknown {
  try {
    return JSON.stringify(value, jsonReplacer) === undefined ? null : value;
  } catch {
    // A value nested beyond what JSON can write, or one that holds itself.
    return null;
  }
}

/** The text of the file, as it is saved. */
export function backupFileText(file: BackupFile): string {
  return JSON.stringify(file, jsonReplacer, 2);
}
