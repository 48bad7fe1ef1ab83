/** The insurance contract actions' slice: actions, reducer with its feature key, selectors. */
export * as InsuranceContractActionStore from './insurance-actions/store';
