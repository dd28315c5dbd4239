import type { AppState, UserSettings } from './types';

export const DEFAULT_SETTINGS: UserSettings = Object.freeze({
  childName: '',
  childAge: null,
  soundVolume: 0.7,
  hapticFeedback: true,
  screenFreeMode: false,
  nightModeAuto: true,
});

export const INITIAL_STATE: AppState = Object.freeze({
  settings: DEFAULT_SETTINGS,
  sleepDiary: [],
  currentNight: null,
  chatHistory: [],
  ui: Object.freeze({ isLoading: true, screenFreeMode: false }),
});
