import { ProcessError } from '../../shared/wizard/server-process';

export interface ResetPasswordState {
  email: string;
  /** As the mobile-number field hands it out: calling code and national digits. */
  mobile: string;
  /** Location of the server process; empty while there is none. */
  url: string;
  /** The start request is under way; the first screen sends no second one meanwhile. */
  isStarting: boolean;
  emailVerified: boolean;
  mobileVerified: boolean;
  resetPasswordSuccess: boolean;
}

export type ResetPasswordError = ProcessError;
