export * from './finance-store';
export * as FinanceStore from './finance-store';
