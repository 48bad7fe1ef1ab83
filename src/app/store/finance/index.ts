export * from './finance.actions';
export * from './finance.models';
export * from './finance.reducer';
export * from './finance.selectors';
