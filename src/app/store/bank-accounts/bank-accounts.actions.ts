import { createActionGroup, emptyProps, props } from '@ngrx/store';
import { BankAccount, BankAccountList } from './bank-accounts.models';

// Failures carry no payload: the HTTP pipeline has already shown what went wrong.
export const BankAccountsActions = createActionGroup({
  source: 'Accounts',
  events: {
    'Load Bank Accounts': emptyProps(),
    'Load Bank Accounts Success': props<{ response: BankAccountList }>(),
    'Load Bank Accounts Failure': emptyProps(),
    'Load Bank Accounts If Not Present': emptyProps(),

    'Select Bank Account': props<{ id: string }>(),

    'Choose Main Account': props<{ id: string }>(),
    'Choose Main Account Success': emptyProps(),
    'Choose Main Account Failure': emptyProps(),

    /** An empty name returns the account to the bank's own title. */
    'Change Account Name': props<{ id: string; customAccountName: string }>(),
    'Change Account Name Success': emptyProps(),
    'Change Account Name Failure': emptyProps(),

    'Load Bank Account Details': props<{ accountId: string }>(),
    'Load Bank Account Details Success': props<{ response: BankAccount }>(),
    'Load Bank Account Details Failure': emptyProps(),
    /** The account arrived, but the backend could not refresh it at its bank. */
    'Reload Bank Account Details Failure': props<{
      correlationId: string;
      response: BankAccount;
    }>(),

    'Reset Bank Accounts': emptyProps(),
  },
});

export const {
  loadBankAccounts,
  loadBankAccountsSuccess,
  loadBankAccountsFailure,
  loadBankAccountsIfNotPresent,
  selectBankAccount,
  chooseMainAccount,
  chooseMainAccountSuccess,
  chooseMainAccountFailure,
  changeAccountName,
  changeAccountNameSuccess,
  changeAccountNameFailure,
  loadBankAccountDetails,
  loadBankAccountDetailsSuccess,
  loadBankAccountDetailsFailure,
  reloadBankAccountDetailsFailure,
  resetBankAccounts,
} = BankAccountsActions;
