import { Transaction } from '../../../store/transactions/transactions.models';

export const MISSING_VALUE = 'n. v.';

/** How many rows the list adds at a time. */
export const TRANSACTION_PAGE_SIZE = 50;

/** The first non-empty of counterparty, purpose and category title. */
export function transactionRowTitle(transaction: Transaction): string {
  return (
    transaction.counterAccountHolder ||
    transaction.purpose ||
    transaction.categoryTitle ||
    MISSING_VALUE
  );
}

/**
 * The booking's detail page: under its own account when it names one (the analysis pages hand
 * over bookings of several accounts), else under the list's account.
 */
export function transactionRowTarget(
  transaction: Transaction,
  selectedAccountId: string,
): string[] {
  return [
    '/finance',
    'accounts',
    transaction.accountId || selectedAccountId,
    'transactions',
    transaction.id,
    'transaction',
  ];
}

/** The rows shown after `pages` pages have been asked for. */
export function shownRowCount(total: number, pages: number): number {
  return Math.min(total, pages * TRANSACTION_PAGE_SIZE);
}
