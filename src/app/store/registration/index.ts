export * from './registration.actions';
export * from './registration.models';
export * from './registration.reducer';
export * from './registration.selectors';
