import { isoInstant } from './ids';
import { STORAGE_KEYS, type PersistentStore } from './persistentStore';
import { readStoredChat, readStoredDiary, readStoredSettings } from './storedShape';
import type { AppState, ChatMessage, SleepEntry, UserSettings } from './types';

export const RESTORE_ERROR_LOG = 'Error loading persisted state:';

/** Prefix of the keys under which a stored value of the wrong shape is kept, untouched. */
export const RESCUED_KEY_PREFIX = 'nubo-rescued-';

export interface RestoredState {
  payload: { settings: UserSettings; sleepDiary: SleepEntry[]; chatHistory: ChatMessage[] };
  /** Original values that were read as a repaired copy, to be kept before anything is written. */
  rescues: Array<{ key: string; value: unknown }>;
}

/**
 * Reads the three records, all three reads started at once. Fails when any read fails,
 * and then nothing of the others is used either.
 */
export async function readStoredState(
  store: PersistentStore,
  nowMs: number = Date.now(),
): Promise<RestoredState> {
  const [settingsRaw, diaryRaw, chatRaw] = await Promise.all([
    store.get(STORAGE_KEYS.settings),
    store.get(STORAGE_KEYS.sleepDiary),
    store.get(STORAGE_KEYS.chatHistory),
  ]);
  const settings = readStoredSettings(settingsRaw);
  const diary = readStoredDiary(diaryRaw, nowMs);
  const chat = readStoredChat(chatRaw, nowMs);
  const stamp = isoInstant(nowMs);
  const rescues: RestoredState['rescues'] = [];
  if (settings.repaired)
    rescues.push({ key: `${RESCUED_KEY_PREFIX}settings-${stamp}`, value: settingsRaw });
  if (diary.repaired)
    rescues.push({ key: `${RESCUED_KEY_PREFIX}sleepDiary-${stamp}`, value: diaryRaw });
  if (chat.repaired)
    rescues.push({ key: `${RESCUED_KEY_PREFIX}chatHistory-${stamp}`, value: chatRaw });
  return {
    payload: { settings: settings.value, sleepDiary: diary.value, chatHistory: chat.value },
    rescues,
  };
}

/**
 * Writes the three records in order, settings first. The writes are started one after
 * the other and not awaited; a failed write is neither reported nor retried, since the
 * next change writes all three again.
 */
export function writeState(
  store: PersistentStore,
  state: Pick<AppState, 'settings' | 'sleepDiary' | 'chatHistory'>,
): void {
  for (const [key, value] of [
    [STORAGE_KEYS.settings, state.settings],
    [STORAGE_KEYS.sleepDiary, state.sleepDiary],
    [STORAGE_KEYS.chatHistory, state.chatHistory],
  ] as const) {
    try {
      store.set(key, value).catch(() => undefined);
    } catch {
      // A store that fails at once is treated like one that fails later.
    }
  }
}

/** Erases everything the app keeps in its persistent store, rescued copies included. */
export async function eraseStoredState(store: PersistentStore): Promise<void> {
  let rescued: string[] = [];
  try {
    rescued = (await store.keys()).filter((key) => key.startsWith(RESCUED_KEY_PREFIX));
  } catch {
    rescued = [];
  }
  await store.remove([
    STORAGE_KEYS.settings,
    STORAGE_KEYS.sleepDiary,
    STORAGE_KEYS.chatHistory,
    ...rescued,
  ]);
}
