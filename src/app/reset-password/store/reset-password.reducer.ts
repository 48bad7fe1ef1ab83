/*
 * Holds the state of a running reset and decides which actions change it. The start records the
 * contact data and marks the request as running; its success stores the location that later
 * backend calls need, and accepted codes and the accepted password each raise a flag. Actions
 * without a case return the same state object.
 */
import { createReducer, on } from '@ngrx/store';
import { ResetPasswordActions } from './reset-password.actions';
import { ResetPasswordState } from './reset-password.models';

/**
 * Used both to register the slice and to select it, so the two cannot drift apart.
 */
export const resetPasswordFeatureKey = 'reset-password';

/**
 * Also the value that a reset or a successful cancel returns to.
 */
export const initialResetPasswordState: ResetPasswordState = {
  email: '',
  mobile: '',
  url: '',
  isStarting: false,
  emailVerified: false,
  mobileVerified: false,
  resetPasswordSuccess: false,
};

/**
 * The explicit return types make the compiler reject extra or misspelt fields, which on() could
 * otherwise let through.
 */
export const resetPasswordReducer = createReducer(
  initialResetPasswordState,
  on(ResetPasswordActions.startResetPassword, (state, { email, mobile }): ResetPasswordState => ({
    ...state,
    email,
    mobile,
    isStarting: true,
  })),
  // A new process starts with nothing verified: flags left by an earlier process whose cancel
  // failed would otherwise make the new process skip its code screens.
  on(ResetPasswordActions.startResetPasswordSuccess, (state, { url }): ResetPasswordState => ({
    ...state,
    url,
    isStarting: false,
    emailVerified: false,
    mobileVerified: false,
    resetPasswordSuccess: false,
  })),
  on(ResetPasswordActions.startResetPasswordFailure, (state): ResetPasswordState => ({
    ...state,
    isStarting: false,
  })),
  on(ResetPasswordActions.verifyEmailSuccess, (state): ResetPasswordState => ({
    ...state,
    emailVerified: true,
  })),
  on(ResetPasswordActions.verifyMobileSuccess, (state): ResetPasswordState => ({
    ...state,
    mobileVerified: true,
  })),
  // A new code withdraws the acceptance of the old one.
  on(ResetPasswordActions.reissueEmailTanSuccess, (state): ResetPasswordState => ({
    ...state,
    emailVerified: false,
  })),
  on(ResetPasswordActions.reissueMobileTanSuccess, (state): ResetPasswordState => ({
    ...state,
    mobileVerified: false,
  })),
  on(ResetPasswordActions.provideNewPasswordSuccess, (state): ResetPasswordState => ({
    ...state,
    resetPasswordSuccess: true,
  })),
  on(
    ResetPasswordActions.resetState,
    ResetPasswordActions.abortResetPasswordSuccess,
    (): ResetPasswordState => initialResetPasswordState,
  ),
);
