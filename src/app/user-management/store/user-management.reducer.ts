/*
 * Keeps the progress of the account changes in a dictionary with one entry per scope, so that one
 * process does not disturb another. The handlers take the scope from their action and pass a
 * function from old to new entry to a shared helper, which puts the result back without mutating
 * the state. An entry gathers the new value, token, URL and verified flags as the actions arrive,
 * and an error stays in it until a later one replaces it or the entry is emptied.
 */
import { createReducer, on } from '@ngrx/store';
import {
  ChangeProcessEntry,
  UserManagementScope,
  UserManagementState,
} from '../models/user-management.models';
import {
  UserManagementActions as A,
  getScopeTokenFailure,
  getScopeTokenSuccess,
  refreshScopeTokenFailure,
  refreshScopeTokenSuccess,
} from './user-management.actions';

/**
 * The feature selector looks the slice up under this key, so the state has to be registered under
 * the same one.
 */
export const userManagementFeatureKey = 'userManagement';

/**
 * The selectors also fall back to this dictionary when the slice is absent.
 */
export const initialUserManagementState: UserManagementState = {
  changeDictionary: {
    'change-email': {},
    'change-password': {},
    'change-phone-number': {},
    'delete-user': {},
  },
};

/** Only the action's own entry changes. */
function updateEntry(
  state: UserManagementState,
  scope: UserManagementScope,
  change: (entry: ChangeProcessEntry) => ChangeProcessEntry,
): UserManagementState {
  // Only the path to the changed entry is copied. The other entries keep their references, so
  // selectors derived from them return their memoised values. A scope without an entry starts from
  // an empty one.
  return {
    ...state,
    changeDictionary: {
      ...state.changeDictionary,
      [scope]: change(state.changeDictionary[scope] ?? {}),
    },
  };
}

/**
 * The start actions carry the current password too; their handlers pick out only the new value,
 * which keeps the password out of the state.
 */
export const userManagementReducer = createReducer(
  initialUserManagementState,
  on(A.startChangeEmailProcess, (state, { scope, newEmail }): UserManagementState =>
    updateEntry(state, scope, (entry) => ({ ...entry, newEmail })),
  ),
  on(A.startChangeMobileProcess, (state, { scope, newMobile }): UserManagementState =>
    updateEntry(state, scope, (entry) => ({ ...entry, newMobile })),
  ),
  on(A.startChangePasswordProcess, (state, { scope, newPassword }): UserManagementState =>
    updateEntry(state, scope, (entry) => ({ ...entry, newPassword })),
  ),
  on(
    getScopeTokenSuccess,
    refreshScopeTokenSuccess,
    (state, { scope, token }): UserManagementState =>
      updateEntry(state, scope, (entry) => ({ ...entry, token })),
  ),
  on(
    getScopeTokenFailure,
    refreshScopeTokenFailure,
    (state, { scope, error }): UserManagementState =>
      updateEntry(state, scope, (entry) => {
        // Copied before the delete, which would otherwise change the stored entry in place. An
        // entry with url and token thus becomes one with url and error.
        const kept = { ...entry, error };
        delete kept.token;
        return kept;
      }),
  ),
  on(
    A.changeEmailSuccess,
    A.changeMobileSuccess,
    A.changePasswordSuccess,
    A.deleteUserAccountSuccess,
    (state, { scope, url }): UserManagementState =>
      updateEntry(state, scope, (entry) => ({ ...entry, url })),
  ),
  on(
    A.changeEmailFailure,
    A.changeMobileFailure,
    A.changePasswordFailure,
    A.deleteUserAccountFailure,
    A.verifyEmailFailure,
    A.verifyMobileFailure,
    A.abortProcessFailure,
    A.reissueEmailTanFailure,
    A.reissueMobileTanFailure,
    (state, { scope, error }): UserManagementState =>
      updateEntry(state, scope, (entry) => ({ ...entry, error })),
  ),
  on(A.verifyEmailSuccess, (state, { scope }): UserManagementState =>
    updateEntry(state, scope, (entry) => ({ ...entry, emailVerified: true })),
  ),
  on(A.verifyMobileSuccess, (state, { scope }): UserManagementState =>
    updateEntry(state, scope, (entry) => ({ ...entry, mobileVerified: true })),
  ),
  on(A.resetStateOnSuccess, A.abortProcessSuccess, (state, { scope }): UserManagementState =>
    updateEntry(state, scope, () => ({})),
  ),
);
