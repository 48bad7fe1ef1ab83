export * from './constants.actions';
export * from './constants.reducer';
export * from './constants.selectors';
