// The one application state and the records it is made of.
import type { LiveNight } from './liveNight';
import type { SleepEntry } from './nightSchema';
import type { UserSettings } from './settingsSchema';

export type QualityValue = 'good' | 'regular' | 'bad';

/** The parent's settings: see `settingsSchema.ts`. */
export type { UserSettings } from './settingsSchema';

/** One night of the diary, and the fields the entry form fills in: see `nightSchema.ts`. */
export type { NightRecord, SleepEntry } from './nightSchema';

export type ChatMessageType = 'user' | 'assistant';

export interface ChatMessage {
  id: string;
  timestamp: string;
  type: ChatMessageType;
  content: string;
}

export type ToastType = 'success' | 'error' | 'info' | 'warning';
/** How long a notification stays when it is given no time of its own. */
export const TOAST_DEFAULT_MS = 3000;

export interface ToastRecord {
  message: string;
  type: ToastType;
  /** Tells this notification from an earlier one with the same text. */
  id?: number;
  /** How long it stays, in ms (3000 by default). */
  durationMs?: number;
}

export interface UiState {
  isLoading: boolean;
  screenFreeMode: boolean;
}

export interface AppState {
  settings: UserSettings;
  sleepDiary: SleepEntry[];
  /** The night in progress, kept on the device like the diary (null when none). */
  currentNight: LiveNight | null;
  chatHistory: ChatMessage[];
  ui: UiState;
}
