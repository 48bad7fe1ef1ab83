// Everything the other subsystems use of the slice, imported together as `TransactionsStore`.
export * from './transactions.actions';
export * from './transactions.models';
export * from './transactions.reducer';
export * from './transactions.selectors';
