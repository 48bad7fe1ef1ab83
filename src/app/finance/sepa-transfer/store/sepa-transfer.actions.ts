/*
 * Names the events through which the wizard, the bank's return page and the effects drive one SEPA
 * transfer. A create, a read or an SCA step is answered by its own success or failure action,
 * unless a newer create or read has replaced it. Creating yields only the transfer's URL, which
 * sets off the first read; later answers carry the transfer itself. SCA steps name just the user's
 * input, because the effects take the URL from the store.
 */
import { createAction, props } from '@ngrx/store';
import { BankAccount } from '../../../store/bank-accounts/bank-accounts.models';
import { ScaModalResponse } from '../../../store/finance/finance.models';
import { SepaTransfer, SepaTransferPayload } from '../models/sepa-transfer.models';

// One by one: the types spell "SCA" and "Sca" both, and "Set Account" is created as
// `storeAccount`, so no action group fits. Failures carry nothing: the HTTP pipeline (or the
// process helper) has shown what went wrong.

export const createSepaTransfer = createAction(
  '[Sepa Transfer] Create Sepa Transfer',
  props<{ sepaTransferUrl: string; payload: SepaTransferPayload }>(),
);
/**
 * `url` belongs to the new transfer, not to the account. The read effect listens to this action
 * too, so a `loadSepaTransfer` dispatched alongside would only replace the read already started.
 */
export const createSepaTransferSuccess = createAction(
  '[Sepa Transfer] Create Sepa Transfer Success',
  props<{ url: string }>(),
);
export const createSepaTransferFailure = createAction(
  '[Sepa Transfer] Create Sepa Transfer Failure',
);

/**
 * Opens no spinner of its own, since the approval polling dispatches it again and again in the
 * background.
 */
export const loadSepaTransfer = createAction(
  '[Sepa Transfer] Load Sepa Transfer',
  props<{ url: string }>(),
);
export const loadSepaTransferSuccess = createAction(
  '[Sepa Transfer] Load Sepa Transfer Success',
  props<{ transfer: SepaTransfer }>(),
);
export const loadSepaTransferFailure = createAction('[Sepa Transfer] Load Sepa Transfer Failure');

export const resetState = createAction('[Sepa Transfer] Reset State');
export const resetStateForNextTransfer = createAction(
  '[Sepa Transfer] Reset State For Next Transfer',
);
/**
 * The effects look up the debtor after this action is reduced, so the account has to outlive this
 * reset or its bookings are not reloaded.
 */
export const resetStateOnSuccess = createAction('[Sepa Transfer] Reset State On Success');

export const storeAccount = createAction(
  '[Sepa Transfer] Set Account',
  props<{ account: BankAccount }>(),
);

/**
 * Carries a dialog's answer as given; the effects turn it into one further action, `emptyAction`
 * when no case fits.
 */
export const submitScaModalResponse = createAction(
  '[Sepa Transfer] Submit Sca Modal Response',
  props<{ scaModalResponse: ScaModalResponse }>(),
);

/**
 * The code is empty when the dialog answered without a response, and is sent like any other.
 */
export const selectScaMethod = createAction(
  '[Sepa Transfer] Select SCA Method',
  props<{ scaMethodCode: string }>(),
);
export const selectScaMethodSuccess = createAction(
  '[Sepa Transfer] Select SCA Method Success',
  props<{ transfer: SepaTransfer }>(),
);
export const selectScaMethodFailure = createAction('[Sepa Transfer] Select SCA Method Failure');

export const selectScaMedium = createAction(
  '[Sepa Transfer] Select SCA Medium',
  props<{ scaMediumName: string }>(),
);
export const selectScaMediumSuccess = createAction(
  '[Sepa Transfer] Select SCA Medium Success',
  props<{ transfer: SepaTransfer }>(),
);
export const selectScaMediumFailure = createAction('[Sepa Transfer] Select SCA Medium Failure');

/** `authenticationData` is the TAN as typed. */
export const submitAuthentication = createAction(
  '[Sepa Transfer] Submit Authentication Data',
  props<{ authenticationData: string }>(),
);
export const submitAuthenticationSuccess = createAction(
  '[Sepa Transfer] Submit Authentication Data Success',
  props<{ transfer: SepaTransfer }>(),
);
export const submitAuthenticationFailure = createAction(
  '[Sepa Transfer] Submit Authentication Data Failure',
);

export const loadBankAccountTransactionsOnReset = createAction(
  '[Sepa Transfer] Load Bank Account Transactions On Reset',
  props<{ accountId: string }>(),
);

export const resetStateOnScaRedirect = createAction('[Sepa Transfer] Reset State On SCA Redirect');
/** Dispatched by the return page of a bank's redirect with the stored transfer URL. */
export const loadSepaTransferOnScaRedirect = createAction(
  '[Sepa Transfer] Load Sepa Transfer On Sca Redirect',
  props<{ url: string }>(),
);

/** Stands for a dialog answer that asks for nothing. */
export const emptyAction = createAction('[Sepa Transfer] Empty Action');
/**
 * A read already under way still answers after this; the cancel flag keeps that answer from
 * leading to another poll.
 */
export const cancelScaTransferDecoupled = createAction(
  '[Sepa Transfer] Cancel SCA Transfer Decoupled',
);
export const cancelScaTransfer = createAction('[Sepa Transfer] Cancel SCA Transfer');
