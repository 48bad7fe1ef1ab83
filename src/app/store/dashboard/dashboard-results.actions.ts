/*
 * Defines the outcomes of the dashboard requests, and the acceptance of the terms with its own
 * outcomes. The reducer turns successes into state and reduces the failures to one error flag, so
 * an error payload does not reach the slice.
 */
import { createAction, props } from '@ngrx/store';
import { AppDashboardData } from './dashboard.models';

export const fetchDashboardDataSuccess = createAction(
  '[Dashboard] Fetch Dashboard Data Success',
  props<{ data: AppDashboardData }>(),
);
export const fetchDashboardDataFailure = createAction('[Dashboard] Fetch Dashboard Data Failure');

export const checkLatestTermsAndConditionStatusSuccess = createAction(
  '[Dashboard] Check Latest Terms And Conditions Status Success',
  props<{ latestTermsAccepted: boolean }>(),
);
export const checkLatestTermsAndConditionStatusFailure = createAction(
  '[Dashboard] Check Latest Terms And Conditions Status Failure',
  props<{ error: unknown }>(),
);

export const acceptLatestTermsAndConditions = createAction(
  '[Dashboard] Accept Latest Terms And Conditions',
);
/**
 * The payload type admits only true, whereas a check may also answer false; the reducer sets its
 * flag without reading this payload.
 */
export const acceptLatestTermsAndConditionsSuccess = createAction(
  '[Dashboard] Accept Latest Terms And Conditions Success',
  props<{ latestTermsAccepted: true }>(),
);
export const acceptLatestTermsAndConditionsFailure = createAction(
  '[Dashboard] Accept Latest Terms And Conditions Failure',
  props<{ error: unknown }>(),
);
