/*
 * Declares the events of the registration flow, from the first e-mail and password through terms,
 * e-mail and mobile verification to reset or abort. Most steps come as a request with a success
 * and a failure; the request carries just the new input, the success the server's full process
 * record and the failure the error. The reducer of this slice turns requests into a loading state
 * and answers into the new record or a withdrawn flag.
 */
import { createAction, props } from '@ngrx/store';
import { RegistrationError, RegistrationProcess } from './registration.models';

// The type texts do not follow the creator names, so createActionGroup does not fit here.

export const startRegistration = createAction(
  '[Registration Store] Register Email And Password',
  props<{ email: string; password: string; solution?: string }>(),
);
/**
 * Carries the location of the process instead of a record. It does not end loading, because the
 * password step comes next.
 */
export const registerEmailSuccess = createAction(
  '[Registration Store] Register Email Success',
  props<{ url: string }>(),
);
/**
 * Makes the reducer clear the location and the process id, while e-mail and password stay in the
 * state.
 */
export const registerEmailFailure = createAction(
  '[Registration Store] Register Email Failure',
  props<{ error: RegistrationError }>(),
);

/**
 * Answers a step that has no request action here, since it follows registerEmailSuccess directly.
 * The type text says "Update" and not "Provide", which matters when searching a log of actions.
 */
export const providePasswordSuccess = createAction(
  '[Registration Store] Update Password Success',
  props<{ response: RegistrationProcess }>(),
);
export const providePasswordFailure = createAction(
  '[Registration Store] Update Password Failure',
  props<{ error: RegistrationError }>(),
);

export const acceptTerms = createAction('[Registration Store] Accept Terms');
export const acceptTermsSuccess = createAction(
  '[Registration Store] Accept Terms Success',
  props<{ response: RegistrationProcess }>(),
);
export const acceptTermsFailure = createAction(
  '[Registration Store] Accept Terms Failure',
  props<{ error: RegistrationError }>(),
);

/**
 * The reducer does not store the tan; it only travels in the action.
 */
export const verifyEmail = createAction(
  '[Registration Store] Verify Email',
  props<{ tan: string }>(),
);
export const verifyEmailSuccess = createAction(
  '[Registration Store] Verify Email Success',
  props<{ response: RegistrationProcess }>(),
);
export const verifyEmailFailure = createAction(
  '[Registration Store] Verify Email Failure',
  props<{ error: RegistrationError }>(),
);

export const reissueEmailTan = createAction('[Registration Store] Reissue Email Tan');
export const reissueEmailTanSuccess = createAction(
  '[Registration Store] Reissue Email Tan Success',
  props<{ response: RegistrationProcess }>(),
);
/**
 * Withdraws emailVerified, the same flag as a failed verification.
 */
export const reissueEmailTanFailure = createAction(
  '[Registration Store] Reissue Email Tan Failure',
  props<{ error: RegistrationError }>(),
);

/**
 * The number enters the state with the request, before the server has answered, and stays there if
 * the step fails.
 */
export const provideMobile = createAction(
  '[Registration Store] Provide Mobile',
  props<{ mobile: string }>(),
);
export const provideMobileSuccess = createAction(
  '[Registration Store] Provide Mobile Success',
  props<{ response: RegistrationProcess }>(),
);
export const provideMobileFailure = createAction(
  '[Registration Store] Provide Mobile Failure',
  props<{ error: RegistrationError }>(),
);

export const verifyMobile = createAction(
  '[Registration Store] Verify Mobile',
  props<{ tan: string }>(),
);
export const verifyMobileSuccess = createAction(
  '[Registration Store] Verify Mobile Success',
  props<{ response: RegistrationProcess }>(),
);
export const verifyMobileFailure = createAction(
  '[Registration Store] Verify Mobile Failure',
  props<{ error: RegistrationError }>(),
);

export const reissueMobileTan = createAction('[Registration Store] Reissue Mobile Tan');
export const reissueMobileTanSuccess = createAction(
  '[Registration Store] Reissue Mobile Tan Success',
  props<{ response: RegistrationProcess }>(),
);
/**
 * Withdraws mobileVerified and leaves mobileProvided as it was.
 */
export const reissueMobileTanFailure = createAction(
  '[Registration Store] Reissue Mobile Tan Failure',
  props<{ error: RegistrationError }>(),
);

/** Back to the initial registration state; the server process itself is left alone. */
export const resetRegistration = createAction('[Registration Store] Reset');

/**
 * Only marks the state as loading; the data stays until the abort has succeeded.
 */
export const abortRegistration = createAction('[Registration Store] Abort Registration');
/**
 * Leads to the same initial state as resetRegistration.
 */
export const abortRegistrationSuccess = createAction(
  '[Registration Store] Abort Registration Success',
);
/**
 * Keeps location, record and credentials, so the process can still be continued or aborted again.
 */
export const abortRegistrationFailure = createAction(
  '[Registration Store] Abort Registration Failure',
  props<{ error: RegistrationError }>(),
);
