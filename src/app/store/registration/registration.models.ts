import { HttpErrorResponse } from '@angular/common/http';

/** The server's record of a registration process, replaced whole by every step answer. */
export interface RegistrationProcess {
  id: string;
  passwordProvided?: boolean;
  termsAccepted?: boolean;
  emailVerified?: boolean;
  mobileProvided?: boolean;
  mobileVerified?: boolean;
  registrationFinished?: boolean;
}

export interface RegistrationState {
  email: string;
  /** Plain text until the slice is reset: sent in the password step and used for the login. */
  password: string;
  mobile: string;
  /** Location of the server process. */
  url: string;
  response: RegistrationProcess;
  isLoading: boolean;
}

export interface RegistrationCredentials {
  email: string;
  password: string;
}

/**
 * Failures carry the HTTP error; a step that could not even be sent (no process location, a
 * refused location) carries a plain error instead.
 */
export type RegistrationError = HttpErrorResponse | Error;
