export * from './dashboard.actions';
export * from './dashboard.notices';
