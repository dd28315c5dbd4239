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
  audio: Object.freeze({ isPlaying: false, currentTrack: null, volume: 0.7 }),
  chatHistory: [],
  ui: Object.freeze({ isLoading: true, activeModal: null, toast: null, screenFreeMode: false }),
});
