import { EntityState, createEntityAdapter } from '@ngrx/entity';
import { createReducer, on } from '@ngrx/store';
import { TransactionsActions as actions } from './transactions.actions';
import { Transaction, TransactionCategory, TransactionsStatus } from './transactions.models';

export const transactionsFeatureKey = 'transactions';

// No sort comparer: the bookings keep the order of the list that was put in.
export const transactionAdapter = createEntityAdapter<Transaction>({ sortComparer: false });

export interface TransactionsState extends EntityState<Transaction> {
  /** What the server reported for the last list. */
  total: number;
  /** Bookings received so far. */
  offset: number;
  status: TransactionsStatus;
  errorOccurred: boolean;
  transactionCategories: TransactionCategory[];
  searchTerm: string;
  selectedTransactionId: string;
  /** The selected account is run by the insurance group. */
  tenantDelivered: boolean;
  /** A change was saved since the change form last reset the flag. */
  isTransactionUpdated: boolean;
}

export const initialTransactionsState: TransactionsState = transactionAdapter.getInitialState({
  total: 0,
  offset: 0,
  status: 'DRAFT',
  errorOccurred: false,
  transactionCategories: [],
  searchTerm: '',
  selectedTransactionId: '',
  tenantDelivered: false,
  isTransactionUpdated: false,
});

export const transactionsReducer = createReducer(
  initialTransactionsState,
  // The previous list stays during a load; only the search result hides it.
  on(actions.loadBankAccountTransactions, (state): TransactionsState => ({
    ...state,
    status: 'IN_PROGRESS',
  })),
  on(actions.loadBankAccountTransactionsSuccess, (state, { transactions }): TransactionsState =>
    transactionAdapter.setAll(transactions.items, {
      ...state,
      total: transactions.total,
      offset: transactions.items.length,
      errorOccurred: false,
      status: 'DONE',
    }),
  ),
  on(actions.loadBankAccountTransactionsFailure, (state): TransactionsState => ({
    ...state,
    errorOccurred: true,
    status: 'DONE',
  })),
  on(
    actions.loadTransactionCategoriesSuccess,
    (state, { transactionCategories }): TransactionsState => ({ ...state, transactionCategories }),
  ),
  on(actions.selectBankAccountTransaction, (state, { id }): TransactionsState => ({
    ...state,
    selectedTransactionId: id,
  })),
  on(
    actions.selectCurrentAndLoadBankAccountTransactions,
    (state, { transactionId }): TransactionsState => ({
      ...state,
      selectedTransactionId: transactionId,
    }),
  ),
  on(actions.setTenantDelivered, (state, { tenantDelivered }): TransactionsState => ({
    ...state,
    tenantDelivered,
  })),
  on(actions.searchTransactions, (state, { searchTerm }): TransactionsState => ({
    ...state,
    searchTerm,
  })),
  on(actions.resetSearchTransactions, (state): TransactionsState => ({ ...state, searchTerm: '' })),
  on(actions.updateTransactionSuccess, (state): TransactionsState => ({
    ...state,
    isTransactionUpdated: true,
  })),
  on(actions.resetTransactionIsUpdated, (state): TransactionsState => ({
    ...state,
    isTransactionUpdated: false,
  })),
);

/** The collection's own selectors, over the slice state. */
export const transactionEntitySelectors = transactionAdapter.getSelectors();
