import { useMemo, useRef, useState } from 'react';
import { previewChange, useApp, type KeptCopy } from '../core/store';
import type { PickedFile } from '../platform/fileOpen';
import { STORAGE_NOTICE_MS, useNotices } from '../ui/notices';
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
  /**
   * A restore that was undone because the diary could not be kept aside first: the parent is
   * asked whether to go on without that copy.
   */
  withoutCopy: { goOn(): void; cancel(): void } | null;
}

/**
 * "Restaurar copia de seguridad": the file picked, checked and previewed, then restored the
 * way the parent chooses, through the write path of every other change, and confirmed once it
 * is stored. The diary of now is kept aside first; should that copy not fit on the device,
 * the restore is undone and the parent asked before it goes on without it.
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
  const { show, tell } = useNotices();
  const [picked, setPicked] = useState<{ backup: CheckedBackup; source: BackupSource } | null>(
    null,
  );
  const [uncopied, setUncopied] = useState<{ backup: CheckedBackup; choice: RestoreChoice } | null>(
    null,
  );
  // Only the latest tap's file is shown: an earlier picker that never said it was closed
  // gives way to the new one.
  const picks = useRef(0);

  const refuseWhileUnread = () => refusedWhileUnread(storage.shows, show, R.unreadable);

  const showOpening = (opening: Promise<BackupOpening>) => {
    const mine = ++picks.current;
    void opening.then((opening) => {
      if (mine !== picks.current) return;
      if (opening.ok) {
        setPicked({ backup: opening.backup, source: 'file' });
        return;
      }
      const calm = opening.problem === 'cancelled';
      show(
        R.problems[opening.problem],
        calm ? 'info' : 'error',
        calm ? undefined : STORAGE_NOTICE_MS,
      );
    });
  };

  const restore = (backup: CheckedBackup, choice: RestoreChoice, keepAside: boolean) => {
    const change = { ...restoreChange(backup, choice), rescue: keepAside };
    // What memory finds; the notification tells what the stored records found, once stored.
    const expected = previewChange(state, change);
    const told = (found: { added: number; replaced: number }, kept: boolean) =>
      choice === 'merge'
        ? R.merged(found.added, found.replaced, kept)
        : R.replaced(backup.sleepDiary.length, kept);
    const ticket = actions.applyRecordsChange(change);
    if (choice === 'replace') onReplaced?.();
    void ticket.then((outcome) => {
      if (outcome.status === 'undone' && outcome.reason === 'copy') setUncopied({ backup, choice });
    });
    void tell(ticket, {
      stored: (found) => told(found, true),
      unkept: told(expected, false),
      held: R.failed,
      copy: R.copyNotKept,
    }).finally(() => onStored?.());
  };

  const choose = (choice: RestoreChoice) => {
    const backup = picked?.backup;
    if (!backup) return;
    setPicked(null);
    if (refuseWhileUnread()) return;
    restore(backup, choice, true);
  };

  const { settings, sleepDiary } = state;
  const preview = useMemo(
    () => (picked ? backupSummary(picked.backup, { settings, sleepDiary }, picked.source) : null),
    [picked, settings, sleepDiary],
  );
  return {
    pick: () => {
      if (!refuseWhileUnread()) showOpening(openBackup());
    },
    receive: (file) => {
      if (!refuseWhileUnread()) showOpening(readBackupFile(file));
    },
    openKept: (copy) => {
      if (refuseWhileUnread()) return;
      picks.current += 1;
      setPicked({ backup: keptCopyBackup(copy), source: 'kept' });
    },
    preview,
    choose,
    cancel: () => setPicked(null),
    withoutCopy: uncopied && {
      goOn: () => {
        setUncopied(null);
        restore(uncopied.backup, uncopied.choice, false);
      },
      cancel: () => setUncopied(null),
    },
  };
}
