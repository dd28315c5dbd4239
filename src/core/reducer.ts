import { applyChange, type Change, type Records } from './changes';
import type { AppState } from './types';

/** Everything that changes the state; a change of the kept records is one `Change`. */
export type Action =
  /** Restoring ended without records to apply (they could not be read). */
  | { type: 'loaded' }
  /** The kept records are to become these: what was restored, or what another window stored. */
  | { type: 'hydrate'; records: Partial<Records> }
  | { type: 'change'; change: Change }
  | { type: 'toggleScreenFreeMode' };

/**
 * The one reducer: yields the next state and never changes the one it is given, nor anything
 * else. What is worked out from a state is memoised by identity where it is used.
 */
export function reducer(state: AppState, action: Action): AppState {
  switch (action.type) {
    case 'loaded':
      return { ...state, ui: { ...state.ui, isLoading: false } };
    case 'hydrate':
      return { ...state, ...action.records, ui: { ...state.ui, isLoading: false } };
    case 'change': {
      const changed = applyChange(state, action.change);
      return Object.keys(changed).length === 0 ? state : { ...state, ...changed };
    }
    case 'toggleScreenFreeMode':
      return { ...state, ui: { ...state.ui, screenFreeMode: !state.ui.screenFreeMode } };
    default:
      return state;
  }
}
