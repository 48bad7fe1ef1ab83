import { createAction, createActionGroup, emptyProps, props } from '@ngrx/store';
import { Investment } from './investment.models';

export const InvestmentActions = createActionGroup({
  source: 'Investment',
  events: {
    /** `id` is the depot's. */
    'Load Depot Investments': props<{ id: string }>(),
    'Load Depot Investments Success': props<{ investments: Investment[] }>(),
    'Load Depot Investments Failure': emptyProps(),
  },
});

export const { loadDepotInvestments, loadDepotInvestmentsSuccess, loadDepotInvestmentsFailure } =
  InvestmentActions;

// Its type text says "Current Investment", which a group would turn into a longer creator name.
export const selectCurrentAndLoadAllInvestments = createAction(
  '[Investment] Select Current Investment And Load All Investments',
  props<{ depotId: string; investmentId: string }>(),
);
