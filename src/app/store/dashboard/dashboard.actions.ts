import { createAction } from '@ngrx/store';

export const initialFetchDashboardData = createAction('[Dashboard] Initial Fetch Dashboard Data');
export const checkLatestTermsAndConditionStatus = createAction(
  '[Dashboard] Check Latest Terms And Conditions Status',
);
