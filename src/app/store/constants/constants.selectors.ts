import { createSelector } from '@ngrx/store';
import { ConstantsState, constantsFeatureKey } from './constants.reducer';

// Not createFeatureSelector: a missing slice is an expected state here (callers get undefined), not a
// wiring mistake worth a development warning.
export const selectConstantsState = (state: object): ConstantsState | undefined =>
  (state as Partial<Record<typeof constantsFeatureKey, ConstantsState>>)[constantsFeatureKey];

export const selectCaptchaRequiredForReg = createSelector(
  selectConstantsState,
  (state) => state?.captchaRequiredForReg,
);
export const selectMinClientVersion = createSelector(
  selectConstantsState,
  (state) => state?.minClientVersion,
);
