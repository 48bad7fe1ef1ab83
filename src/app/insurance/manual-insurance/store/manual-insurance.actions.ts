/*
 * Defines the events that the advisor slice's effects and reducer share: requests, their results,
 * selection and reset.
 */
import { createActionGroup, emptyProps, props } from '@ngrx/store';
import { Advisor } from './manual-insurance.models';

/**
 * Creator names are the event names in camel case: 'Search Advisor Success' becomes
 * searchAdvisorSuccess, with the type '[Manual Insurance Action] Search Advisor Success'.
 */
export const ManualInsuranceActions = createActionGroup({
  source: 'Manual Insurance Action',
  events: {
    'Search Advisor': props<{ searchTerm: number }>(),
    'Search Advisor Success': props<{ response: Advisor[] }>(),
    'Search Advisor Failure': emptyProps(),
    'Fetch Korvel Advisor': emptyProps(),
    'Fetch Korvel Advisor Success': props<{ response: Advisor[] }>(),
    'Fetch Korvel Advisor Failure': emptyProps(),
    'Reset Advisor Search': emptyProps(),
    'Select Advisor': props<{ advisor: Advisor }>(),
    'Get Korvel Access Status': emptyProps(),
    'Korvel Access Status Loaded': emptyProps(),
    'Korvel Access Status Error': emptyProps(),
  },
});
