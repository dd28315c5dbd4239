import { useEffect, useRef } from 'react';
import { useApp, type KeeperNotice, type ReplacedEdit } from '../core/store';
import { restartApp } from '../platform/pageReload';
import { NO_STORAGE_NOTICE_MS, STORAGE_NOTICE_MS, useNotices } from '../ui/notices';
import { StorageTexts } from '../ui/storageTexts';

/**
 * What the parent is told when another window's later edit replaced edits made here. The
 * words of dates (and the library that spells them) are loaded for this rare notice only,
 * not with every start.
 */
async function replacedEditsText(edits: readonly ReplacedEdit[]): Promise<string> {
  if (edits.length > 1) return StorageTexts.editsReplaced;
  const [{ night, fields }] = edits;
  const names = [...new Set(fields.map((field) => StorageTexts.fieldNames[field]))].filter(Boolean);
  const list = new Intl.ListFormat('es', { type: 'conjunction' }).format(names);
  // Should the words not load, the notice names no date.
  const dateText = await import('../core/dateFormat').then(
    ({ nightDateText }) => nightDateText(night.date),
    () => null,
  );
  return StorageTexts.editReplaced(dateText, list);
}

const PLAIN: Record<'failed' | 'recovered' | 'unstorable', [string, 'error' | 'success']> = {
  failed: [StorageTexts.writeFailed, 'error'],
  recovered: [StorageTexts.allStored, 'success'],
  unstorable: [StorageTexts.unstorable, 'error'],
};

/**
 * Tells the parent what the records' keeper tells of itself, beside what each change's
 * ticket tells: once the app is on show (`started`), each notice once. A window whose
 * records were erased in another window starts over at once or, when something made here
 * was not kept, once the parent has had the time to read so.
 */
export function useStorageNotices(started: boolean): void {
  const { storage } = useApp();
  const { show } = useNotices();
  const told = useRef(0);
  const toldOfNoStorage = useRef(false);

  useEffect(() => {
    const notice: (KeeperNotice & { seq: number }) | null = storage.notice;
    if (notice?.kind !== 'erasedElsewhere') return;
    if (!notice.dropped) {
      restartApp();
      return;
    }
    show(StorageTexts.dropped, 'info', STORAGE_NOTICE_MS);
    const restart = setTimeout(restartApp, STORAGE_NOTICE_MS);
    return () => clearTimeout(restart);
  }, [storage.notice, show]);

  useEffect(() => {
    const notice = storage.notice;
    if (!started || !notice || notice.seq <= told.current) return;
    told.current = notice.seq;
    if (notice.kind === 'renumbered') {
      show(StorageTexts.renumbered(notice.count), 'info', STORAGE_NOTICE_MS);
    } else if (notice.kind === 'editsReplaced') {
      void replacedEditsText(notice.edits).then((text) => show(text, 'info', STORAGE_NOTICE_MS));
    } else if (notice.kind !== 'erasedElsewhere') {
      const [text, type] = PLAIN[notice.kind];
      show(text, type, type === 'error' ? STORAGE_NOTICE_MS : undefined);
    }
  }, [started, storage.notice, show]);

  // A device that keeps nothing says so once, plainly, when the parent first sees the app.
  useEffect(() => {
    if (!started || storage.shows !== 'unkept' || toldOfNoStorage.current) return;
    toldOfNoStorage.current = true;
    show(StorageTexts.noStorage, 'warning', NO_STORAGE_NOTICE_MS);
  }, [started, storage.shows, show]);
}
