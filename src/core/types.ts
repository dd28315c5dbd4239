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
  activeModal: unknown;
  toast: ToastRecord | null;
  screenFreeMode: boolean;
}

export interface AudioState {
  isPlaying: boolean;
  currentTrack: unknown;
  volume: number;
}

export interface AppState {
  settings: UserSettings;
  sleepDiary: SleepEntry[];
  /** The night in progress, kept on the device like the diary (null when none). */
  currentNight: LiveNight | null;
  audio: AudioState;
  chatHistory: ChatMessage[];
  ui: UiState;
}

export const ActionType = {
  SET_LOADING: 'SET_LOADING',
  HYDRATE_STATE: 'HYDRATE_STATE',
  UPDATE_SETTINGS: 'UPDATE_SETTINGS',
  ADD_SLEEP_ENTRY: 'ADD_SLEEP_ENTRY',
  UPDATE_SLEEP_ENTRY: 'UPDATE_SLEEP_ENTRY',
  DELETE_SLEEP_ENTRY: 'DELETE_SLEEP_ENTRY',
  SET_CURRENT_NIGHT: 'SET_CURRENT_NIGHT',
  SET_AUDIO_STATE: 'SET_AUDIO_STATE',
  ADD_CHAT_MESSAGE: 'ADD_CHAT_MESSAGE',
  CLEAR_CHAT_HISTORY: 'CLEAR_CHAT_HISTORY',
  SET_MODAL: 'SET_MODAL',
  SET_TOAST: 'SET_TOAST',
  TOGGLE_SCREEN_FREE_MODE: 'TOGGLE_SCREEN_FREE_MODE',
} as const;

export type ActionType = (typeof ActionType)[keyof typeof ActionType];

export type HydratePayload = Partial<Pick<AppState, 'settings' | 'sleepDiary' | 'chatHistory'>> &
  Partial<AppState>;

export type Action =
  | { type: typeof ActionType.SET_LOADING; payload: boolean }
  | { type: typeof ActionType.HYDRATE_STATE; payload: HydratePayload }
  | { type: typeof ActionType.UPDATE_SETTINGS; payload: Partial<UserSettings> }
  | { type: typeof ActionType.ADD_SLEEP_ENTRY; payload: SleepEntry }
  | { type: typeof ActionType.UPDATE_SLEEP_ENTRY; payload: SleepEntry }
  | { type: typeof ActionType.DELETE_SLEEP_ENTRY; payload: string }
  | { type: typeof ActionType.SET_CURRENT_NIGHT; payload: LiveNight | null }
  | { type: typeof ActionType.SET_AUDIO_STATE; payload: Partial<AudioState> }
  | { type: typeof ActionType.ADD_CHAT_MESSAGE; payload: ChatMessage }
  | { type: typeof ActionType.CLEAR_CHAT_HISTORY; payload?: undefined }
  | { type: typeof ActionType.SET_MODAL; payload: unknown }
  | { type: typeof ActionType.SET_TOAST; payload: ToastRecord | null }
  | { type: typeof ActionType.TOGGLE_SCREEN_FREE_MODE; payload?: undefined };
