/*
 * Defines the actions of the account contract action slice. Extraction starts from a bank account,
 * and its URN map reaches the reducer through `setAccountContractUrnData`. An order goes out as a
 * submit action and ends in a success or failure action.
 */
import { createAction, createActionGroup, emptyProps, props } from '@ngrx/store';
import { BankAccount } from '../bank-accounts/bank-accounts.models';
import {
  AccountContractActionOrder,
  AccountContractActionUrnData,
} from './account-contract-action.models';

/**
 * Creator names and type texts both derive from the event keys: 'Reset State' gives `resetState`
 * with the type '[Account Contract Action] Reset State'. Rewording a key therefore also breaks the
 * destructuring below.
 */
const AccountContractActionGroup = createActionGroup({
  source: 'Account Contract Action',
  events: {
    'Reset State': emptyProps(),
    'Set Account Contract Urn Data': props<{ data: AccountContractActionUrnData }>(),
    'Reset Account Contract Action Accepted Flag': emptyProps(),
    'Submit Account Contract Action': props<AccountContractActionOrder>(),
    /** `success`: the order was answered with 204. */
    'Submit Account Contract Action Success': props<{ success: boolean }>(),
    'Submit Account Contract Action Failure': emptyProps(),
    'Close Account Contract Action': emptyProps(),
  },
});

// Its creator name does not follow from its type text.
export const extractAccountContractActionData = createAction(
  '[Account Contract Action] Extract Account Contract Actions',
  props<{ bankAccount: BankAccount }>(),
);

/**
 * Adds the separately built creator, so one import gives access to all of the slice's actions.
 */
export const AccountContractActionActions = {
  ...AccountContractActionGroup,
  extractAccountContractActionData,
};

export const {
  resetState,
  setAccountContractUrnData,
  resetAccountContractActionAcceptedFlag,
  submitAccountContractAction,
  submitAccountContractActionSuccess,
  submitAccountContractActionFailure,
  closeAccountContractAction,
} = AccountContractActionGroup;
