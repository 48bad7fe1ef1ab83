export * from './auth.actions';
export * from './auth.models';
export * from './auth.reducer';
export * from './auth.selectors';
