export * from './manage-banking-details.actions';
export * from './manage-banking-details.models';
export * from './manage-banking-details.reducer';
export * from './manage-banking-details.selectors';
