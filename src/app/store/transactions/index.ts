export * from './transactions-store';
export * as TransactionsStore from './transactions-store';
