// Everything the other subsystems use of the slice, imported together as `FinanceStore`.
export * from './finance.actions';
export * from './finance.models';
export * from './finance.reducer';
export * from './finance.selectors';
