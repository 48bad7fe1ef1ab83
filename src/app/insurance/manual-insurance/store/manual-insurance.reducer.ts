/*
 * Keeps the advisor list, the load status and the selection for one search flow. Requests set
 * LOADING and leave the old list in place, a success replaces the list, and a failure keeps it
 * while marking the error.
 */
import { createReducer, on } from '@ngrx/store';
import { ManualInsuranceActions as A } from './manual-insurance.actions';
import { ManualInsuranceState } from './manual-insurance.models';

export const manualInsuranceFeatureKey = 'manual-insurance';

/**
 * Also the state after a reset. It has no searchTerm and no selectedAdvisor, so a reset drops
 * both.
 */
export const initialManualInsuranceState: ManualInsuranceState = {
  errorOccurred: false,
  advisors: [],
  status: 'DRAFT',
};

/**
 * Only a search or a success clears errorOccurred; a group fetch after a failure goes to LOADING
 * with the flag still true.
 */
export const manualInsuranceReducer = createReducer(
  initialManualInsuranceState,
  on(A.getKorvelAccessStatus, A.fetchKorvelAdvisor, (state): ManualInsuranceState => ({
    ...state,
    status: 'LOADING',
  })),
  on(A.searchAdvisor, (state, { searchTerm }): ManualInsuranceState => ({
    ...state,
    searchTerm,
    status: 'LOADING',
    errorOccurred: false,
  })),
  on(
    A.searchAdvisorSuccess,
    A.fetchKorvelAdvisorSuccess,
    (state, { response }): ManualInsuranceState => ({
      ...state,
      advisors: response,
      status: 'LOADED',
      errorOccurred: false,
    }),
  ),
  on(A.searchAdvisorFailure, A.fetchKorvelAdvisorFailure, (state): ManualInsuranceState => ({
    ...state,
    status: 'ERROR',
    errorOccurred: true,
  })),
  on(A.resetAdvisorSearch, (): ManualInsuranceState => initialManualInsuranceState),
  on(A.selectAdvisor, (state, { advisor }): ManualInsuranceState => ({
    ...state,
    selectedAdvisor: advisor,
  })),
  on(A.korvelAccessStatusLoaded, (state): ManualInsuranceState => ({ ...state, status: 'LOADED' })),
  on(A.korvelAccessStatusError, (state): ManualInsuranceState => ({ ...state, status: 'ERROR' })),
);
