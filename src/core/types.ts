// The one application state and the records it is made of. It imports schema files only.
import type { LiveNight, SleepEntry } from './nightSchema';
import type { UserSettings } from './settingsSchema';

export type QualityValue = 'good' | 'regular' | 'bad';

/** The parent's settings: see `settingsSchema.ts`. */
export type { UserSettings } from './settingsSchema';

/** One night of the diary, and the fields the entry form fills in: see `nightSchema.ts`. */
export type { LiveNight, NightValues, SleepEntry } from './nightSchema';

export type ChatMessageType = 'user' | 'assistant';

export interface ChatMessage {
  id: string;
  timestamp: string;
  type: ChatMessageType;
  content: string;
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
