import { useMemo, useRef, useState } from 'react';
import { applyChangeWithOutcome, type ChangeOutcome } from '../core/changes';
import { STORAGE_NOTICE_MS } from '../core/storageTexts';
import { useApp } from '../core/store';
import {
  backupSummary,
  openBackup,
  restoreChange,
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
export function useBackupRestore({ onReplaced }: { onReplaced?: () => void } = {}): BackupRestore {
  const { state, actions, storage } = useApp();
  const [picked, setPicked] = useState<CheckedBackup | null>(null);
  // Only the latest tap's file is shown: an earlier picker that never said it was closed
  // gives way to the new one.
  const picks = useRef(0);

  const refuseWhileUnread = () => refusedWhileUnread(storage.mode, actions.showToast, R.unreadable);

  const pick = () => {
    if (refuseWhileUnread()) return;
    const mine = ++picks.current;
    void openBackup().then((opening) => {
      if (mine !== picks.current) return;
      if (opening.ok) {
        setPicked(opening.backup);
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

  const choose = (choice: RestoreChoice) => {
    const backup = picked;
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
    void actions.notifyWhenStored((outcome) => told(outcome ?? expected, true), 'info', {
      unstored: told(expected, false),
      failed: R.failed,
    });
  };

  const preview = useMemo(() => (picked ? backupSummary(picked) : null), [picked]);
  return {
    pick,
    preview,
    choose,
    cancel: () => setPicked(null),
  };
}
