import { useMemo, useRef, useState } from 'react';
import { applyChangeWithOutcome, type ChangeOutcome } from '../core/changes';
import { STORAGE_NOTICE_MS } from '../core/storageTexts';
import { useApp } from '../core/store';
import type { KeptCopy } from '../core/keptCopies';
import type { PickedFile } from '../platform/fileOpen';
import {
  backupSummary,
  keptCopyBackup,
  openBackup,
  readBackupFile,
  restoreChange,
  type BackupOpening,
  type BackupSource,
  type BackupSummary,
  type CheckedBackup,
  type RestoreChoice,
} from './backupRestore';
import { SettingsTexts } from './settingsTexts';
import { refusedWhileUnread } from './unreadRecords';

const R = SettingsTexts.restore;

export interface BackupRestore {
  /** Opens the picker; call it from the parent's tap. */
  pick(): void;
  /** Previews a file that came to the app from elsewhere (shared with it, opened with it). */
  receive(file: PickedFile): void;
  /** Previews a copy kept on this device. */
  openKept(copy: KeptCopy): void;
  /** What the picked file holds, while the preview is open. */
  preview: BackupSummary | null;
  choose(choice: RestoreChoice): void;
  cancel(): void;
}

/**
 * "Restaurar copia de seguridad": the file picked, checked and previewed, then restored the
 * way the parent chooses, through the write path of every other change, and confirmed once it
 * is stored.
 *
 * While the stored records cannot be read, nothing is restored: a copy laid over records that
 * could not be read might be taken for them, and the parent could not see what they are giving
 * up. On a device that keeps nothing, a copy is restored for the session, and the preview and
 * the notification say so.
 */
export function useBackupRestore({
  onReplaced,
  onStored,
}: {
  onReplaced?: () => void;
  /** Once a restore is stored (or failed to be): the copies kept aside may have changed. */
  onStored?: () => void;
} = {}): BackupRestore {
  const { state, actions, storage } = useApp();
  const [picked, setPicked] = useState<{ backup: CheckedBackup; source: BackupSource } | null>(
    null,
  );
  // Only the latest tap's file is shown: an earlier picker that never said it was closed
  // gives way to the new one.
  const picks = useRef(0);

  const refuseWhileUnread = () => refusedWhileUnread(storage.mode, actions.showToast, R.unreadable);

  const show = (opening: Promise<BackupOpening>) => {
    const mine = ++picks.current;
    void opening.then((opening) => {
      if (mine !== picks.current) return;
      if (opening.ok) {
        setPicked({ backup: opening.backup, source: 'file' });
        return;
      }
      const calm = opening.problem === 'cancelled';
      actions.showToast(
        R.problems[opening.problem],
        calm ? 'info' : 'error',
        calm ? undefined : STORAGE_NOTICE_MS,
      );
    });
  };

  const pick = () => {
    if (refuseWhileUnread()) return;
    show(openBackup());
  };

  const receive = (file: PickedFile) => {
    if (refuseWhileUnread()) return;
    show(readBackupFile(file));
  };

  const openKept = (copy: KeptCopy) => {
    if (refuseWhileUnread()) return;
    picks.current += 1;
    setPicked({ backup: keptCopyBackup(copy), source: 'kept' });
  };

  const choose = (choice: RestoreChoice) => {
    const backup = picked?.backup;
    if (!backup) return;
    setPicked(null);
    if (refuseWhileUnread()) return;
    const change = restoreChange(backup, choice);
    // What memory finds; the notification tells what the stored records found, once stored.
    const expected = applyChangeWithOutcome(state, change).outcome;
    const told = (outcome: ChangeOutcome, kept: boolean) =>
      choice === 'merge'
        ? R.merged(outcome.added, outcome.replaced, kept)
        : R.replaced(backup.sleepDiary.length, kept);
    actions.applyRecordsChange(change);
    if (choice === 'replace') onReplaced?.();
    void actions
      .notifyWhenStored((outcome) => told(outcome ?? expected, true), 'info', {
        unstored: told(expected, false),
        failed: R.failed,
      })
      .finally(() => onStored?.());
  };

  const { settings, sleepDiary } = state;
  const preview = useMemo(
    () => (picked ? backupSummary(picked.backup, { settings, sleepDiary }, picked.source) : null),
    [picked, settings, sleepDiary],
  );
  return {
    pick,
    receive,
    openKept,
    preview,
    choose,
    cancel: () => setPicked(null),
  };
}
