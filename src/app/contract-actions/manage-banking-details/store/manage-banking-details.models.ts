import { ReferenceBankingAccount } from '../../../store/korvel-access/korvel-access.models';

/** A bank account as the group sends it; fields beyond the four known ones travel along. */
export type BankingAccount = ReferenceBankingAccount & Record<string, unknown>;

/** A reference to be replaced, with the account type it is held under. */
export type OldBankingAccount = BankingAccount & { accountType: string };

/** Account type → the references held (or ticked) under it, in the order of the map. */
export type BankAccountReferences = Record<string, BankingAccount[] | undefined>;

/** A contract touched by a banking-details change. */
export interface AffectedContract {
  contractNumber: string;
  contractName: string;
  /** Absent when the group-access area opens the dialog. */
  division?: string;
}

/** What the banking-details dialog hands over to whoever opened it. */
export interface ExecutedDeva {
  newAccountDetails: BankingAccount;
  oldAccountsDetails: OldBankingAccount[];
  affectedContracts: AffectedContract[] | undefined;
}

export interface ManageBankingDetailsState {
  devaExecuted: boolean;
  newAccountDetails?: BankingAccount;
  oldAccountsDetails: OldBankingAccount[];
  affectedContracts?: AffectedContract[];
}
