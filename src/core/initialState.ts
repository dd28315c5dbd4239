import { DEFAULT_SETTINGS } from './settingsSchema';
import type { AppState } from './types';

export { DEFAULT_SETTINGS };

export const INITIAL_STATE: AppState = Object.freeze({
  settings: DEFAULT_SETTINGS,
  sleepDiary: [],
  currentNight: null,
  audio: Object.freeze({ isPlaying: false, currentTrack: null, volume: 0.7 }),
  chatHistory: [],
  ui: Object.freeze({ isLoading: true, activeModal: null, toast: null, screenFreeMode: false }),
});
