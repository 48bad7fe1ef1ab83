import { createActionGroup, emptyProps } from '@ngrx/store';

export const InsuranceActions = createActionGroup({
  source: 'Insurance',
  events: {
    'Initial Fetch Dashboard Data': emptyProps(),
  },
});

export const { initialFetchDashboardData } = InsuranceActions;
