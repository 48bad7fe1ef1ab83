export * from './auth-token.interceptor';
export * from './correlation-id.interceptor';
export * from './http-error';
export * from './http-interceptors';
export * from './identity-server-urls';
export * from './offline-warning.interceptor';
export * from './problem-details.model';
export * from './problem-json-error.interceptor';
