import { createSelector } from '@ngrx/store';
import { selectSelectedAccountId } from '../store/bank-accounts/bank-accounts.selectors';
import { selectFinanceDashboard } from '../store/finance/finance.selectors';
import { Transaction } from '../store/transactions/transactions.models';
import {
  selectAllTransactions,
  selectTransactionsErrorOccurred,
} from '../store/transactions/transactions.selectors';

export interface HeldBookings {
  selectedAccountId: string | undefined;
  errorOccurred: boolean;
  transactions: readonly Transaction[];
}

/**
 * Whether the transactions slice holds the bookings of `accountId`: they were loaded for the
 * selected account, the last load worked, and none came from the analysis pages (only those
 * carry an `accountId`).
 */
export function holdsBookingsOf(
  accountId: string,
  { selectedAccountId, errorOccurred, transactions }: HeldBookings,
): boolean {
  return (
    selectedAccountId === accountId &&
    !errorOccurred &&
    transactions.length > 0 &&
    transactions.every((transaction) => !transaction.accountId)
  );
}

/** The main account whose bookings the overview must load, or nothing. */
export const selectMainAccountBookingsToLoad = createSelector(
  selectFinanceDashboard,
  selectSelectedAccountId,
  selectTransactionsErrorOccurred,
  selectAllTransactions,
  ({ mainAccountId }, selectedAccountId, errorOccurred, transactions): string | undefined =>
    mainAccountId &&
    !holdsBookingsOf(mainAccountId, { selectedAccountId, errorOccurred, transactions })
      ? mainAccountId
      : undefined,
);
