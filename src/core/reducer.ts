import { applyChange, changeOfAction, type Change } from './changes';
import { noteDiaryChange } from './diaryIndex';
import { ActionType, type Action, type AppState } from './types';

/** The state with a change of the kept records laid over it; unchanged when it changes nothing. */
export function withChange(state: AppState, change: Change): AppState {
  const changed = applyChange(state, change);
  if (changed.sleepDiary) noteDiaryChange(state.sleepDiary, changed.sleepDiary, change);
  return Object.keys(changed).length === 0 ? state : { ...state, ...changed };
}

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
    case ActionType.SET_AUDIO_STATE:
      return { ...state, audio: { ...state.audio, ...action.payload } };
    case ActionType.SET_MODAL:
      return { ...state, ui: { ...state.ui, activeModal: action.payload } };
    case ActionType.SET_TOAST:
      return { ...state, ui: { ...state.ui, toast: action.payload } };
    case ActionType.TOGGLE_SCREEN_FREE_MODE:
      return { ...state, ui: { ...state.ui, screenFreeMode: !state.ui.screenFreeMode } };
    default: {
      // The changes of the kept records follow the one set of rules that the store follows too.
      const change = changeOfAction(action);
      return change ? withChange(state, change) : state;
    }
  }
}
