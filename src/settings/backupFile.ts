import { isoInstant } from '../core/ids';
import { NIGHT_FIELDS } from '../core/nightSchema';
import { SETTINGS_FIELDS } from '../core/settingsSchema';
import { isPlainRecord } from '../core/storedShape';
import type { SleepEntry, UserSettings } from '../core/types';

/**
 * The backup file: the settings and the whole diary as a JSON document, with the instant
 * of the export. It is the one file the app writes; `backupRestore` reads it back.
 *
 * The text is laid out as `JSON.stringify(file, null, 2)` would lay it out (two spaces per
 * level, one member or element per line, characters beyond ASCII written as themselves,
 * no line break at the end), but the order of the fields is fixed here and not left to the
 * order in which a record happens to hold them:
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
    if (!order.includes(key)) copy[key] = value;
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
    sleepDiary: sleepDiary.map((entry) => orderedCopy(entry, ENTRY_FIELD_ORDER)),
    exportDate: isoInstant(nowMs),
  };
}

/** The suggested file name: the date of the export instant in UTC, not the local date. */
export function backupFileName(nowMs: number): string {
  return `nubo-backup-${isoInstant(nowMs).slice(0, 10)}.json`;
}

const INDENT = '  ';

function jsonReplacer(_key: string, value: unknown): unknown {
  // A stored number too large for a plain number is kept as its digits.
  return typeof value === 'bigint' ? value.toString() : value;
}

/** Any value in JSON text, indented to sit at the given depth; null when it has no JSON form. */
function valueText(value: unknown, depth: number): string {
  let text: string | undefined;
  try {
    text = JSON.stringify(value, jsonReplacer, INDENT.length);
  } catch {
    text = undefined;
  }
  if (text === undefined) return 'null';
  return text.replace(/\n/g, `\n${INDENT.repeat(depth)}`);
}

function recordText(record: unknown, order: readonly string[], depth: number): string {
  const fields = new Map<string, unknown>(isPlainRecord(record) ? Object.entries(record) : []);
  const keys = [...order, ...[...fields.keys()].filter((key) => !order.includes(key))];
  if (keys.length === 0) return '{}';
  const inner = INDENT.repeat(depth + 1);
  const lines = keys.map(
    (key) => `${inner}${JSON.stringify(key)}: ${valueText(fields.get(key) ?? null, depth + 1)}`,
  );
  return `{\n${lines.join(',\n')}\n${INDENT.repeat(depth)}}`;
}

function diaryText(diary: readonly unknown[], depth: number): string {
  if (diary.length === 0) return '[]';
  const inner = INDENT.repeat(depth + 1);
  const items = diary.map(
    (entry) =>
      inner +
      (isPlainRecord(entry)
        ? recordText(entry, ENTRY_FIELD_ORDER, depth + 1)
        : valueText(entry, depth + 1)),
  );
  return `[\n${items.join(',\n')}\n${INDENT.repeat(depth)}]`;
}

/** The text of the file, as it is saved. */
export function backupFileText(file: BackupFile): string {
  return [
    '{',
    `${INDENT}"settings": ${recordText(file.settings, SETTINGS_FIELD_ORDER, 1)},`,
    `${INDENT}"sleepDiary": ${diaryText(Array.isArray(file.sleepDiary) ? file.sleepDiary : [], 1)},`,
    `${INDENT}"exportDate": ${JSON.stringify(file.exportDate)}`,
    '}',
  ].join('\n');
}
