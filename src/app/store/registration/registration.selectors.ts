/*
 * Derives single values from the registration slice. All selectors start at the feature selector;
 * the flags and the id check go one level deeper, through the response, and are recomputed only
 * when that object is replaced. The projectors read its fields directly, so a response object has
 * to be present.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';
import { RegistrationCredentials, RegistrationState } from './registration.models';
import { registrationFeatureKey } from './registration.reducer';

export const selectRegistrationState =
  createFeatureSelector<RegistrationState>(registrationFeatureKey);

export const selectRegistrationUrl = createSelector(selectRegistrationState, (s) => s.url);
export const selectRegistrationPassword = createSelector(
  selectRegistrationState,
  (s) => s.password,
);
export const selectRegistrationEmail = createSelector(selectRegistrationState, (s) => s.email);
export const selectRegistrationMobile = createSelector(selectRegistrationState, (s) => s.mobile);
export const selectRegistrationIsLoading = createSelector(
  selectRegistrationState,
  (s) => s.isLoading,
);
/**
 * Built on the two field selectors and not on the slice, so a change of isLoading or mobile still
 * returns the same object.
 */
export const selectRegistrationCredentials = createSelector(
  selectRegistrationEmail,
  selectRegistrationPassword,
  (email, password): RegistrationCredentials => ({ email, password }),
);

const selectRegistrationResponse = createSelector(selectRegistrationState, (s) => s.response);

export const selectHasRegistrationId = createSelector(
  selectRegistrationResponse,
  (response) => !!response.id,
);
/**
 * The strict comparison turns a flag missing from the response into false, so readers get a plain
 * boolean and never undefined. The flags below follow the same rule.
 */
export const selectIsPasswordProvided = createSelector(
  selectRegistrationResponse,
  (response) => response.passwordProvided === true,
);
export const selectIsTermsAccepted = createSelector(
  selectRegistrationResponse,
  (response) => response.termsAccepted === true,
);
export const selectIsEmailVerified = createSelector(
  selectRegistrationResponse,
  (response) => response.emailVerified === true,
);
export const selectIsMobileProvided = createSelector(
  selectRegistrationResponse,
  (response) => response.mobileProvided === true,
);
export const selectIsRegistrationFinished = createSelector(
  selectRegistrationResponse,
  (response) => response.registrationFinished === true,
);
