export * from './auth.effects';
