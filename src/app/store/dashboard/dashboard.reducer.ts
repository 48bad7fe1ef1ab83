/*
 * Keeps the start page's record, the terms flag and one error flag shared by the fetch, the check
 * and the acceptance. A success of any of the three clears that flag, even if another one had set
 * it. The finance total can create the record early, so isDashboardDataLoaded, not the presence of
 * data, tells whether the page's own record has arrived.
 */
import { createReducer, on } from '@ngrx/store';
import { loadFinanceDashboardSuccess } from '../finance/finance.actions';
import * as actions from './dashboard-results.actions';
import { AppDashboardState } from './dashboard.models';

export const appDashboardFeatureKey = 'app-dashboard';

/**
 * The terms count as accepted until a check answers false; starting with false would hold back the
 * first fetch in selectShouldFetchDashboardData.
 */
export const initialAppDashboardState: AppDashboardState = {
  areLatestTermsAccepted: true,
  isDashboardDataLoaded: false,
  errorOccurred: false,
};

export const appDashboardReducer = createReducer(
  initialAppDashboardState,
  on(actions.fetchDashboardDataSuccess, (state, { data }): AppDashboardState => ({
    ...state,
    data,
    errorOccurred: false,
    isDashboardDataLoaded: true,
  })),
  on(
    actions.fetchDashboardDataFailure,
    actions.checkLatestTermsAndConditionStatusFailure,
    actions.acceptLatestTermsAndConditionsFailure,
    (state): AppDashboardState => ({ ...state, errorOccurred: true }),
  ),
  on(
    actions.checkLatestTermsAndConditionStatusSuccess,
    (state, { latestTermsAccepted }): AppDashboardState => ({
      ...state,
      areLatestTermsAccepted: latestTermsAccepted,
      errorOccurred: false,
    }),
  ),
  on(actions.acceptLatestTermsAndConditionsSuccess, (state): AppDashboardState => ({
    ...state,
    areLatestTermsAccepted: true,
    errorOccurred: false,
  })),
  // The finance dashboard knows the total first; the start page shows it before its own record.
  on(loadFinanceDashboardSuccess, (state, { response }): AppDashboardState => ({
    ...state,
    data: {
      ...state.data,
      totalAssetValue: response.totalBalance,
      insuranceContractCount: state.data?.insuranceContractCount ?? 0,
    },
  })),
);
