/*
 * Defines the actions through which login, token refresh, logout, biometric credentials and push
 * registration report to the auth store. Most flows run as a request followed by a success or
 * failure action, and the success action carries what the state or the next step needs. Tokens
 * travel whole. Passwords are typed text in the requests that say so, and encrypted wherever they
 * come as `UserCredentials` or with a login success.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { createAction, createActionGroup, emptyProps, props } from '@ngrx/store';
import { BiometricAvailability, TokenResponse, UserCredentials } from './auth.models';

/**
 * Each key yields a camel-case creator and a type with the source in front: 'Refresh Token' gives
 * `refreshToken` and '[Auth Store] Refresh Token'. The failures of the biometric steps have no
 * payload, since the state keeps only the flag `isErrorOccurred` for them. Login, refresh and
 * logout failures carry the HTTP error, which the state stores. A new event also has to be added
 * to the destructuring below before it can be imported by name.
 */
export const AuthStoreActions = createActionGroup({
  source: 'Auth Store',
  events: {
    Login: props<{
      /**
       * Not stored by this action: the state takes a username only from `loginSuccess`.
       */
      username: string;
      /** As typed; the effects encrypt it. */
      password: string;
      /**
       * When it is missing, the reducer stores '/dashboard', so a route left from an earlier login
       * does not survive.
       */
      routeToNavigate?: string;
      /**
       * When it is missing, the state's flag becomes false, even if an earlier login had set it to
       * true.
       */
      resetRegistration?: boolean;
    }>(),
    'Mirelo Reentry': props<{ token: TokenResponse }>(),
    /** `username` and (encrypted) `password` come along only when the phone offers biometrics. */
    'Login Success': props<{ token: TokenResponse; username?: string; password?: string }>(),
    'Login Failure': props<{ error: HttpErrorResponse }>(),

    'Refresh Token': emptyProps(),
    'Refresh Token Success': props<{ token: TokenResponse }>(),
    'Refresh Token Failure': props<{ error: HttpErrorResponse }>(),

    'Inactivity Logout': emptyProps(),
    Logout: emptyProps(),
    'Logout Success': emptyProps(),
    'Logout Failure': props<{ error: HttpErrorResponse }>(),
    'Restore Token': props<{ token: TokenResponse }>(),

    'Get Biometric Info': emptyProps(),
    'Get Biometric Info Success': props<{ result: BiometricAvailability }>(),
    'Get Biometric Info Failure': emptyProps(),
    'Trigger Biometric Login': emptyProps(),
    'Verify Identity Biometric Failure': emptyProps(),

    'Read Biometric Credentials': props<{ login: boolean }>(),
    'Read Biometric Credentials Success': props<{ credentials: UserCredentials; login: boolean }>(),
    'Read Biometric Credentials Failure': emptyProps(),

    /** `password` as typed; the effects encrypt it. */
    'Validate Biometric Password': props<{ password: string }>(),
    'Validate Biometric Password Success': props<{ credentials: UserCredentials }>(),
    'Validate Biometric Password Failure': emptyProps(),

    'Set Biometric Credentials': props<{
      /**
       * The password in here is already encrypted, unlike the one in `validateBiometricPassword`,
       * which is still as typed.
       */
      credentials: UserCredentials;
      /**
       * Comes back in the success action, so whoever handles that can still tell which way the
       * set-up was started. The auth state has no field for it.
       */
      promptAfterLogin: boolean;
    }>(),
    'Set Biometric Credentials Success': props<{ promptAfterLogin: boolean }>(),
    'Set Biometric Credentials Failure': emptyProps(),
    'Clear User Credentials': emptyProps(),

    'Delete Biometric Credentials': emptyProps(),
    'Delete Biometric Credentials Success': emptyProps(),
    'Delete Biometric Credentials Failure': emptyProps(),
    'Delete Biometric Credentials When New User Login': emptyProps(),
    'Delete Biometric Credentials Success When New User Login': emptyProps(),
    'Delete Biometric Credentials Failure When New User Login': emptyProps(),

    'Change Biometric Username': props<{ username: string }>(),
    /** `password` as typed; the effects encrypt it. */
    'Change Biometric Password': props<{ password: string }>(),

    'Register Push Notification Device Success': emptyProps(),
    'Register Push Notification Device Failure': emptyProps(),
    'Check Push Notification Device Registration Success': props<{ registered: boolean }>(),
    'Check Push Notification Device Registration Failure': props<{ error: HttpErrorResponse }>(),
    'Register Fcm Token Success': emptyProps(),
    'Register Fcm Token Failure': props<{ error: HttpErrorResponse }>(),
  },
});

// Every subsystem dispatches these by name.
export const {
  login,
  mireloReentry,
  loginSuccess,
  loginFailure,
  refreshToken,
  refreshTokenSuccess,
  refreshTokenFailure,
  inactivityLogout,
  logout,
  logoutSuccess,
  logoutFailure,
  restoreToken,
  getBiometricInfo,
  getBiometricInfoSuccess,
  getBiometricInfoFailure,
  triggerBiometricLogin,
  verifyIdentityBiometricFailure,
  readBiometricCredentials,
  readBiometricCredentialsSuccess,
  readBiometricCredentialsFailure,
  validateBiometricPassword,
  validateBiometricPasswordSuccess,
  validateBiometricPasswordFailure,
  setBiometricCredentials,
  setBiometricCredentialsSuccess,
  setBiometricCredentialsFailure,
  clearUserCredentials,
  deleteBiometricCredentials,
  deleteBiometricCredentialsSuccess,
  deleteBiometricCredentialsFailure,
  deleteBiometricCredentialsWhenNewUserLogin,
  deleteBiometricCredentialsSuccessWhenNewUserLogin,
  deleteBiometricCredentialsFailureWhenNewUserLogin,
  changeBiometricUsername,
  changeBiometricPassword,
  registerPushNotificationDeviceSuccess,
  registerPushNotificationDeviceFailure,
  checkPushNotificationDeviceRegistrationSuccess,
  checkPushNotificationDeviceRegistrationFailure,
  registerFcmTokenSuccess,
  registerFcmTokenFailure,
} = AuthStoreActions;

/** Its type text does not spell its name, so it cannot join the group. */
export const setBiometricCredentialsOnPromptAfterLogin = createAction(
  '[Auth Store] Set Biometric Credentials After Login',
);
