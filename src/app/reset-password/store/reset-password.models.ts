import { HttpErrorResponse } from '@angular/common/http';

export interface ResetPasswordState {
  email: string;
  /** As the mobile-number field hands it out: calling code and national digits. */
  mobile: string;
  /** Location of the server process; empty while there is none. */
  url: string;
  emailVerified: boolean;
  mobileVerified: boolean;
  resetPasswordSuccess: boolean;
}

export type ResetPasswordError = HttpErrorResponse;
