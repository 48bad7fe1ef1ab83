/*
 * Defines the messages that drive the account changes through the store. A start action leads to a
 * scoped token, the token to the request that opens the process, and that request to a success
 * with the process URL or to a failure; code checks, reissues and cancels then work on that URL.
 * Each message carries its scope, so several processes can run side by side.
 */
import { createAction, createActionGroup, props } from '@ngrx/store';
import { ProcessError } from '../../shared/wizard';
import { TokenResponse } from '../../store/auth';
import { UserManagementScope } from '../models/user-management.models';

interface Scoped {
  scope: UserManagementScope;
}

/**
 * An HTTP error is kept whole here, because the wrong-password toast later reads its status and
 * correlation header.
 */
type Failed = Scoped & { error: ProcessError };

/**
 * The creator names are derived from the event texts: 'Verify Email' becomes `verifyEmail` with
 * the type '[User Management Store] Verify Email'. Rewording an event therefore changes both.
 */
export const UserManagementActions = createActionGroup({
  source: 'User Management Store',
  events: {
    /** `password` is the current one, plain; it goes no further than the token request. */
    'Start Change Email Process': props<Scoped & { newEmail: string; password: string }>(),
    'Start Change Mobile Process': props<Scoped & { newMobile: string; password: string }>(),
    'Start Change Password Process': props<Scoped & { newPassword: string; password: string }>(),
    'Delete User Account': props<Scoped & { password: string }>(),

    'Change Email Success': props<Scoped & { url: string }>(),
    'Change Email Failure': props<Failed>(),
    'Change Mobile Success': props<Scoped & { url: string }>(),
    'Change Mobile Failure': props<Failed>(),
    'Change Password Success': props<Scoped & { url: string }>(),
    'Change Password Failure': props<Failed>(),
    'Delete User Account Success': props<Scoped & { url: string }>(),
    'Delete User Account Failure': props<Failed>(),

    'Verify Email': props<Scoped & { tan: string }>(),
    'Verify Email Success': props<Scoped>(),
    'Verify Email Failure': props<Failed>(),
    'Verify Mobile': props<Scoped & { tan: string }>(),
    'Verify Mobile Success': props<Scoped>(),
    'Verify Mobile Failure': props<Failed>(),

    'Reissue Email Tan': props<Scoped>(),
    'Reissue Email Tan Success': props<Scoped>(),
    'Reissue Email Tan Failure': props<Failed>(),
    'Reissue Mobile Tan': props<Scoped>(),
    'Reissue Mobile Tan Success': props<Scoped>(),
    'Reissue Mobile Tan Failure': props<Failed>(),

    'Reset State On Success': props<Scoped>(),
    'Abort Process': props<Scoped>(),
    'Abort Process Success': props<Scoped>(),
    'Abort Process Failure': props<Failed>(),
  },
});

/**
 * These are the same creators as in the group, so `ofType` matches either form; a new event has to
 * be added here by hand to be importable by itself.
 */
export const {
  startChangeEmailProcess,
  startChangeMobileProcess,
  startChangePasswordProcess,
  deleteUserAccount,
  changeEmailSuccess,
  changeEmailFailure,
  changeMobileSuccess,
  changeMobileFailure,
  changePasswordSuccess,
  changePasswordFailure,
  deleteUserAccountSuccess,
  deleteUserAccountFailure,
  verifyEmail,
  verifyEmailSuccess,
  verifyEmailFailure,
  verifyMobile,
  verifyMobileSuccess,
  verifyMobileFailure,
  reissueEmailTan,
  reissueEmailTanSuccess,
  reissueEmailTanFailure,
  reissueMobileTan,
  reissueMobileTanSuccess,
  reissueMobileTanFailure,
  resetStateOnSuccess,
  abortProcess,
  abortProcessSuccess,
  abortProcessFailure,
} = UserManagementActions;

// The token actions' type texts do not spell their creators' names, so they stand alone.
export const getScopeTokenSuccess = createAction(
  '[User Management Store] Get Token Success',
  props<{ scope: UserManagementScope; token: TokenResponse }>(),
);
/**
 * Also ends a start whose password could not be encrypted, so `error` need not come from HTTP.
 */
export const getScopeTokenFailure = createAction(
  '[User Management Store] Get Token Failure',
  props<{ scope: UserManagementScope; error: ProcessError }>(),
);
/**
 * Carries no token: the effect takes the refresh token from the entry when this arrives.
 */
export const refreshScopeToken = createAction(
  '[User Management Store] Refresh Token',
  props<{ scope: UserManagementScope }>(),
);
/**
 * Sets no further timer; only `getScopeTokenSuccess` does.
 */
export const refreshScopeTokenSuccess = createAction(
  '[User Management Store] Refresh Token Success',
  props<{ scope: UserManagementScope; token: TokenResponse }>(),
);
export const refreshScopeTokenFailure = createAction(
  '[User Management Store] Refresh Token Failure',
  props<{ scope: UserManagementScope; error: ProcessError }>(),
);
