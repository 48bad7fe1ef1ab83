/*
 * Defines the actions that request and report work on bookings and their categories. The load,
 * update, rename and delete requests have success and failure counterparts, and the reducer takes
 * the load status from those of the bookings. The creators of the group and the single ones are
 * merged into one object and also exported by name, so both forms give the same creator.
 */
import { createAction, createActionGroup, emptyProps, props } from '@ngrx/store';
import { TransactionCategory, TransactionList } from './transactions.models';

// The group holds the types whose creator names follow from their texts; the four whose names
// the other screens spell differently are created one by one below.
const TransactionsGroup = createActionGroup({
  source: 'Transactions',
  events: {
    'Load Bank Account Transactions': props<{ id: string }>(),
    'Load Bank Account Transactions Success': props<{ transactions: TransactionList }>(),
    'Load Bank Account Transactions Failure': emptyProps(),

    'Load Bank Account Transaction Categories': emptyProps(),
    'Load Transaction Categories Success': props<{
      transactionCategories: TransactionCategory[];
    }>(),
    'Load Transaction Categories Failure': emptyProps(),

    'Select Bank Account Transaction': props<{ id: string }>(),
    'Set Tenant Delivered': props<{ tenantDelivered: boolean }>(),

    'Update Transaction': props<{
      accountId: string;
      transactionId: string;
      /**
       * Optional like the note, so a payload may carry either, both or neither.
       */
      categoryId?: string;
      note?: string;
      forAll: boolean;
    }>(),
    'Update Transaction Success': props<{ accountId: string }>(),
    'Update Transaction Failure': emptyProps(),
    'Reset Transaction Is Updated': emptyProps(),

    'Rename Transaction Category': props<{ transactionCategoryId: string; title: string }>(),
    'Rename Transaction Category Success': emptyProps(),
    'Rename Transaction Category Failure': emptyProps(),

    'Delete Transaction Category Renaming': props<{ transactionCategoryId: string }>(),
  },
});

/**
 * The reducer takes only transactionId from this action, as the selection; the status turns to
 * IN_PROGRESS with loadBankAccountTransactions, not here.
 */
export const selectCurrentAndLoadBankAccountTransactions = createAction(
  '[Transactions] Select Current Transaction And Load All Transactions',
  props<{ accountId: string; transactionId: string }>(),
);
/**
 * In the group this text would produce the name searchTransactionTypes.
 */
export const searchTransactions = createAction(
  '[Transactions] Search Transaction Types',
  props<{ searchTerm: string }>(),
);
export const resetSearchTransactions = createAction(
  '[Transactions] Reset Search Transaction Types',
);
/**
 * The text lacks the word Renaming that the creator's name has. Reducers match on the text, so a
 * new action must not reuse it.
 */
export const deleteTransactionCategoryRenamingSuccess = createAction(
  '[Transactions] Delete Transaction Category Success',
);
export const deleteTransactionCategoryRenamingFailure = createAction(
  '[Transactions] Delete Transaction Category Failure',
);

/**
 * The group is spread first, so a single creator of the same name would replace the group's.
 */
export const TransactionsActions = {
  ...TransactionsGroup,
  selectCurrentAndLoadBankAccountTransactions,
  searchTransactions,
  resetSearchTransactions,
  deleteTransactionCategoryRenamingSuccess,
  deleteTransactionCategoryRenamingFailure,
};

/**
 * A new event of the group must be added here too before it can be imported by name.
 */
export const {
  loadBankAccountTransactions,
  loadBankAccountTransactionsSuccess,
  loadBankAccountTransactionsFailure,
  loadBankAccountTransactionCategories,
  loadTransactionCategoriesSuccess,
  loadTransactionCategoriesFailure,
  selectBankAccountTransaction,
  setTenantDelivered,
  updateTransaction,
  updateTransactionSuccess,
  updateTransactionFailure,
  resetTransactionIsUpdated,
  renameTransactionCategory,
  renameTransactionCategorySuccess,
  renameTransactionCategoryFailure,
  deleteTransactionCategoryRenaming,
} = TransactionsGroup;
