import { BankAccountBank } from '../../../store/bank-accounts/bank-accounts.models';
import {
  ScaChallenge,
  ScaMedium,
  ScaMethod,
  ScaStatus,
} from '../../../store/finance/finance.models';

/** A transfer's state at the debtor's bank: the SCA states of a bank access, and "EXECUTED". */
export type SepaTransferStatus = Exclude<ScaStatus, 'FINISHED'> | 'EXECUTED';

/** The order as the user enters it or a caller prefills it; the body of the create request. */
export interface SepaTransferPayload {
  recipientName: string;
  recipientIBAN: string;
  /** A plain decimal text from the amount field ("1234.5"); a prefill may give a number. */
  amount: string | number;
  purpose: string;
}

/** The transfer resource as the server returns it from GET and from each SCA step. */
export interface SepaTransfer extends Partial<SepaTransferPayload> {
  status: SepaTransferStatus;
  /** Determined by the server; absent when it knows none. */
  recipientBIC?: string;
  availableScaMethods?: ScaMethod[];
  availableScaMedia?: ScaMedium[];
  selectedScaMethod?: ScaMethod | null;
  selectedScaMedium?: ScaMedium | null;
  scaChallenge?: ScaChallenge | null;
  /** Never sent by the server: the transfer URL, added by the reducer. */
  selfUrl?: string;
}

/** What `selectSepaTransfer` yields: a failed request shows as the status "ERROR". */
export type SelectedSepaTransfer = Omit<SepaTransfer, 'status'> & {
  status: SepaTransferStatus | 'ERROR';
};

/** The order and the debtor bank, as step 2 and the result page show them. */
export interface TransferDetails {
  recipientName?: string;
  recipientIBAN?: string;
  recipientBIC?: string;
  amount?: string | number;
  purpose?: string;
  scaChallenge?: ScaChallenge | null;
  bank?: BankAccountBank;
}
