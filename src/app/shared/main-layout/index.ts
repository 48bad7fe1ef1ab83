export * from './main-layout.models';
export * from './main-layout.component';
export * from './main-layout.module';
export * from './refresh-bank-access.token';
