export * from './bank-access.service';
export * from './bank-product-selection.service';
export * from './bank.service';
export * from './finance-dashboard.service';
export * from './financial-analysis-account-selection.service';
export * from './financial-analysis.service';
