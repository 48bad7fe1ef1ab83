import { createReducer, on } from '@ngrx/store';
import { BankAccount } from '../../../store/bank-accounts/bank-accounts.models';
import { SepaTransfer } from '../models/sepa-transfer.models';
import * as A from './sepa-transfer.actions';

export const sepaTransferFeatureKey = 'sepa-transfer';

export interface SepaTransferState {
  /** The transfer URL: every GET and PUT of the transfer goes there. */
  url: string;
  /** The last request of the transfer failed. */
  errorOccurred: boolean;
  /** The approval wait was cancelled: polling stops and late reads are dropped. */
  isDecoupledCancelled: boolean;
  /** The server's last answer, with `selfUrl`. */
  transfer?: SepaTransfer;
  /** The debtor account. */
  currentAccount?: BankAccount;
}

// Only the first three fields: a reset also drops the debtor account.
export const initialSepaTransferState: SepaTransferState = {
  url: '',
  errorOccurred: false,
  isDecoupledCancelled: false,
};

/** The state without its transfer: the key goes, so the field is absent, not undefined. */
function withoutTransfer(state: SepaTransferState): SepaTransferState {
  const copy = { ...state };
  delete copy.transfer;
  return copy;
}

const withAnswer = (
  state: SepaTransferState,
  { transfer }: { transfer: SepaTransfer },
): SepaTransferState => ({
  ...state,
  transfer: { ...transfer, selfUrl: state.url },
  errorOccurred: false,
});

export const sepaTransferReducer = createReducer(
  initialSepaTransferState,
  on(A.createSepaTransfer, A.resetStateForNextTransfer, (state): SepaTransferState => ({
    ...withoutTransfer(state),
    url: '',
    errorOccurred: false,
    isDecoupledCancelled: false,
  })),
  on(A.createSepaTransferSuccess, (state, { url }): SepaTransferState => ({
    ...state,
    url,
    errorOccurred: false,
  })),
  on(A.loadSepaTransfer, (state, { url }): SepaTransferState => ({ ...state, url })),
  on(A.loadSepaTransferSuccess, (state, action): SepaTransferState =>
    state.isDecoupledCancelled ? state : withAnswer(state, action),
  ),
  on(A.selectScaMethodSuccess, A.selectScaMediumSuccess, A.submitAuthenticationSuccess, withAnswer),
  on(
    A.createSepaTransferFailure,
    A.loadSepaTransferFailure,
    A.selectScaMethodFailure,
    A.selectScaMediumFailure,
    A.submitAuthenticationFailure,
    (state): SepaTransferState => ({
      ...withoutTransfer(state),
      url: '',
      errorOccurred: true,
    }),
  ),
  on(
    A.resetState,
    A.loadBankAccountTransactionsOnReset,
    (): SepaTransferState => initialSepaTransferState,
  ),
  on(A.storeAccount, (state, { account }): SepaTransferState => ({
    ...state,
    currentAccount: account,
  })),
  on(A.resetStateOnScaRedirect, (state): SepaTransferState => ({
    ...withoutTransfer(state),
    url: '',
    errorOccurred: false,
  })),
  on(A.cancelScaTransfer, (state): SepaTransferState => ({ ...withoutTransfer(state), url: '' })),
  on(A.cancelScaTransferDecoupled, (state): SepaTransferState => ({
    ...withoutTransfer(state),
    isDecoupledCancelled: true,
  })),
);
