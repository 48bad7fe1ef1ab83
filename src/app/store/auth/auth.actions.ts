import { HttpErrorResponse } from '@angular/common/http';
import { createAction, props } from '@ngrx/store';
import { TokenResponse } from '../../auth/models/token-response.model';
import { BiometricAvailability, UserCredentials } from './auth.models';

export const login = createAction(
  '[Auth Store] Login',
  props<{
    username: string;
    password: string;
    routeToNavigate?: string;
    resetRegistration?: boolean;
  }>(),
);
export const mireloReentry = createAction(
  '[Auth Store] Mirelo Reentry',
  props<{ token: TokenResponse }>(),
);
/** `username` and (encrypted) `password` come along only when the phone offers biometrics. */
export const loginSuccess = createAction(
  '[Auth Store] Login Success',
  props<{ token: TokenResponse; username?: string; password?: string }>(),
);
export const loginFailure = createAction(
  '[Auth Store] Login Failure',
  props<{ error: HttpErrorResponse }>(),
);

export const refreshToken = createAction('[Auth Store] Refresh Token');
export const refreshTokenSuccess = createAction(
  '[Auth Store] Refresh Token Success',
  props<{ token: TokenResponse }>(),
);
export const refreshTokenFailure = createAction(
  '[Auth Store] Refresh Token Failure',
  props<{ error: HttpErrorResponse }>(),
);

export const inactivityLogout = createAction('[Auth Store] Inactivity Logout');
export const logout = createAction('[Auth Store] Logout');
export const logoutSuccess = createAction('[Auth Store] Logout Success');
export const logoutFailure = createAction(
  '[Auth Store] Logout Failure',
  props<{ error: HttpErrorResponse }>(),
);
export const restoreToken = createAction(
  '[Auth Store] Restore Token',
  props<{ token: TokenResponse }>(),
);

export const getBiometricInfo = createAction('[Auth Store] Get Biometric Info');
export const getBiometricInfoSuccess = createAction(
  '[Auth Store] Get Biometric Info Success',
  props<{ result: BiometricAvailability }>(),
);
export const getBiometricInfoFailure = createAction('[Auth Store] Get Biometric Info Failure');
export const triggerBiometricLogin = createAction('[Auth Store] Trigger Biometric Login');
export const verifyIdentityBiometricFailure = createAction(
  '[Auth Store] Verify Identity Biometric Failure',
);

export const readBiometricCredentials = createAction(
  '[Auth Store] Read Biometric Credentials',
  props<{ login: boolean }>(),
);
export const readBiometricCredentialsSuccess = createAction(
  '[Auth Store] Read Biometric Credentials Success',
  props<{ credentials: UserCredentials; login: boolean }>(),
);
export const readBiometricCredentialsFailure = createAction(
  '[Auth Store] Read Biometric Credentials Failure',
);

/** `password` as typed; the effects encrypt it. */
export const validateBiometricPassword = createAction(
  '[Auth Store] Validate Biometric Password',
  props<{ password: string }>(),
);
export const validateBiometricPasswordSuccess = createAction(
  '[Auth Store] Validate Biometric Password Success',
  props<{ credentials: UserCredentials }>(),
);
export const validateBiometricPasswordFailure = createAction(
  '[Auth Store] Validate Biometric Password Failure',
);

export const setBiometricCredentials = createAction(
  '[Auth Store] Set Biometric Credentials',
  props<{ credentials: UserCredentials; promptAfterLogin: boolean }>(),
);
export const setBiometricCredentialsSuccess = createAction(
  '[Auth Store] Set Biometric Credentials Success',
  props<{ promptAfterLogin: boolean }>(),
);
export const setBiometricCredentialsFailure = createAction(
  '[Auth Store] Set Biometric Credentials Failure',
);
export const setBiometricCredentialsOnPromptAfterLogin = createAction(
  '[Auth Store] Set Biometric Credentials After Login',
);
export const clearUserCredentials = createAction('[Auth Store] Clear User Credentials');

export const deleteBiometricCredentials = createAction('[Auth Store] Delete Biometric Credentials');
export const deleteBiometricCredentialsSuccess = createAction(
  '[Auth Store] Delete Biometric Credentials Success',
);
export const deleteBiometricCredentialsFailure = createAction(
  '[Auth Store] Delete Biometric Credentials Failure',
);
export const deleteBiometricCredentialsWhenNewUserLogin = createAction(
  '[Auth Store] Delete Biometric Credentials When New User Login',
);
export const deleteBiometricCredentialsSuccessWhenNewUserLogin = createAction(
  '[Auth Store] Delete Biometric Credentials Success When New User Login',
);
export const deleteBiometricCredentialsFailureWhenNewUserLogin = createAction(
  '[Auth Store] Delete Biometric Credentials Failure When New User Login',
);

export const changeBiometricUsername = createAction(
  '[Auth Store] Change Biometric Username',
  props<{ username: string }>(),
);
/** `password` as typed; the effects encrypt it. */
export const changeBiometricPassword = createAction(
  '[Auth Store] Change Biometric Password',
  props<{ password: string }>(),
);

export const registerPushNotificationDeviceSuccess = createAction(
  '[Auth Store] Register Push Notification Device Success',
);
export const registerPushNotificationDeviceFailure = createAction(
  '[Auth Store] Register Push Notification Device Failure',
);
export const checkPushNotificationDeviceRegistrationSuccess = createAction(
  '[Auth Store] Check Push Notification Device Registration Success',
  props<{ registered: boolean }>(),
);
export const checkPushNotificationDeviceRegistrationFailure = createAction(
  '[Auth Store] Check Push Notification Device Registration Failure',
  props<{ error: HttpErrorResponse }>(),
);
export const registerFcmTokenSuccess = createAction('[Auth Store] Register Fcm Token Success');
export const registerFcmTokenFailure = createAction(
  '[Auth Store] Register Fcm Token Failure',
  props<{ error: HttpErrorResponse }>(),
);
