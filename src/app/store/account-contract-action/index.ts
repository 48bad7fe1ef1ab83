export * from './account-contract-action.actions';
export * from './account-contract-action.models';
export * from './account-contract-action.reducer';
export * from './account-contract-action.selectors';
