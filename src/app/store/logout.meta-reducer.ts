import { Action, ActionReducer } from '@ngrx/store';
import { logoutSuccess } from './auth/auth.actions';
import { constantsFeatureKey } from './constants/constants.reducer';

/**
 * On logout success the root reducer starts from a state that holds only the server constants,
 * so every other slice, lazily registered ones included, falls back to its initial state.
 */
export function logoutMetaReducer<T, V extends Action = Action>(
  reducer: ActionReducer<T, V>,
): ActionReducer<T, V> {
  return (state, action) => {
    if (action.type !== logoutSuccess.type) {
      return reducer(state, action);
    }
    const constants = (state as Partial<Record<string, unknown>> | undefined)?.[
      constantsFeatureKey
    ];
    const rebuilt = (constants === undefined ? {} : { [constantsFeatureKey]: constants }) as T;
    return reducer(rebuilt, action);
  };
}
