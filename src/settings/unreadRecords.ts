import type { Shown } from '../core/store';
import { STORAGE_NOTICE_MS, type ShowNotice } from '../ui/notices';
import { SettingsTexts } from './settingsTexts';

/**
 * Whether a step that works from the stored records is refused because they are not read
 * yet, or cannot be read; the parent is told which, `unreadable` saying what the second
 * means for this step.
 */
export function refusedWhileUnread(shows: Shown, show: ShowNotice, unreadable: string): boolean {
  if (shows === 'loading') {
    show(SettingsTexts.data.waiting);
    return true;
  }
  if (shows === 'unreadable') {
    show(unreadable, 'error', STORAGE_NOTICE_MS);
    return true;
  }
  return false;
}
