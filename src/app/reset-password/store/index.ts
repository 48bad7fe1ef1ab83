export * from './reset-password.actions';
export * from './reset-password.models';
export * from './reset-password.reducer';
export * from './reset-password.selectors';
export * from './reset-password-store.module';
