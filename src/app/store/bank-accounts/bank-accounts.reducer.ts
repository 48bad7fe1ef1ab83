import { EntityState, createEntityAdapter } from '@ngrx/entity';
import { createReducer, on } from '@ngrx/store';
import { BankAccountsActions as actions } from './bank-accounts.actions';
import { BankAccount } from './bank-accounts.models';

export const bankAccountsFeatureKey = 'bank-accounts';

// No sort comparer: the list keeps the server's order, an account new to it goes to the end.
export const bankAccountAdapter = createEntityAdapter<BankAccount>({ sortComparer: false });

export interface BankAccountsState extends EntityState<BankAccount> {
  /** Euros, of the last list answer. */
  totalBalance: number;
  errorOccurred: boolean;
  /** A list answer has arrived. */
  bankAccountsPresent: boolean;
  selectedAccountId?: string;
  /**
   * The account whose details were asked for last. Answers may come back in any order; only this
   * account's answer may go on to select it, and a dashboard load asks for it while none is selected.
   */
  requestedAccountId?: string;
}

export const initialBankAccountsState: BankAccountsState = bankAccountAdapter.getInitialState({
  totalBalance: 0,
  errorOccurred: false,
  bankAccountsPresent: false,
});

export const bankAccountsReducer = createReducer(
  initialBankAccountsState,
  on(actions.loadBankAccountsSuccess, (state, { response }): BankAccountsState =>
    bankAccountAdapter.setAll(response.bankAccounts, {
      ...state,
      totalBalance: response.totalBalance,
      bankAccountsPresent: true,
      errorOccurred: false,
    }),
  ),
  on(
    actions.loadBankAccountsFailure,
    actions.loadBankAccountDetailsFailure,
    actions.chooseMainAccountFailure,
    (state): BankAccountsState => ({ ...state, errorOccurred: true }),
  ),
  on(actions.selectBankAccount, (state, { id }): BankAccountsState => ({
    ...state,
    selectedAccountId: id,
  })),
  on(actions.loadBankAccountDetails, (state, { accountId }): BankAccountsState => ({
    ...state,
    requestedAccountId: accountId,
  })),
  // Whole records: a field the answer lacks is gone afterwards.
  on(actions.loadBankAccountDetailsSuccess, (state, { response }): BankAccountsState =>
    bankAccountAdapter.setOne(response, { ...state, errorOccurred: false }),
  ),
  on(actions.resetBankAccounts, (): BankAccountsState => initialBankAccountsState),
);
