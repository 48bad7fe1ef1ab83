/*
 * Two events drive the relay: one carries a dialog's whole outcome as its payload, the other
 * carries nothing and empties it.
 */
import { createActionGroup, emptyProps, props } from '@ngrx/store';
import { ExecutedDeva } from './manage-banking-details.models';

export const ManageBankingDetailsActions = createActionGroup({
  source: 'Manage Banking Details',
  events: {
    /** The dialog's outcome, for the host to order. */
    'Execute Deva': props<ExecutedDeva>(),
    'Reset State': emptyProps(),
  },
});

export const { executeDeva, resetState } = ManageBankingDetailsActions;
