export * from './contract-document.actions';
