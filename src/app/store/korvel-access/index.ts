export * from './korvel-access.actions';
export * from './korvel-access.models';
export * from './korvel-access-errors';
export * from './korvel-access.reducer';
export * from './korvel-access.selectors';
export * as KorvelAccessSelectors from './korvel-access.selectors';
