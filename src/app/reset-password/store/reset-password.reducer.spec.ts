/*
 * Checks the reset slice as pure functions: an action is applied to a known state and the result
 * compared, with no TestBed or store. One table covers actions that change fields, a second those
 * that restore the initial state, a third those that must leave the slice untouched. The remaining
 * tests cover the password, the action type strings and the selectors, which read from a
 * hand-built root state.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Action } from '@ngrx/store';
import { ResetPasswordActions as A } from './reset-password.actions';
import { ResetPasswordState } from './reset-password.models';
import { initialResetPasswordState, resetPasswordReducer } from './reset-password.reducer';
import {
  selectIsResetEmailVerified,
  selectIsResetMobileVerified,
  selectIsResetPasswordStarting,
  selectIsResetPasswordSuccess,
  selectResetPasswordEmail,
  selectResetPasswordMobile,
  selectResetPasswordUrl,
} from './reset-password.selectors';

const URL = 'https://app.mirelo.example/api/20210906/reset-password/p1';
const error = new HttpErrorResponse({ status: 400 });

/** A process that has got as far as it can: every flag set. */
const advanced: ResetPasswordState = {
  email: 'anna@example.org',
  mobile: '+4915112345671',
  url: URL,
  isStarting: false,
  emailVerified: true,
  mobileVerified: true,
  resetPasswordSuccess: true,
};

describe('resetPasswordReducer', () => {
  // Each row holds a name, the state before, the action and just the fields that may change.
  it.each<[string, ResetPasswordState, Action, Partial<ResetPasswordState>]>([
    [
      'start keeps e-mail and mobile and records that it runs',
      initialResetPasswordState,
      A.startResetPassword({ email: 'b@example.org', mobile: '+4917611111111' }),
      { email: 'b@example.org', mobile: '+4917611111111', isStarting: true },
    ],
    [
      'a failed start only ends the running start',
      { ...advanced, isStarting: true },
      A.startResetPasswordFailure({ error }),
      { isStarting: false },
    ],
    [
      'start success stores the location, ends the start and clears the old flags',
      { ...advanced, isStarting: true },
      A.startResetPasswordSuccess({ url: 'https://app.mirelo.example/p2' }),
      {
        url: 'https://app.mirelo.example/p2',
        isStarting: false,
        emailVerified: false,
        mobileVerified: false,
        resetPasswordSuccess: false,
      },
    ],
    [
      'start success without a location stores the empty one',
      advanced,
      A.startResetPasswordSuccess({ url: '' }),
      { url: '', emailVerified: false, mobileVerified: false, resetPasswordSuccess: false },
    ],
    [
      'e-mail code accepted',
      initialResetPasswordState,
      A.verifyEmailSuccess(),
      { emailVerified: true },
    ],
    [
      'SMS code accepted',
      initialResetPasswordState,
      A.verifyMobileSuccess(),
      { mobileVerified: true },
    ],
    ['a new e-mail code withdraws', advanced, A.reissueEmailTanSuccess(), { emailVerified: false }],
    ['a new SMS code withdraws', advanced, A.reissueMobileTanSuccess(), { mobileVerified: false }],
    [
      'password accepted',
      initialResetPasswordState,
      A.provideNewPasswordSuccess(),
      { resetPasswordSuccess: true },
    ],
  ])('%s', (_name, before, action, changes) => {
    // Building the expectation from before makes a row fail when an unlisted field changes. For
    // the failed start, before has isStarting and all three result flags true; the outcome must
    // differ in isStarting alone.
    expect(resetPasswordReducer(before, action)).toEqual({ ...before, ...changes });
  });

  // Starting from the fully advanced state shows that the contact data, location and flags all go
  // back.
  it.each<[string, Action]>([
    ['Reset State', A.resetState()],
    ['Abort Reset Password Success', A.abortResetPasswordSuccess()],
  ])('%s returns to the initial state', (_name, action) => {
    expect(resetPasswordReducer(advanced, action)).toEqual(initialResetPasswordState);
  });

  // Commands and failures that the reducer has no case for. A refused code therefore does not undo
  // an earlier acceptance, and a failed cancel keeps the location and the flags.
  it.each<[string, Action]>([
    ['Verify Email', A.verifyEmail({ tan: '123456' })],
    ['Verify Email Failure', A.verifyEmailFailure({ error })],
    ['Reissue Email Tan', A.reissueEmailTan()],
    ['Reissue Email Tan Failure', A.reissueEmailTanFailure({ error })],
    ['Verify Mobile', A.verifyMobile({ tan: '123456' })],
    ['Verify Mobile Failure', A.verifyMobileFailure({ error })],
    ['Reissue Mobile Tan', A.reissueMobileTan()],
    ['Reissue Mobile Tan Failure', A.reissueMobileTanFailure({ error })],
    ['Provide New Password', A.provideNewPassword({ password: 'Neu#Passwort1' })],
    ['Provide New Password Failure', A.provideNewPasswordFailure({ error })],
    ['Abort Reset Password', A.abortResetPassword()],
    ['Abort Reset Password Failure', A.abortResetPasswordFailure({ error })],
  ])('%s leaves the slice as it was', (_name, action) => {
    // toBe asks for the same object, not an equal copy: createReducer returns the incoming state
    // when no case matches, so selectors see no change.
    expect(resetPasswordReducer(advanced, action)).toBe(advanced);
  });

  // Serialising the whole state finds the password in whichever field it might land, including one
  // added later.
  it('never holds the password', () => {
    const state = resetPasswordReducer(
      initialResetPasswordState,
      A.provideNewPassword({ password: 'Neu#Passwort1' }),
    );
    expect(JSON.stringify(state)).not.toContain('Neu#Passwort1');
  });

  // The types are built from the group's source and event names, so renaming either in
  // createActionGroup breaks these literals. One command, the reset and one failure stand for the
  // group.
  it('keeps the action types the screens and tools know', () => {
    expect([
      A.startResetPassword.type,
      A.resetState.type,
      A.abortResetPasswordFailure.type,
    ]).toEqual([
      '[Reset Password Store] Start Reset Password',
      '[Reset Password Store] Reset State',
      '[Reset Password Store] Abort Reset Password Failure',
    ]);
  });
});

describe('reset password selectors', () => {
  it('read their fields from the feature "reset-password"', () => {
    // The key is written out instead of imported, which pins the feature name that the selectors
    // and the store module share.
    const root = { 'reset-password': advanced };
    // Selectors are plain functions of the root state, so they can be called here without a store.
    expect({
      url: selectResetPasswordUrl(root),
      email: selectResetPasswordEmail(root),
      mobile: selectResetPasswordMobile(root),
      isStarting: selectIsResetPasswordStarting(root),
      emailVerified: selectIsResetEmailVerified(root),
      mobileVerified: selectIsResetMobileVerified(root),
      success: selectIsResetPasswordSuccess(root),
    }).toEqual({
      url: URL,
      email: 'anna@example.org',
      mobile: '+4915112345671',
      isStarting: false,
      emailVerified: true,
      mobileVerified: true,
      success: true,
    });
  });
});
