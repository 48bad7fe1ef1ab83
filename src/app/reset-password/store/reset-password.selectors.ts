/*
 * Gives screens and effects read access to single fields of the reset slice. Each field selector
 * builds on the feature selector, so the slice must be registered before they are used; otherwise
 * the state is undefined and reading a field throws.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';
import { ResetPasswordState } from './reset-password.models';
import { resetPasswordFeatureKey } from './reset-password.reducer';

export const selectResetPasswordState =
  createFeatureSelector<ResetPasswordState>(resetPasswordFeatureKey);

/**
 * The effects take the location for the calls after the start from here.
 */
export const selectResetPasswordUrl = createSelector(selectResetPasswordState, (s) => s.url);
export const selectIsResetPasswordStarting = createSelector(
  selectResetPasswordState,
  (s) => s.isStarting,
);
export const selectResetPasswordEmail = createSelector(selectResetPasswordState, (s) => s.email);
export const selectResetPasswordMobile = createSelector(selectResetPasswordState, (s) => s.mobile);
export const selectIsResetEmailVerified = createSelector(
  selectResetPasswordState,
  (s) => s.emailVerified,
);
export const selectIsResetMobileVerified = createSelector(
  selectResetPasswordState,
  (s) => s.mobileVerified,
);
export const selectIsResetPasswordSuccess = createSelector(
  selectResetPasswordState,
  (s) => s.resetPasswordSuccess,
);
