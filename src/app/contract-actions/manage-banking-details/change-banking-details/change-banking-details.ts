import { PersonalData } from '../../../store/korvel-access/korvel-access.models';
import {
  AffectedContract,
  BankAccountReferences,
  BankingAccount,
  ExecutedDeva,
  OldBankingAccount,
} from '../store/manage-banking-details.models';

/** "CONTRACT" behind step 1 of a contract's dialog, "ACCESS" alone in the group-access area. */
export type ChangeBankingDetailsMode = 'CONTRACT' | 'ACCESS';

export type SegmentViewType = 'SELECT_BANK_ACCOUNT' | 'PROVIDE_BANK_ACCOUNT';

export interface ProvidedBankAccount {
  iban: string;
  bic: string;
  accountHolder: string;
}

/** "Nachname Vorname"; a missing part counts as empty, no personal data as the empty text. */
export function accountHolderOf(personalData: Partial<PersonalData> | null | undefined): string {
  if (!personalData) {
    return '';
  }
  return `${personalData.lastName ?? ''} ${personalData.firstName ?? ''}`;
}

/** Each ticked reference under its type, types in the map's order; a type without list is skipped. */
export function oldAccountsOf(selected: BankAccountReferences | undefined): OldBankingAccount[] {
  return Object.entries(selected ?? {}).flatMap(([accountType, references]) =>
    Array.isArray(references) ? references.map((reference) => ({ ...reference, accountType })) : [],
  );
}

/** The relay's record: a chosen account copied whole, an entered one exactly as typed. */
export function executedDeva(
  newAccount: BankingAccount | ProvidedBankAccount,
  selected: BankAccountReferences | undefined,
  affectedContracts: AffectedContract[] | undefined,
): ExecutedDeva {
  return {
    newAccountDetails: { ...newAccount },
    oldAccountsDetails: oldAccountsOf(selected),
    affectedContracts,
  };
}
