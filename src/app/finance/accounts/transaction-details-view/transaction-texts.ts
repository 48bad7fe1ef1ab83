import { Transaction } from '../../../store/transactions/transactions.models';

/** A missing title. */
export const MISSING_TITLE = 'n.v.';
/** A missing field. */
export const MISSING_FIELD = 'n. v.';
/** A history row or summary without any name. */
export const MISSING_HISTORY_TITLE = 'n.v';

/**
 * A booking's title on its detail views: the category for a group-run account (its bookings
 * have no counterparty worth naming), else the counterparty, else the category.
 */
export function transactionTitle(
  transaction: Transaction | undefined,
  tenantDelivered: boolean,
): string {
  const title = tenantDelivered
    ? transaction?.categoryTitle
    : transaction?.counterAccountHolder || transaction?.categoryTitle;
  return title || MISSING_TITLE;
}

/** A booking's name in the history: counterparty, else purpose, else category. */
export function historyTitle(transaction: Transaction): string {
  return (
    transaction.counterAccountHolder ||
    transaction.purpose ||
    transaction.categoryTitle ||
    MISSING_HISTORY_TITLE
  );
}

/** A booking can have a history when something links it to others. */
export function hasHistory(transaction: Transaction | undefined): boolean {
  return !!(
    transaction?.counterAccountIban ||
    transaction?.counterAccountHolder ||
    transaction?.purpose
  );
}

/**
 * Every booking, in list order, with the same counterparty IBAN, holder or purpose as `shown`,
 * compared exactly. A field `shown` lacks counts as the empty text, which a booking that lacks
 * the field as well does not equal: two card payments are no history of each other by their
 * missing IBANs. `shown` is part of it.
 */
export function transactionHistory(
  shown: Transaction,
  transactions: readonly Transaction[],
): Transaction[] {
  const iban = shown.counterAccountIban ?? '';
  const holder = shown.counterAccountHolder ?? '';
  const purpose = shown.purpose ?? '';
  return transactions.filter(
    (t) =>
      t.counterAccountIban === iban || t.counterAccountHolder === holder || t.purpose === purpose,
  );
}

/** The plain sum of the amounts, in cents so that a year of bookings adds up exactly. */
export function transactionsSum(transactions: readonly Transaction[]): number {
  return transactions.reduce((cents, t) => cents + Math.round(t.amount * 100), 0) / 100;
}
