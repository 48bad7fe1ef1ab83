import { createSelector } from '@ngrx/store';
import { BankAccount, BankAccountCategory } from './bank-accounts.models';
import {
  BankAccountsState,
  bankAccountAdapter,
  bankAccountsFeatureKey,
  initialBankAccountsState,
} from './bank-accounts.reducer';

/**
 * The slice, or its initial state until `BankAccountsStoreModule` has registered it: root effects
 * read the selection before any account screen was opened.
 */
export const selectBankAccountsState = (state: object): BankAccountsState =>
  (state as Partial<Record<string, BankAccountsState>>)[bankAccountsFeatureKey] ??
  initialBankAccountsState;

const { selectAll, selectEntities } = bankAccountAdapter.getSelectors();

export const selectAllBankAccounts = createSelector(selectBankAccountsState, selectAll);

const selectBankAccountEntities = createSelector(selectBankAccountsState, selectEntities);

export const selectBankAccountsPresent = createSelector(
  selectBankAccountsState,
  (state) => state.bankAccountsPresent,
);

export const selectBankAccountsTotalBalance = createSelector(
  selectBankAccountsState,
  (state) => state.totalBalance,
);

export const selectSelectedAccountId = createSelector(
  selectBankAccountsState,
  (state) => state.selectedAccountId,
);

export const selectRequestedAccountId = createSelector(
  selectBankAccountsState,
  (state) => state.requestedAccountId,
);

/** Nothing while the id is absent, empty or not in the collection. */
export const selectSelectedBankAccount = createSelector(
  selectBankAccountEntities,
  selectSelectedAccountId,
  (entities, id): BankAccount | undefined => (id ? entities[id] : undefined),
);

const categoryRank = (category: string | undefined): number => {
  const rank = (BankAccountCategory as readonly (string | undefined)[]).indexOf(category);
  return rank < 0 ? BankAccountCategory.length : rank;
};

/**
 * Known categories in rank order, then every other category text (and the accounts without one)
 * in the order its first account has in the collection; within a group, collection order.
 */
export const selectBankAccountsByCategory = createSelector(selectAllBankAccounts, (accounts) => {
  // Array.prototype.sort is stable, so equal ranks keep collection order.
  const sorted = [...accounts].sort((a, b) => categoryRank(a.category) - categoryRank(b.category));
  const groups = new Map<string | undefined, BankAccount[]>();
  for (const account of sorted) {
    const group = groups.get(account.category);
    if (group) {
      group.push(account);
    } else {
      groups.set(account.category, [account]);
    }
  }
  return groups as ReadonlyMap<string | undefined, readonly BankAccount[]>;
});

const TRANSFER_RECIPIENT_CATEGORIES: readonly string[] = [
  'GIROKONTO',
  'TAGESGELDKONTO',
  'SONSTIGE',
  'SONSTIGESKONTO',
];

export const selectTransferRecipientAccounts = createSelector(selectAllBankAccounts, (accounts) =>
  accounts.filter(
    (account) =>
      account.tenantDelivered !== true && TRANSFER_RECIPIENT_CATEGORIES.includes(account.category),
  ),
);

export const selectSepaTransferAccounts = createSelector(selectAllBankAccounts, (accounts) =>
  accounts.filter((account) => !!account.sepaTransferUrl),
);

export const selectHasSepaTransferAccounts = createSelector(
  selectSepaTransferAccounts,
  (accounts) => accounts.length > 0,
);
