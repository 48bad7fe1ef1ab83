/*
 * Defines the vocabulary of the reset: a command for each backend step, with a success and a
 * failure for its outcome, plus Reset State, which has neither because it only touches the slice.
 * Effects answer the commands and the reducer records the results.
 */
import { createActionGroup, emptyProps, props } from '@ngrx/store';
import { ResetPasswordError } from './reset-password.models';

interface Failure {
  error: ResetPasswordError;
}

/**
 * Creator names and types both derive from the keys: 'Verify Email' gives verifyEmail with the
 * type '[Reset Password Store] Verify Email', so renaming a key changes both.
 */
export const ResetPasswordActions = createActionGroup({
  source: 'Reset Password Store',
  events: {
    'Start Reset Password': props<{ email: string; mobile: string }>(),
    'Start Reset Password Success': props<{ url: string }>(),
    'Start Reset Password Failure': props<Failure>(),
    'Verify Email': props<{ tan: string }>(),
    'Verify Email Success': emptyProps(),
    'Verify Email Failure': props<Failure>(),
    'Reissue Email Tan': emptyProps(),
    'Reissue Email Tan Success': emptyProps(),
    'Reissue Email Tan Failure': props<Failure>(),
    'Verify Mobile': props<{ tan: string }>(),
    'Verify Mobile Success': emptyProps(),
    'Verify Mobile Failure': props<Failure>(),
    'Reissue Mobile Tan': emptyProps(),
    'Reissue Mobile Tan Success': emptyProps(),
    'Reissue Mobile Tan Failure': props<Failure>(),
    'Provide New Password': props<{ password: string }>(),
    'Provide New Password Success': emptyProps(),
    'Provide New Password Failure': props<Failure>(),
    'Abort Reset Password': emptyProps(),
    'Abort Reset Password Success': emptyProps(),
    'Abort Reset Password Failure': props<Failure>(),
    'Reset State': emptyProps(),
  },
});
