/*
 * Holds one dialog outcome at a time: executing builds a new state without merging the previous
 * one, and a reset puts the initial object back. affectedContracts becomes a key only when it is
 * defined, so an outcome without contracts leaves none behind.
 */
import { createReducer, on } from '@ngrx/store';
import { executeDeva, resetState } from './manage-banking-details.actions';
import { ManageBankingDetailsState } from './manage-banking-details.models';

export const manageBankingDetailsFeatureKey = 'manage-banking-details';

export const initialManageBankingDetailsState: ManageBankingDetailsState = {
  devaExecuted: false,
  oldAccountsDetails: [],
};

export const manageBankingDetailsReducer = createReducer(
  initialManageBankingDetailsState,
  on(
    executeDeva,
    (
      _state,
      { newAccountDetails, oldAccountsDetails, affectedContracts },
    ): ManageBankingDetailsState => ({
      devaExecuted: true,
      newAccountDetails,
      oldAccountsDetails,
      ...(affectedContracts !== undefined && { affectedContracts }),
    }),
  ),
  on(resetState, (): ManageBankingDetailsState => initialManageBankingDetailsState),
);
