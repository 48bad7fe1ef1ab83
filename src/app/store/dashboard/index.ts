export * from './dashboard.actions';
