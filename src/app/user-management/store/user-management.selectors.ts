/*
 * Reads the slice in steps: find it, fall back to the initial dictionary if it is absent, pick the
 * entry of a scope, and derive values from that entry with an empty default. NgRx selectors
 * remember only their latest input, so those depending on a scope are created once per scope and
 * kept in maps. Asking twice for the same scope therefore returns the same selector with its memo
 * intact.
 */
import { MemoizedSelector, createFeatureSelector, createSelector } from '@ngrx/store';
import {
  ChangeProcessEntry,
  UserManagementScope,
  UserManagementState,
} from '../models/user-management.models';
import { initialUserManagementState, userManagementFeatureKey } from './user-management.reducer';

/**
 * Both fields are always strings; an empty one means that the entry holds no such value at the
 * moment.
 */
export interface ProcessUrlAndToken {
  url: string;
  token: string;
}

interface ScopeProps {
  scope: UserManagementScope;
}

export const selectUserManagementState =
  createFeatureSelector<UserManagementState>(userManagementFeatureKey);

/**
 * The fallback is one constant object, so repeated reads without a slice give the same reference
 * and the selectors built on it do not recompute.
 */
const selectChangeDictionary = createSelector(
  selectUserManagementState,
  (state) => state?.changeDictionary ?? initialUserManagementState.changeDictionary,
);

/** One memoised selector per scope, made on first use. */
function perScope<T>(
  project: (entry: ChangeProcessEntry) => T,
): (props: ScopeProps) => MemoizedSelector<object, T> {
  // The map belongs to this one perScope call. Without it each use would get a new selector with
  // no memo, and selectProcessUrlAndToken would build a new object for an unchanged entry.
  const selectors = new Map<UserManagementScope, MemoizedSelector<object, T>>();
  return ({ scope }) => {
    let selector = selectors.get(scope);
    if (!selector) {
      selector = createSelector(selectEntry({ scope }), project);
      selectors.set(scope, selector);
    }
    return selector;
  };
}

/**
 * Has to stand above the selectors below: they call selectEntry while the module loads, and a
 * const read before its declaration throws.
 */
const entrySelectors = new Map<UserManagementScope, MemoizedSelector<object, ChangeProcessEntry>>();

/** The whole entry of a scope, token included (the effects read it). */
export function selectEntry({ scope }: ScopeProps): MemoizedSelector<object, ChangeProcessEntry> {
  let selector = entrySelectors.get(scope);
  if (!selector) {
    selector = createSelector(selectChangeDictionary, (dictionary) => dictionary[scope] ?? {});
    entrySelectors.set(scope, selector);
  }
  return selector;
}

export const selectNewEmail = createSelector(
  selectEntry({ scope: 'change-email' }),
  (entry) => entry.newEmail ?? '',
);
export const selectNewMobile = createSelector(
  selectEntry({ scope: 'change-phone-number' }),
  (entry) => entry.newMobile ?? '',
);
export const selectNewPassword = createSelector(
  selectEntry({ scope: 'change-password' }),
  (entry) => entry.newPassword ?? '',
);

export const selectProcessUrlAndToken = perScope((entry): ProcessUrlAndToken => ({
  url: entry.url ?? '',
  token: entry.token?.access_token ?? '',
}));
export const selectEmailVerified = perScope((entry) => entry.emailVerified ?? false);
export const selectMobileVerified = perScope((entry) => entry.mobileVerified ?? false);

export const selectChangeEmailUrl = createSelector(
  selectEntry({ scope: 'change-email' }),
  (entry) => entry.url ?? '',
);
export const selectChangeMobileUrl = createSelector(
  selectEntry({ scope: 'change-phone-number' }),
  (entry) => entry.url ?? '',
);
export const selectChangePasswordUrl = createSelector(
  selectEntry({ scope: 'change-password' }),
  (entry) => entry.url ?? '',
);
export const selectDeleteUserUrl = createSelector(
  selectEntry({ scope: 'delete-user' }),
  (entry) => entry.url ?? '',
);
