/*
 * Turns bookings and accounts into searchable recipient lists and a picked entry into the name and
 * IBAN for the order form. All functions are pure and leave their input lists unchanged.
 */
import { BankAccount } from '../../../store/bank-accounts/bank-accounts.models';
import { Transaction } from '../../../store/transactions/transactions.models';

export const UNKNOWN_HOLDER = 'Unbekannt';

/** What a pick hands back to the order form. */
export interface RecipientChoice {
  name: string;
  iban: string;
}

/** Recent payees: debits with a counter IBAN, the first booking of each IBAN in store order. */
export function recentPayees(transactions: readonly Transaction[]): Transaction[] {
  const seen = new Set<string>();
  return transactions.filter((transaction) => {
    const iban = transaction.counterAccountIban;
    // An IBAN is marked as seen only by an accepted debit, so an earlier credit does not hide it.
    // Amounts of -20 to A, 5 from B, -7 to A and -3 to B keep the first and the last.
    if (transaction.amount >= 0 || !iban || seen.has(iban)) {
      return false;
    }
    seen.add(iban);
    return true;
  });
}

/**
 * The term must already be lower case. Nameless entries are found under the placeholder, and an
 * empty term matches everything.
 */
const matches = (text: string | undefined, term: string) =>
  (text || UNKNOWN_HOLDER).toLowerCase().includes(term);

export function filterPayees(payees: readonly Transaction[], search: string): Transaction[] {
  const term = search.toLowerCase();
  return payees.filter((payee) => matches(payee.counterAccountHolder, term));
}

export function filterAccounts(accounts: readonly BankAccount[], search: string): BankAccount[] {
  const term = search.toLowerCase();
  return accounts.filter((account) => matches(account.title, term));
}

export function payeeChoice(payee: Transaction): RecipientChoice {
  // A missing holder becomes an empty name, not the placeholder, so the form's required rule still
  // applies.
  return { name: payee.counterAccountHolder ?? '', iban: payee.counterAccountIban ?? '' };
}

export function accountChoice(account: BankAccount): RecipientChoice {
  return { name: account.title, iban: account.iban ?? '' };
}
