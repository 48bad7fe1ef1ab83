export * from './error-notification.model';
export * from './error-report.model';
export * from './error-reporting.service';
export * from './global-error-handler';
export * from './notification.service';
export * from './toast-notification.component';
export * from './toast-notification.config';
export * from './toast-notification.module';
