// Everything the other subsystems use of the slice, imported together as `BankAccountsStore`.
export * from './bank-accounts.actions';
export * from './bank-accounts.models';
export * from './bank-accounts.reducer';
export * from './bank-accounts.selectors';
