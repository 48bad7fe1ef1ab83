/*
 * Reads the advisor list, selection and search status from the slice, all through one base
 * selector that falls back to the initial state.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';
import { ManualInsuranceState } from './manual-insurance.models';
import { initialManualInsuranceState, manualInsuranceFeatureKey } from './manual-insurance.reducer';

/**
 * Gives undefined while the slice is not registered, despite its type.
 */
const selectFeature = createFeatureSelector<ManualInsuranceState>(manualInsuranceFeatureKey);

/** Before the insurance module registers the slice, its initial state. */
const selectManualInsuranceState = createSelector(
  selectFeature,
  (state) => state ?? initialManualInsuranceState,
);

export const selectAdvisors = createSelector(selectManualInsuranceState, (state) => state.advisors);

/**
 * Undefined until an advisor is selected, and again after a reset.
 */
export const selectSelectedAdvisor = createSelector(
  selectManualInsuranceState,
  (state) => state.selectedAdvisor,
);

export const selectAdvisorSearchStatus = createSelector(
  selectManualInsuranceState,
  (state) => state.status,
);
