import { HttpErrorResponse } from '@angular/common/http';

/**
 * The identity server's answer to a token request. It is kept whole (store and session storage),
 * so fields the app does not read travel along unchanged.
 */
export interface TokenResponse {
  /** A JWT; its claims `sub`, `email` and "phone-number" are read without checking the signature. */
  access_token: string;
  refresh_token: string;
  /** Lifetime of the access token in seconds. */
  expires_in: number;
  token_type?: string;
  refresh_expires_in?: number;
  scope?: string;
  session_state?: string;
  id_token?: string;
  'not-before-policy'?: number;
  [field: string]: unknown;
}

/** The kind of biometry the phone reports, by name (the plugin's numeric codes are mapped to these). */
export const BiometryType = {
  NONE: 'NONE',
  TOUCH_ID: 'TOUCH_ID',
  FACE_ID: 'FACE_ID',
  FINGERPRINT: 'FINGERPRINT',
  FACE_AUTHENTICATION: 'FACE_AUTHENTICATION',
  IRIS_AUTHENTICATION: 'IRIS_AUTHENTICATION',
  MULTIPLE: 'MULTIPLE',
} as const;
export type BiometryType = (typeof BiometryType)[keyof typeof BiometryType];

/** The phone's availability answer; fields beyond the three named ones are kept as reported. */
export interface BiometricAvailability {
  isAvailable: boolean;
  biometryType: BiometryType;
  /** Icon name of the biometric login button. */
  icon: string;
  [field: string]: unknown;
}

export interface BiometricData {
  result: BiometricAvailability;
  /** Credentials are in the phone's biometric store, as far as the app knows. */
  isSet: boolean;
  /** A biometric step failed since the store was built. */
  isErrorOccurred: boolean;
  isBiometricLoginAttempted: boolean;
}

/** `password` is always the encrypted form, never what the user typed. */
export interface UserCredentials {
  username: string;
  password: string;
}

export interface AuthState {
  loggedIn: boolean;
  /** Route opened after the next login success. */
  routeToNavigate: string;
  biometric: BiometricData;
  /** The next login success also resets the registration slice. */
  resetRegistration: boolean;
  /** The session ended by itself; no further token refreshes. */
  isAutoLogoutInProgress: boolean;
  token?: TokenResponse;
  /** Kept only while a biometric set-up after login may need it. */
  username?: string;
  /** Encrypted; same rule as `username`. */
  password?: string;
  error?: HttpErrorResponse;
}
