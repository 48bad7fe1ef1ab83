/*
 * Checks the auth reducer one action at a time against a table of cases. Each case names a
 * starting state, an action and only the fields that should change; the runner derives the full
 * expected state from these, so an unexpected change elsewhere fails too. The starting states are
 * deeply frozen before use. Separate tests cover the copying of the biometric record, the sequence
 * of password check and failure, and the actions that must leave the slice alone.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Action } from '@ngrx/store';
import * as AuthActions from './auth.actions';
import { AuthState, BiometricData, BiometryType, TokenResponse } from './auth.models';
import { authReducer, initialAuthState } from './auth.reducer';

/**
 * Carries the optional `session_state` on purpose: the token has to be stored whole, not reduced
 * to its required fields.
 */
const token: TokenResponse = {
  access_token: 'a.b.c',
  refresh_token: 'r',
  expires_in: 300,
  session_state: 's',
};
/**
 * Has no `session_state`. If the reducer merged tokens instead of replacing them, the 's' of the
 * older token would remain and the strict comparison would fail.
 */
const newerToken: TokenResponse = { access_token: 'd.e.f', refresh_token: 'r2', expires_in: 300 };
const error = new HttpErrorResponse({ status: 401, statusText: 'Unauthorized' });
/**
 * Differs from `error` in status, 500 against 401, so a case that expects the new error cannot
 * pass because the old one stayed.
 */
const olderError = new HttpErrorResponse({ status: 500 });
/**
 * Has the shape of `UserCredentials`, so it can be passed as such or spread into `loginSuccess`.
 */
const credentials = { username: 'anna@example.de', password: 'ENCRYPTED==' };

/**
 * Returns the same object, not a copy, so a shared constant such as `initialAuthState` stays
 * frozen for the tests that follow.
 */
function deepFreeze<T>(value: T): T {
  // An object that is already frozen is skipped together with its children. As an object is frozen
  // before its values are visited, a cycle would end here too.
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    Object.values(value).forEach(deepFreeze);
  }
  return value;
}

/**
 * Biometric changes have their own parameter so that they are merged into the initial record.
 * Passed through `changes`, a `biometric` value would be overwritten by the last property.
 */
function stateWith(changes: Partial<AuthState>, biometric: Partial<BiometricData> = {}): AuthState {
  return {
    ...initialAuthState,
    ...changes,
    biometric: { ...initialAuthState.biometric, ...biometric },
  };
}

/**
 * Fills every optional field of the state and gives the route and the reset flag values a plain
 * login would change. A field that is wrongly kept or wrongly dropped therefore shows up.
 */
const loggedInWithCredentials = stateWith({
  loggedIn: true,
  token,
  username: 'old@example.de',
  password: 'OLD==',
  error: olderError,
  routeToNavigate: '/zentrale/korvel/activate',
  resetRegistration: true,
});

/**
 * Fields named in none of the three lists must come out as they were in `from`. For `loginFailure`
 * this is what proves that the token stays.
 */
interface Case {
  name: string;
  from: AuthState;
  action: Action;
  /** Fields that must hold these values afterwards. */
  set?: Partial<AuthState>;
  /** Fields of `biometric` that must hold these values afterwards. */
  biometric?: Partial<BiometricData>;
  /** Fields that must be gone afterwards. */
  removed?: (keyof AuthState)[];
}

/**
 * The groups at the end run the same expectation for several actions and take their names from the
 * action type. Their starting states are chosen so that the change is visible: the failures that
 * turn `isSet` off start with it on, and the successful deletions start with an earlier error that
 * has to survive.
 */
const cases: Case[] = [
  {
    name: 'login without a route falls back to "/dashboard" and stores no typed credentials',
    from: loggedInWithCredentials,
    action: AuthActions.login({ username: 'new@example.de', password: 'typed secret' }),
    set: { routeToNavigate: '/dashboard', resetRegistration: false },
  },
  {
    name: 'login takes route and registration reset from the payload',
    from: initialAuthState,
    action: AuthActions.login({
      username: 'u',
      password: 'p',
      routeToNavigate: '/finance',
      resetRegistration: true,
    }),
    set: { routeToNavigate: '/finance', resetRegistration: true },
  },
  {
    name: 'loginSuccess with credentials stores token and credentials and clears the error',
    from: stateWith({ error: olderError }),
    action: AuthActions.loginSuccess({ token, ...credentials }),
    set: { token, loggedIn: true, ...credentials },
    removed: ['error'],
  },
  {
    name: 'loginSuccess with only a token drops credentials kept from before',
    from: loggedInWithCredentials,
    action: AuthActions.loginSuccess({ token: newerToken }),
    set: { token: newerToken, loggedIn: true },
    removed: ['username', 'password', 'error'],
  },
  {
    name: 'clearUserCredentials removes username and password',
    from: loggedInWithCredentials,
    action: AuthActions.clearUserCredentials(),
    removed: ['username', 'password'],
  },
  {
    name: 'refreshTokenSuccess replaces the token and clears the error',
    from: loggedInWithCredentials,
    action: AuthActions.refreshTokenSuccess({ token: newerToken }),
    set: { token: newerToken, loggedIn: true },
    removed: ['error'],
  },
  {
    name: 'restoreToken logs the user in',
    from: initialAuthState,
    action: AuthActions.restoreToken({ token }),
    set: { token, loggedIn: true },
  },
  {
    name: 'loginFailure logs out but keeps the token',
    from: loggedInWithCredentials,
    action: AuthActions.loginFailure({ error }),
    set: { loggedIn: false, error },
  },
  {
    name: 'logoutFailure records the error',
    from: loggedInWithCredentials,
    action: AuthActions.logoutFailure({ error }),
    set: { error },
  },
  {
    name: 'checkPushNotificationDeviceRegistrationFailure records the error',
    from: loggedInWithCredentials,
    action: AuthActions.checkPushNotificationDeviceRegistrationFailure({ error }),
    set: { error },
  },
  {
    name: 'refreshTokenFailure records the error and ends the session in one step; loggedIn stays',
    from: loggedInWithCredentials,
    action: AuthActions.refreshTokenFailure({ error }),
    set: { error, isAutoLogoutInProgress: true },
  },
  {
    name: 'inactivityLogout marks the automatic logout',
    from: loggedInWithCredentials,
    action: AuthActions.inactivityLogout(),
    set: { isAutoLogoutInProgress: true },
  },
  {
    name: 'getBiometricInfoSuccess keeps the whole answer, extra fields included',
    from: initialAuthState,
    action: AuthActions.getBiometricInfoSuccess({
      result: {
        isAvailable: true,
        biometryType: BiometryType.FACE_ID,
        icon: 'face-id',
        strength: 1,
      },
    }),
    biometric: {
      result: {
        isAvailable: true,
        biometryType: BiometryType.FACE_ID,
        icon: 'face-id',
        strength: 1,
      },
    },
  },
  {
    name: 'triggerBiometricLogin marks the attempt',
    from: initialAuthState,
    action: AuthActions.triggerBiometricLogin(),
    biometric: { isBiometricLoginAttempted: true },
  },
  {
    name: 'validateBiometricPassword turns isSet on before any check',
    from: initialAuthState,
    action: AuthActions.validateBiometricPassword({ password: 'typed' }),
    biometric: { isSet: true },
  },
  ...[
    AuthActions.setBiometricCredentialsSuccess({ promptAfterLogin: true }),
    AuthActions.readBiometricCredentialsSuccess({ credentials, login: false }),
  ].map((action): Case => ({
    name: `${action.type} turns isSet on`,
    from: initialAuthState,
    action,
    biometric: { isSet: true },
  })),
  ...[
    AuthActions.validateBiometricPasswordFailure(),
    AuthActions.setBiometricCredentialsFailure(),
    AuthActions.getBiometricInfoFailure(),
    AuthActions.readBiometricCredentialsFailure(),
  ].map((action): Case => ({
    name: `${action.type} turns isSet off and records the error`,
    from: stateWith({}, { isSet: true }),
    action,
    biometric: { isSet: false, isErrorOccurred: true },
  })),
  ...[
    AuthActions.deleteBiometricCredentialsSuccess(),
    AuthActions.deleteBiometricCredentialsSuccessWhenNewUserLogin(),
  ].map((action): Case => ({
    name: `${action.type} turns isSet off and keeps an earlier error`,
    from: stateWith({}, { isSet: true, isErrorOccurred: true }),
    action,
    biometric: { isSet: false, isErrorOccurred: true },
  })),
  ...[
    AuthActions.deleteBiometricCredentialsFailure(),
    AuthActions.deleteBiometricCredentialsFailureWhenNewUserLogin(),
  ].map((action): Case => ({
    name: `${action.type} keeps isSet on and records the error`,
    from: initialAuthState,
    action,
    biometric: { isSet: true, isErrorOccurred: true },
  })),
];

describe('authReducer', () => {
  // The input is frozen, so a case that mutates instead of copying throws.
  it.each(cases)('$name', ({ from, action, set = {}, biometric = {}, removed = [] }) => {
    const next = authReducer(deepFreeze(from), action);

    // The biometric record is split off on both sides, because a case lists its changes one level
    // deeper than those of the other fields.
    const { biometric: nextBiometric, ...nextRest } = next;
    const { biometric: fromBiometric, ...fromRest } = from;
    const expectedRest: Partial<AuthState> = { ...fromRest, ...set };
    // The key has to disappear and not just become undefined, since `toStrictEqual` tells the two
    // apart. A reducer that only set `username: undefined` would fail.
    for (const key of removed) {
      delete expectedRest[key];
    }
    // `fromRest` has no biometric record, but the type of `set` allows one. Removing it keeps this
    // comparison to the other fields.
    delete expectedRest.biometric;
    expect(nextRest).toStrictEqual(expectedRest);
    // Merges the listed changes over the starting record, so the unlisted biometric fields are
    // checked as well.
    expect(nextBiometric).toStrictEqual({ ...fromBiometric, ...biometric });
  });

  // Looks at object identity, which the table cannot see because it compares by value.
  it('copies the biometric record when it changes one of its fields', () => {
    const next = authReducer(initialAuthState, AuthActions.triggerBiometricLogin());
    expect(next.biometric).not.toBe(initialAuthState.biometric);
    expect(initialAuthState.biometric.isBiometricLoginAttempted).toBe(false);
  });

  // Plays the two actions in their real order. Validation turns `isSet` on before the outcome is
  // known, and the failure that follows has to turn it off again and leave the error mark.
  it('lets a failed password check undo the optimistic isSet', () => {
    const validating = authReducer(
      initialAuthState,
      AuthActions.validateBiometricPassword({ password: 'typed' }),
    );
    const failed = authReducer(validating, AuthActions.validateBiometricPasswordFailure());
    expect(validating.biometric.isSet).toBe(true);
    // Compares only these two fields; the table above covers the rest of the record for the same
    // failure.
    expect(failed.biometric).toMatchObject({ isSet: false, isErrorOccurred: true });
  });

  // Includes actions that carry data the slice must not take over: `mireloReentry` brings a token
  // and `changeBiometricPassword` a typed password, yet neither may reach the state.
  it.each([
    AuthActions.logout(),
    AuthActions.logoutSuccess(),
    AuthActions.refreshToken(),
    AuthActions.mireloReentry({ token }),
    AuthActions.verifyIdentityBiometricFailure(),
    AuthActions.registerFcmTokenFailure({ error }),
    AuthActions.checkPushNotificationDeviceRegistrationSuccess({ registered: true }),
    AuthActions.changeBiometricPassword({ password: 'typed' }),
  ])('leaves the slice untouched on $type', (action) => {
    // Expects the very same object, not an equal copy. A new object would make memoized selectors
    // on the slice compute again although nothing had changed.
    expect(authReducer(loggedInWithCredentials, action)).toBe(loggedInWithCredentials);
  });
});
