import { isDateKey } from '../core/dates';
import { isoInstant, readInstant } from '../core/ids';
import { previewChange, type Change, type KeptCopy } from '../core/store';
import { isPlainRecord, readStoredDiary, readStoredSettings } from '../core/storedShape';
import type { SleepEntry, UserSettings } from '../core/types';
import { openFile, type PickedFile } from '../platform/fileOpen';
import { otherChildOf, type OtherChild } from './otherChild';

/**
 * Reading a backup file back: the file the export writes, picked on the device, checked
 * whole before anything changes, and turned into one change of the kept records.
 *
 * One of our backup files is a JSON object with `settings` (a record), `sleepDiary` (a list)
 * and `exportDate` (an instant); members it does not know are ignored. Its records are rebuilt
 * by the same rule as the records restored at start, so a damaged night reads the same way
 * wherever it comes from: items that are not records are left out (and counted), a night
 * without an id gets one, mistyped fields are read as their type where that loses nothing,
 * and a value too deep or too large to be kept is left out (and counted), so that no file
 * brings in a value the device cannot store. A backup holds no conversation, so restoring
 * never touches the chat.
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
  /** Meant as one of our backups (it names their members), but its JSON is broken. */
  | 'damaged'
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
  /** Null for a copy kept on the device with its diary alone: the settings stay as they are. */
  settings: UserSettings | null;
  sleepDiary: SleepEntry[];
  /** The instant of the export, as written in the file. */
  exportDate: string;
  exportMs: number;
  /** Items of the file's diary that are not nights at all, left out. */
  leftOut: number;
  /** Values of the file too deep or too large to be kept, left out. */
  tooLarge: number;
}

export type BackupCheck =
  { ok: true; backup: CheckedBackup } | { ok: false; problem: BackupProblem };

const BACKUP_MEMBERS = ['settings', 'sleepDiary', 'exportDate'] as const;

/** The members of a backup as its text names them: a broken file that names one was ours. */
const NAMES_A_MEMBER = /"(settings|sleepDiary|exportDate)"\s*:/;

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
    // A trailing comma or a cut-off end: a damaged copy rather than some other file.
    return problem(NAMES_A_MEMBER.test(content) ? 'damaged' : 'notJson');
  }
  if (!isPlainRecord(parsed) || !BACKUP_MEMBERS.some((member) => Object.hasOwn(parsed, member))) {
    return problem('notBackup');
  }
  if (!isPlainRecord(parsed.settings)) return problem('badSettings');
  if (!Array.isArray(parsed.sleepDiary)) return problem('badDiary');
  const exportDate = parsed.exportDate;
  // A day of the calendar: 2026-02-30 is no export date (the browser would read 2 March).
  const exportMs = typeof exportDate === 'string' ? readInstant(exportDate) : null;
  if (typeof exportDate !== 'string' || exportMs === null) return problem('badExportDate');
  // Nights without an id get ids from the export instant: the same file gives the same ids
  // each time it is read, so restoring it twice adds such a night once.
  const diary = readStoredDiary(parsed.sleepDiary, exportMs);
  const settings = readStoredSettings(parsed.settings);
  return {
    ok: true,
    backup: {
      settings: settings.value,
      sleepDiary: diary.value,
      exportDate,
      exportMs,
      leftOut: parsed.sleepDiary.length - diary.value.length,
      tooLarge: (diary.tooLarge ?? 0) + (settings.tooLarge ?? 0),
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
  return readBackupFile(pick.file);
}

/**
 * Checks a file that came to the app (picked, shared with it or opened with it): the size
 * before anything is read, then the text.
 */
export async function readBackupFile(file: PickedFile): Promise<BackupOpening> {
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

/** A copy kept on the device, read as a backup of the instant it was kept. */
export function keptCopyBackup(copy: KeptCopy): CheckedBackup {
  return {
    settings: copy.settings,
    sleepDiary: copy.sleepDiary,
    exportDate: isoInstant(copy.keptAtMs),
    exportMs: copy.keptAtMs,
    leftOut: 0,
    tooLarge: 0,
  };
}

/** Where the copy in the preview comes from. */
export type BackupSource = 'file' | 'kept';

/** What the preview says the file holds. */
export interface BackupSummary {
  source: BackupSource;
  childName: string;
  nights: number;
  /** The earliest and latest readable dates of the file's nights ("yyyy-MM-dd"); null without any. */
  firstDate: string | null;
  lastDate: string | null;
  exportMs: number;
  leftOut: number;
  tooLarge: number;
  /** What «Combinar» would add to this diary and put in place of, by the merge's own rule. */
  added: number;
  updated: number;
  /** Whether it looks like another child's diary, and why. */
  otherChild: OtherChild;
}

/** What a copy holds, and what restoring it would do to the diary here. */
export function backupSummary(
  backup: CheckedBackup,
  here: { settings: UserSettings; sleepDiary: SleepEntry[] },
  source: BackupSource = 'file',
): BackupSummary {
  let firstDate: string | null = null;
  let lastDate: string | null = null;
  for (const night of backup.sleepDiary) {
    const date = night.date;
    if (!isDateKey(date)) continue;
    // Dates of the form yyyy-MM-dd sort as text.
    if (firstDate === null || date < firstDate) firstDate = date;
    if (lastDate === null || date > lastDate) lastDate = date;
  }
  // A copy of this device's diary alone is the diary of the child named here.
  const name = (backup.settings ?? here.settings).childName;
  const outcome = previewChange(here, restoreChange(backup, 'merge'));
  return {
    source,
    childName: typeof name === 'string' ? name : '',
    nights: backup.sleepDiary.length,
    firstDate,
    lastDate,
    exportMs: backup.exportMs,
    leftOut: backup.leftOut,
    tooLarge: backup.tooLarge,
    added: outcome.added,
    updated: outcome.replaced,
    otherChild: otherChildOf(here, backup),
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
  const sleepDiary = backup.sleepDiary;
  if (choice === 'merge') return { type: 'mergeNights', nights: sleepDiary, rescue: true };
  const records = backup.settings ? { settings: backup.settings, sleepDiary } : { sleepDiary };
  return { type: 'replace', records, rescue: true };
}
