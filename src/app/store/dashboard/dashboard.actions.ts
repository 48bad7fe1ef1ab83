import { createAction } from '@ngrx/store';

export const initialFetchDashboardData = createAction('[Dashboard] Initial Fetch Dashboard Data');
export const checkLatestTermsAndConditionStatus = createAction(
  '[Dashboard] Check Latest Terms And Conditions Status',
);

/** Loads the start page's data again after a change elsewhere. */
export const fetchDashboardData = createAction('[Dashboard] Fetch Dashboard Data');
