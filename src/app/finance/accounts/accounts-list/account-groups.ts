import { createSelector } from '@ngrx/store';
import { BankAccount } from '../../../store/bank-accounts/bank-accounts.models';
import { selectBankAccountsByCategory } from '../../../store/bank-accounts/bank-accounts.selectors';
import { bankAccountCategoryTitle } from './account-list.texts';

/** One list of the accounts page: a category text, its heading and its accounts. */
export interface AccountGroup {
  category: string | undefined;
  title: string;
  accounts: readonly BankAccount[];
}

/** The groups in the mapping's order; each its own list, even when two share a heading. */
export const selectAccountGroups = createSelector(
  selectBankAccountsByCategory,
  (groups): readonly AccountGroup[] =>
    [...groups].map(([category, accounts]) => ({
      category,
      title: bankAccountCategoryTitle(category),
      accounts,
    })),
);
