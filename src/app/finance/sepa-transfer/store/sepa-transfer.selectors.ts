import { createSelector } from '@ngrx/store';
import { SelectedSepaTransfer, TransferDetails } from '../models/sepa-transfer.models';
import {
  SepaTransferState,
  initialSepaTransferState,
  sepaTransferFeatureKey,
} from './sepa-transfer.reducer';

/** The slice, or its initial state until a module has registered it. */
export const selectSepaTransferState = (state: object): SepaTransferState =>
  (state as Partial<Record<string, SepaTransferState>>)[sepaTransferFeatureKey] ??
  initialSepaTransferState;

const selectStoredTransfer = createSelector(selectSepaTransferState, (state) => state.transfer);
const selectErrorOccurred = createSelector(selectSepaTransferState, (state) => state.errorOccurred);

/** The transfer as the wizard follows it; a failed request reads as the status "ERROR". */
export const selectSepaTransfer = createSelector(
  selectStoredTransfer,
  selectErrorOccurred,
  (transfer, errorOccurred): SelectedSepaTransfer | undefined =>
    errorOccurred ? { ...transfer, status: 'ERROR' } : transfer,
);

export const selectTransferAccount = createSelector(
  selectSepaTransferState,
  (state) => state.currentAccount,
);

/** Always an object: without a transfer only `bank` may be set. */
export const selectTransferDetails = createSelector(
  selectStoredTransfer,
  selectTransferAccount,
  (transfer, account): TransferDetails => ({
    recipientName: transfer?.recipientName,
    recipientIBAN: transfer?.recipientIBAN,
    recipientBIC: transfer?.recipientBIC,
    amount: transfer?.amount,
    purpose: transfer?.purpose,
    scaChallenge: transfer?.scaChallenge,
    bank: account?.bank,
  }),
);

export const selectSepaTransferUrl = createSelector(selectSepaTransferState, (state) => state.url);

export const selectIsTransferDecoupledCancelled = createSelector(
  selectSepaTransferState,
  (state) => state.isDecoupledCancelled,
);
