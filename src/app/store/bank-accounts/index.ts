export * from './bank-accounts-store';
export * as BankAccountsStore from './bank-accounts-store';
