import { BankAccountReferences, BankingAccount } from '../store/manage-banking-details.models';

/** A box ticked or unticked: the new map, types with an empty list left out. */
export function withSelection(
  selected: BankAccountReferences,
  accountType: string,
  reference: BankingAccount,
  ticked: boolean,
): BankAccountReferences {
  const next: BankAccountReferences = {};
  for (const [type, list] of Object.entries(selected)) {
    next[type] = [...(list ?? [])];
  }
  if (ticked) {
    // A new type goes to the end of the map.
    next[accountType] = [...(next[accountType] ?? []), reference];
  } else if (next[accountType]) {
    next[accountType] = next[accountType].filter((r) => r.iban !== reference.iban);
  }
  for (const [type, list] of Object.entries(next)) {
    if (!list?.length) {
      delete next[type];
    }
  }
  return next;
}

const compareCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The candidates for the new account: every known account but those with a ticked IBAN; by
 * bank name where both have differing ones, else by IBAN, in one stable sort.
 */
export function candidatesOf(
  all: readonly BankingAccount[],
  selected: BankAccountReferences,
): BankingAccount[] {
  const ticked = new Set(
    Object.values(selected).flatMap((list) => (list ?? []).map((r) => r.iban)),
  );
  return all
    .filter((account) => !ticked.has(account.iban))
    .sort((a, b) =>
      a.bankName && b.bankName && a.bankName !== b.bankName
        ? compareCodeUnits(a.bankName, b.bankName)
        : compareCodeUnits(a.iban, b.iban),
    );
}
