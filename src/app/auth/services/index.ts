export * from './auth.service';
export * from './encryption.service';
export * from './uri-component-codec';
