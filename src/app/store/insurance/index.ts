export * from './insurance.actions';
export * from './insurance.models';
export * from './insurance.reducer';
export * from './insurance.selectors';
export * as InsuranceSelectors from './insurance.selectors';
