import type { StorageMode } from '../core/recordKeeper';
import { STORAGE_NOTICE_MS } from '../core/storageTexts';
import type { AppActions } from '../core/store';
import { SettingsTexts } from './settingsTexts';

/**
 * Whether a step that works from the stored records is refused because they are not read
 * yet, or cannot be read; the parent is told which, `unreadable` saying what the second
 * means for this step.
 */
export function refusedWhileUnread(
  mode: StorageMode,
  showToast: AppActions['showToast'],
  unreadable: string,
): boolean {
  if (mode === 'restoring') {
    showToast(SettingsTexts.data.waiting);
    return true;
  }
  if (mode === 'unreadable') {
    showToast(unreadable, 'error', STORAGE_NOTICE_MS);
    return true;
  }
  return false;
}
