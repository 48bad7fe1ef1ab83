/*
 * Keeps the URN entries of the selected account and the outcome of the last order. Orders move the
 * accepted and error flags, while a new URN map replaces the old one and leaves both flags alone.
 * Submitting has no case here, so an earlier acceptance stays until a flag reset, a failure, a
 * state reset or a success action with `success: false`.
 */
import { createReducer, on } from '@ngrx/store';
import { AccountContractActionActions as actions } from './account-contract-action.actions';
import { AccountContractActionUrnData } from './account-contract-action.models';

/**
 * The selectors look the slice up under this key and fall back to the initial state when nothing
 * is there.
 */
export const accountContractActionFeatureKey = 'account-contract-action';

export interface AccountContractActionState {
  accountContractAction: { isContractActionAccepted: boolean };
  /** The kept entries of the group-run account selected last, by URN. */
  accountContractActionUrnData: AccountContractActionUrnData;
  /** Set by a failed order until the next reset; no screen reads it. */
  errorOccurred: boolean;
}

export const initialAccountContractActionState: AccountContractActionState = {
  accountContractAction: { isContractActionAccepted: false },
  accountContractActionUrnData: {},
  errorOccurred: false,
};

/**
 * Copies the state and the nested record, so the previous state object stays unchanged.
 */
const withAccepted = (
  state: AccountContractActionState,
  isContractActionAccepted: boolean,
): AccountContractActionState => ({
  ...state,
  accountContractAction: { ...state.accountContractAction, isContractActionAccepted },
});

export const accountContractActionReducer = createReducer(
  initialAccountContractActionState,
  on(actions.resetState, (): AccountContractActionState => initialAccountContractActionState),
  on(actions.setAccountContractUrnData, (state, { data }): AccountContractActionState => ({
    ...state,
    accountContractActionUrnData: { ...data },
  })),
  on(actions.resetAccountContractActionAcceptedFlag, (state): AccountContractActionState =>
    withAccepted(state, false),
  ),
  on(actions.submitAccountContractActionSuccess, (state, { success }): AccountContractActionState =>
    withAccepted(state, success),
  ),
  on(actions.submitAccountContractActionFailure, (state): AccountContractActionState => ({
    ...withAccepted(state, false),
    errorOccurred: true,
  })),
);
