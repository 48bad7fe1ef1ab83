export * from './korvel-access.actions';
