export * from './insurance.actions';
