/*
 * Holds the sign-in slice of the store: its key, its starting value and the transitions that
 * answer auth actions. Handlers never change the state they receive; they build a new object, with
 * one helper dropping optional keys and another merging into the nested biometric record. An
 * action carrying a token stores it, marks the user as logged in and removes the previous error,
 * while failures record theirs. Where two handlers match one action, the later one receives the
 * state the earlier one returned.
 */
import { createReducer, on } from '@ngrx/store';
import * as AuthActions from './auth.actions';
import { AuthState, BiometricData, BiometryType } from './auth.models';

/**
 * The selectors look the slice up under this key, so it has to be registered under the same
 * string.
 */
export const authFeatureKey = 'auth';

/** Opened after a login that asks for no route (or for one it may not go to). */
export const DEFAULT_ROUTE_TO_NAVIGATE = '/dashboard';

/**
 * Token, username, password and error are left out here, so before a login these properties do not
 * exist at all.
 */
export const initialAuthState: AuthState = {
  loggedIn: false,
  routeToNavigate: DEFAULT_ROUTE_TO_NAVIGATE,
  biometric: {
    result: { isAvailable: false, biometryType: BiometryType.NONE, icon: '' },
    isSet: false,
    isErrorOccurred: false,
    isBiometricLoginAttempted: false,
  },
  resetRegistration: false,
  isAutoLogoutInProgress: false,
};

/**
 * Removes the keys themselves instead of setting them to undefined, which brings the state back to
 * the shape it has initially. A key that is already absent is no problem.
 */
function withoutKeys(state: AuthState, ...keys: (keyof AuthState)[]): AuthState {
  // The copy must come before the deletes, otherwise they would alter the object the store still
  // holds.
  const copy = { ...state };
  for (const key of keys) {
    delete copy[key];
  }
  return copy;
}

/**
 * Copies both levels, so fields not named in the changes survive: passing only isSet leaves result
 * and isErrorOccurred as they were.
 */
function withBiometric(state: AuthState, changes: Partial<BiometricData>): AuthState {
  return { ...state, biometric: { ...state.biometric, ...changes } };
}

/**
 * An action without a handler returns the same state reference. In the login handler `??` replaces
 * only null and undefined, so an empty route stays empty and does not become the dashboard.
 */
export const authReducer = createReducer(
  initialAuthState,
  // The typed e-mail address and password are deliberately not stored.
  on(AuthActions.login, (state, { routeToNavigate, resetRegistration }): AuthState => ({
    ...state,
    routeToNavigate: routeToNavigate ?? DEFAULT_ROUTE_TO_NAVIGATE,
    resetRegistration: resetRegistration ?? false,
  })),
  // A success without credentials drops those of an earlier password login.
  on(AuthActions.loginSuccess, (state, { token, username, password }): AuthState => {
    const next: AuthState = {
      ...withoutKeys(state, 'username', 'password', 'error'),
      token,
      loggedIn: true,
    };
    // Compares with undefined and not by truthiness, so an empty string is stored too;
    // selectUserCredentials later treats it as missing.
    if (username !== undefined) {
      next.username = username;
    }
    if (password !== undefined) {
      next.password = password;
    }
    return next;
  }),
  on(AuthActions.clearUserCredentials, (state): AuthState =>
    withoutKeys(state, 'username', 'password'),
  ),
  on(AuthActions.refreshTokenSuccess, AuthActions.restoreToken, (state, { token }): AuthState => ({
    ...withoutKeys(state, 'error'),
    token,
    loggedIn: true,
  })),
  on(AuthActions.loginFailure, (state, { error }): AuthState => ({
    ...state,
    loggedIn: false,
    error,
  })),
  on(
    AuthActions.logoutFailure,
    AuthActions.refreshTokenFailure,
    AuthActions.checkPushNotificationDeviceRegistrationFailure,
    (state, { error }): AuthState => ({ ...state, error }),
  ),
  on(AuthActions.getBiometricInfoSuccess, (state, { result }): AuthState =>
    withBiometric(state, { result }),
  ),
  on(AuthActions.triggerBiometricLogin, (state): AuthState =>
    withBiometric(state, { isBiometricLoginAttempted: true }),
  ),
  // Set before the password is checked, so the account page's switch follows the user at once.
  on(
    AuthActions.validateBiometricPassword,
    AuthActions.setBiometricCredentialsSuccess,
    AuthActions.readBiometricCredentialsSuccess,
    (state): AuthState => withBiometric(state, { isSet: true }),
  ),
  on(
    AuthActions.validateBiometricPasswordFailure,
    AuthActions.setBiometricCredentialsFailure,
    AuthActions.getBiometricInfoFailure,
    AuthActions.readBiometricCredentialsFailure,
    (state): AuthState => withBiometric(state, { isSet: false, isErrorOccurred: true }),
  ),
  on(
    AuthActions.deleteBiometricCredentialsSuccess,
    AuthActions.deleteBiometricCredentialsSuccessWhenNewUserLogin,
    (state): AuthState => withBiometric(state, { isSet: false }),
  ),
  on(
    AuthActions.deleteBiometricCredentialsFailure,
    AuthActions.deleteBiometricCredentialsFailureWhenNewUserLogin,
    (state): AuthState => withBiometric(state, { isSet: true, isErrorOccurred: true }),
  ),
  // A refresh failure passes through the error case above and this one; createReducer chains both.
  on(AuthActions.inactivityLogout, AuthActions.refreshTokenFailure, (state): AuthState => ({
    ...state,
    isAutoLogoutInProgress: true,
  })),
);
