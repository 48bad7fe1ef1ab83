export * from './insurance-contract-action.actions';
export * from './insurance-contract-action.models';
export * from './insurance-contract-action.reducer';
export * from './insurance-contract-action.selectors';
