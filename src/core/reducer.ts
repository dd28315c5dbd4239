import { ActionType, type Action, type AppState } from './types';

/** The one reducer: yields the next state and never changes the one it is given. */
export function reducer(state: AppState, action: Action): AppState {
  switch (action.type) {
    case ActionType.SET_LOADING:
      return { ...state, ui: { ...state.ui, isLoading: action.payload } };
    case ActionType.HYDRATE_STATE: {
      const next: AppState = { ...state };
      const payload = (action.payload ?? {}) as Record<string, unknown>;
      for (const key of Object.keys(payload)) {
        if (key === 'ui') continue;
        (next as unknown as Record<string, unknown>)[key] = payload[key];
      }
      next.ui = { ...state.ui, isLoading: false };
      return next;
    }
    case ActionType.UPDATE_SETTINGS:
      return { ...state, settings: { ...state.settings, ...action.payload } };
    case ActionType.ADD_SLEEP_ENTRY:
      return { ...state, sleepDiary: [...state.sleepDiary, action.payload] };
    case ActionType.UPDATE_SLEEP_ENTRY: {
      const update = action.payload;
      if (!state.sleepDiary.some((entry) => entry.id === update.id)) return state;
      return {
        ...state,
        sleepDiary: state.sleepDiary.map((entry) =>
          entry.id === update.id ? { ...entry, ...update } : entry,
        ),
      };
    }
    case ActionType.DELETE_SLEEP_ENTRY: {
      const id = action.payload;
      if (!state.sleepDiary.some((entry) => entry.id === id)) return state;
      return { ...state, sleepDiary: state.sleepDiary.filter((entry) => entry.id !== id) };
    }
    case ActionType.SET_CURRENT_NIGHT:
      return { ...state, currentNight: action.payload };
    case ActionType.SET_AUDIO_STATE:
      return { ...state, audio: { ...state.audio, ...action.payload } };
    case ActionType.ADD_CHAT_MESSAGE:
      return { ...state, chatHistory: [...state.chatHistory, action.payload] };
    case ActionType.CLEAR_CHAT_HISTORY:
      return { ...state, chatHistory: [] };
    case ActionType.SET_MODAL:
      return { ...state, ui: { ...state.ui, activeModal: action.payload } };
    case ActionType.SET_TOAST:
      return { ...state, ui: { ...state.ui, toast: action.payload } };
    case ActionType.TOGGLE_SCREEN_FREE_MODE:
      return { ...state, ui: { ...state.ui, screenFreeMode: !state.ui.screenFreeMode } };
    default:
      return state;
  }
}
