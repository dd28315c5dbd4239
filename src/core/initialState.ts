/*
 * Defines the frozen starting state: default settings, empty lists, no current night, and loading
 * switched on.
 */
import { DEFAULT_SETTINGS } from './settingsSchema';
import type { AppState } from './types';

export { DEFAULT_SETTINGS };

export const INITIAL_STATE: AppState = Object.freeze({
  settings: DEFAULT_SETTINGS,
  sleepDiary: [],
  currentNight: null,
  chatHistory: [],
  ui: Object.freeze({ isLoading: true, screenFreeMode: false }),
});
