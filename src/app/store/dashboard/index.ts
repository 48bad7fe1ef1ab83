export * from './dashboard.actions';
export * from './dashboard-results.actions';
export * from './dashboard.models';
export * from './dashboard.notices';
export * from './dashboard.reducer';
export * from './dashboard.selectors';
export * from './dashboard.teasers';
