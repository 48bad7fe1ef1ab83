/*
 * Keeps the registration wizard's input, the process location and the server's latest record in
 * one slice. Requests switch loading on and most answers switch it off; the successful e-mail step
 * is the exception, as loading runs on into the password step. Successful steps replace the record
 * whole, failed ones change a single flag through withFlag, and a reset or completed abort
 * restores the initial state.
 */
import { createReducer, on } from '@ngrx/store';
import * as RegistrationActions from './registration.actions';
import { RegistrationProcess, RegistrationState } from './registration.models';

export const registrationFeatureKey = 'registration';

/**
 * Also the state after a reset or completed abort, which is what removes the password from the
 * slice.
 */
export const initialRegistrationState: RegistrationState = {
  email: '',
  password: '',
  mobile: '',
  url: '',
  response: { id: '' },
  isLoading: false,
};

/** A failed step withdraws its own flag and keeps the rest of the record. */
function withFlag(
  state: RegistrationState,
  flag: Exclude<keyof RegistrationProcess, 'id'>,
): RegistrationState {
  // Both levels are copied, so the previous state stays intact. With 'termsAccepted', a record of
  // id p-1 with passwordProvided and termsAccepted true keeps the first flag and gets the second
  // as false.
  return { ...state, response: { ...state.response, [flag]: false }, isLoading: false };
}

/**
 * Starting again keeps an earlier location and record until the answers overwrite them, and the
 * solution in the action is not stored. Since successes replace the record instead of merging it,
 * a flag the server leaves out is gone afterwards. Only a failed first step clears the location;
 * later failures keep it. Actions without a handler return the same state object.
 */
export const registrationReducer = createReducer(
  initialRegistrationState,
  on(RegistrationActions.startRegistration, (state, { email, password }): RegistrationState => ({
    ...state,
    email,
    password,
    isLoading: true,
  })),
  // The password step follows at once, so loading goes on.
  on(RegistrationActions.registerEmailSuccess, (state, { url }): RegistrationState => ({
    ...state,
    url,
  })),
  on(
    RegistrationActions.acceptTerms,
    RegistrationActions.verifyEmail,
    RegistrationActions.reissueEmailTan,
    RegistrationActions.verifyMobile,
    RegistrationActions.reissueMobileTan,
    RegistrationActions.abortRegistration,
    (state): RegistrationState => ({ ...state, isLoading: true }),
  ),
  on(RegistrationActions.provideMobile, (state, { mobile }): RegistrationState => ({
    ...state,
    mobile,
    isLoading: true,
  })),
  on(
    RegistrationActions.providePasswordSuccess,
    RegistrationActions.acceptTermsSuccess,
    RegistrationActions.verifyEmailSuccess,
    RegistrationActions.reissueEmailTanSuccess,
    RegistrationActions.provideMobileSuccess,
    RegistrationActions.verifyMobileSuccess,
    RegistrationActions.reissueMobileTanSuccess,
    (state, { response }): RegistrationState => ({ ...state, response, isLoading: false }),
  ),
  on(RegistrationActions.registerEmailFailure, (state): RegistrationState => ({
    ...state,
    url: '',
    response: { ...state.response, id: '' },
    isLoading: false,
  })),
  on(RegistrationActions.providePasswordFailure, (state): RegistrationState =>
    withFlag(state, 'passwordProvided'),
  ),
  on(RegistrationActions.acceptTermsFailure, (state): RegistrationState =>
    withFlag(state, 'termsAccepted'),
  ),
  on(
    RegistrationActions.verifyEmailFailure,
    RegistrationActions.reissueEmailTanFailure,
    (state): RegistrationState => withFlag(state, 'emailVerified'),
  ),
  on(RegistrationActions.provideMobileFailure, (state): RegistrationState =>
    withFlag(state, 'mobileProvided'),
  ),
  on(
    RegistrationActions.verifyMobileFailure,
    RegistrationActions.reissueMobileTanFailure,
    (state): RegistrationState => withFlag(state, 'mobileVerified'),
  ),
  on(
    RegistrationActions.resetRegistration,
    RegistrationActions.abortRegistrationSuccess,
    (): RegistrationState => initialRegistrationState,
  ),
  on(RegistrationActions.abortRegistrationFailure, (state): RegistrationState => ({
    ...state,
    isLoading: false,
  })),
);
