export * from './registration.actions';
