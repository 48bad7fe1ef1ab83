export * from './funds.actions';
