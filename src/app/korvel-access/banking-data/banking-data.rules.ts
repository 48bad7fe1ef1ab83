import {
  BankingAccount,
  ManageBankingDetailsState,
} from '../../contract-actions/manage-banking-details/store/manage-banking-details.models';
import { BankingDataEntry } from '../../store/korvel-access/korvel-access.models';

export const REPLACE_BANKING_DETAILS_URN = 'MIRELO:DEVA_REPLACE_BANKING_DETAILS';

/** The account type under which the group access replaces an account. */
export const CONTRIBUTION_ACCOUNT_TYPE = 'Beitragskonto';

/** The candidates for a new account: every other account of the list, none with the same IBAN. */
export function allAccountsFor(
  list: readonly BankingDataEntry[],
  tapped: BankingDataEntry,
): BankingAccount[] {
  const iban = tapped.referenceBankingAccount.iban;
  return list
    .filter((entry) => entry.referenceBankingAccount.iban !== iban)
    .map((entry) => ({ ...entry.referenceBankingAccount }) as BankingAccount);
}

/** The order of "MIRELO:DEVA_REPLACE_BANKING_DETAILS" from what the dialog relayed. */
export function replacementPayload(relay: ManageBankingDetailsState): Record<string, unknown> {
  return {
    newAccountDetails: relay.newAccountDetails,
    currentAccount: relay.oldAccountsDetails[0],
    affectedContracts: relay.affectedContracts,
  };
}
