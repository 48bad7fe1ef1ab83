import { formatCurrency } from '@angular/common';
import { MemoizedSelector, createSelector } from '@ngrx/store';
import { Transaction } from './transactions.models';
import {
  TransactionsState,
  initialTransactionsState,
  transactionEntitySelectors,
  transactionsFeatureKey,
} from './transactions.reducer';

/** The slice, or its initial state until `BankAccountsStoreModule` has registered it. */
export const selectTransactionsState = (state: object): TransactionsState =>
  (state as Partial<Record<string, TransactionsState>>)[transactionsFeatureKey] ??
  initialTransactionsState;

export const selectTransactionsEntities = createSelector(
  selectTransactionsState,
  transactionEntitySelectors.selectEntities,
);

/** In collection order, unfiltered, whatever the load status. */
export const selectAllTransactions = createSelector(
  selectTransactionsState,
  transactionEntitySelectors.selectAll,
);

const selectStatus = createSelector(selectTransactionsState, (state) => state.status);

/** The last bookings load failed. */
export const selectTransactionsErrorOccurred = createSelector(
  selectTransactionsState,
  (state) => state.errorOccurred,
);
const selectSearchTerm = createSelector(selectTransactionsState, (state) => state.searchTerm);

/** A booking with the texts a search term is looked for in, built once per list. */
interface SearchEntry {
  transaction: Transaction;
  texts: string[];
}

/** The amount as the locale writes a currency amount, without sign of currency or blanks. */
export function transactionAmountText(amount: number, locale: string): string {
  return formatCurrency(amount, locale, '', '');
}

const selectSearchIndexFor = (locale: string) =>
  createSelector(selectAllTransactions, (transactions): SearchEntry[] =>
    transactions.map((transaction) => {
      const texts = [
        transaction.counterAccountBic,
        transaction.counterAccountHolder,
        transaction.counterAccountIban,
        transaction.purpose,
        transaction.categoryTitle,
      ]
        .filter((text): text is string => typeof text === 'string')
        .map((text) => text.toLowerCase());
      texts.push(transactionAmountText(transaction.amount, locale));
      return { transaction, texts };
    }),
  );

type TransactionsSelector = MemoizedSelector<object, Transaction[] | undefined>;
const transactionsSelectors = new Map<string, TransactionsSelector>();

/**
 * The bookings that match the search term, in collection order; nothing (not an empty list)
 * while a list is being loaded. One selector per locale, so every reader shares its memo.
 */
export function selectTransactions(locale: string): TransactionsSelector {
  let selector = transactionsSelectors.get(locale);
  if (!selector) {
    selector = createSelector(
      selectStatus,
      selectSearchIndexFor(locale),
      selectSearchTerm,
      (status, index, searchTerm): Transaction[] | undefined => {
        if (status !== 'DONE') {
          return undefined;
        }
        const term = searchTerm.toLowerCase();
        return index
          .filter(({ texts }) => texts.some((text) => text.includes(term)))
          .map(({ transaction }) => transaction);
      },
    );
    transactionsSelectors.set(locale, selector);
  }
  return selector;
}

const selectSelectedTransactionId = createSelector(
  selectTransactionsState,
  (state) => state.selectedTransactionId,
);
const selectTenantDelivered = createSelector(
  selectTransactionsState,
  (state) => state.tenantDelivered,
);

/** While a booking is selected: the tenant flag and that booking (absent when not in the list). */
export const selectCurrentTransactionAndTenantDelivered = createSelector(
  selectSelectedTransactionId,
  selectTenantDelivered,
  selectTransactionsEntities,
  (id, tenantDelivered, entities) =>
    id === '' ? undefined : { tenantDelivered, transaction: entities[id] },
);

export const selectTransactionCategories = createSelector(
  selectTransactionsState,
  (state) => state.transactionCategories,
);

export const selectIsTransactionUpdated = createSelector(
  selectTransactionsState,
  (state) => state.isTransactionUpdated,
);
